// The one live, change-announcing copy of the settings document.
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { config } from '../config';
import { SETTINGS_PATH } from '../data/collections';
import { useStore } from '../data/hooks';
import type { DocumentSnapshot, EventStore, Unsubscribe } from '../data/port';
import { isMap, valuesEqual, type DocData, type DocumentReference, type Value } from '../data/values';
import { parseColorText, withAlpha, type Argb } from '../utils/colors';
import { kSettingsColorDefaults } from '../theme';

function textOrUnset(value: Value | undefined, field: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${field} is not text`);
  return value;
}

export class AdminSettingsProvider {
  adminRef: DocumentReference | undefined = undefined;
  eventId: string | undefined = undefined;
  enabledSections: { [key: string]: Value } | undefined = undefined;
  primaryColor: Argb = kSettingsColorDefaults.primary;
  accentColorOne: Argb = kSettingsColorDefaults.accentOne;
  accentColorOneFaded: Argb = kSettingsColorDefaults.accentOneFaded;
  accentColorTwo: Argb = kSettingsColorDefaults.accentTwo;
  accentColorThree: Argb = kSettingsColorDefaults.accentThree;
  headerLogo: string | undefined;

  private readonly listeners = new Set<() => void>();
  private readonly subscription: Unsubscribe;
  /** The fields of the last snapshot applied in full. */
  private applied: DocData | undefined;
  /** Grows with every announcement. */
  version = 0;

  /** `first`: the document as already read, applied before anyone draws with these settings. */
  constructor(store: EventStore, defaultHeaderImage: string = config.defaultHeaderImage, first?: DocumentSnapshot) {
    this.headerLogo = defaultHeaderImage || undefined;
    if (first) this.update(first);
    this.subscription = store.watchDocument(SETTINGS_PATH, (snap) => this.update(snap));
  }

  /**
   * Applies one snapshot. A field of the wrong kind stops the step: earlier fields stay replaced,
   * nothing is announced. Fields equal to those last applied change nothing and are not announced.
   */
  update(snap: DocumentSnapshot): void {
    if (!snap.exists) return;
    const d = snap.data() ?? {};
    if (this.applied && valuesEqual(d, this.applied) && snap.ref.path === this.adminRef?.path) return;
    try {
      this.adminRef = snap.ref;
      this.eventId = textOrUnset(d.event_id, 'event_id');
      const sections = d.enabled_sections;
      if (sections !== undefined && sections !== null && !isMap(sections))
        throw new TypeError('enabled_sections is not a map');
      this.enabledSections = sections ?? undefined;
      this.primaryColor = parseColorText(d.primary_color);
      this.accentColorOne = parseColorText(d.accent_one_color);
      this.accentColorOneFaded = withAlpha(parseColorText(d.accent_one_color), 0xb3);
      this.accentColorTwo = parseColorText(d.accent_two_color);
      this.accentColorThree = parseColorText(d.accent_three_color);
      textOrUnset(d.logo_url, 'logo_url');
      textOrUnset(d.secondary_logo_url, 'secondary_logo_url');
      this.headerLogo = textOrUnset(d.header_logo_url, 'header_logo_url');
    } catch (error) {
      console.debug('Settings snapshot not applied:', (error as Error).message);
      this.applied = undefined;
      return;
    }
    this.applied = d;
    this.version++;
    this.listeners.forEach((l) => l());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.subscription();
    this.listeners.clear();
  }
}

const SettingsContext = createContext<AdminSettingsProvider | null>(null);

/** Owns the shared settings object for the life of the app root; `first` as in the provider. */
export function AdminSettingsRoot({ children, first }: { children: ReactNode; first?: DocumentSnapshot }) {
  const store = useStore();
  const [settings] = useState(() => new AdminSettingsProvider(store, undefined, first));
  useEffect(() => () => settings.dispose(), [settings]);
  return createElement(SettingsContext.Provider, { value: settings }, children);
}

/** The shared settings; the calling component re-renders on every announcement. */
export function useAdminSettings(): AdminSettingsProvider {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useAdminSettings must be used below AdminSettingsRoot');
  useSyncExternalStore(
    (cb) => settings.addListener(cb),
    () => settings.version,
    () => settings.version,
  );
  return settings;
}
