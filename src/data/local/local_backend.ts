import {
  PasscodeCheckUnavailable,
  type AdminAccess,
  type Backend,
  type DeviceAuth,
  type PasscodeResult,
  type Unsubscribe,
} from '../port';
import { generateId } from '../ids';
import { sampleEvent, SAMPLE_VERSION } from '../sample_event';
import { LocalImageStore } from './local_images';
import { LocalEventStore } from './local_store';
import type { Persistence } from './persistence';
import type { TabChannel } from './tab_channel';

/** The device's anonymous user, kept with the store so it stays the same across starts. */
class LocalDeviceAuth implements DeviceAuth {
  private uid: string | null = null;
  private readonly listeners = new Set<(uid: string | null) => void>();

  constructor(private readonly store: LocalEventStore) {
    store.ready.then(() => this.setUid(store.meta.get('uid') ?? null));
    // Another tab of this browser may settle the device's user first.
    store.onMetaChange((key, value) => {
      if (key === 'uid') this.setUid(value);
    });
  }

  private setUid(uid: string | null) {
    if (uid === this.uid) return;
    this.uid = uid;
    this.listeners.forEach((l) => l(uid));
  }

  /** Tabs signing in at once all take the id the first of them kept. */
  async signInAnonymously(): Promise<void> {
    this.setUid(await this.store.settleMeta('uid', () => generateId(28)));
  }

  onAuthStateChanged(listener: (uid: string | null) => void): Unsubscribe {
    this.listeners.add(listener);
    this.store.ready.then(() => {
      if (this.listeners.has(listener)) listener(this.uid);
    });
    return () => this.listeners.delete(listener);
  }

  currentUserId(): string | null {
    return this.uid;
  }
}

/** One device, no server: the passcode is compared here with the configured one. */
export class LocalAdminAccess implements AdminAccess {
  constructor(private readonly passcode: () => string | Promise<string>) {}

  async checkPasscode(passcode: string): Promise<PasscodeResult> {
    let expected: string;
    try {
      expected = await this.passcode();
    } catch (e) {
      // The passcode's module could not be fetched (a web build without a connection).
      throw new PasscodeCheckUnavailable(e);
    }
    if (expected === '' || passcode.length !== expected.length) return 'denied';
    let diff = 0;
    for (let i = 0; i < expected.length; i++) diff |= expected.charCodeAt(i) ^ passcode.charCodeAt(i);
    return diff === 0 ? 'granted' : 'denied';
  }

  async prepare(): Promise<void> {
    await this.passcode();
  }
}

export interface LocalBackendOptions {
  persistence: Persistence;
  channel?: TabChannel;
  /** Seed with the sample event on first start (the default). */
  seed?: boolean;
  now?: () => Date;
  passcode?: () => string | Promise<string>;
}

export function createLocalBackend(options: LocalBackendOptions): Backend & { store: LocalEventStore } {
  const now = options.now ?? (() => new Date());
  const store = new LocalEventStore({
    persistence: options.persistence,
    channel: options.channel,
    seed: options.seed === false ? undefined : () => sampleEvent(now()).documents,
    seedVersion: SAMPLE_VERSION,
  });
  return {
    kind: 'local',
    ready: store.ready,
    store,
    images: new LocalImageStore(store),
    auth: new LocalDeviceAuth(store),
    admin: new LocalAdminAccess(options.passcode ?? (async () => (await import('./console_passcode')).consolePasscode)),
  };
}
