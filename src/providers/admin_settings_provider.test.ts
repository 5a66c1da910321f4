import { waitFor } from '@testing-library/react-native';

import { LocalEventStore } from '../data/local/local_store';
import { MemoryPersistence } from '../data/local/persistence';
import type { DocumentSnapshot } from '../data/port';
import { DocumentReference, type DocData } from '../data/values';
import { parseColorText } from '../utils/colors';
import { watchAnswers } from '../test_support/store_answers';
import { AdminSettingsProvider } from './admin_settings_provider';

const PATH = 'admin/admin_settings';

const VALID: DocData = {
  event_id: '77759',
  enabled_sections: { parking: true },
  primary_color: '3B4484',
  accent_one_color: 'D84315',
  accent_two_color: '90caf9',
  accent_three_color: '607D8B',
  logo_url: 'https://x/logo',
  header_logo_url: 'https://x/header',
};

function snap(data: DocData | undefined): DocumentSnapshot {
  const ref = new DocumentReference('admin/admin_settings');
  return { id: ref.id, ref, exists: data !== undefined, data: () => data };
}

async function provider() {
  const store = new LocalEventStore({ persistence: new MemoryPersistence() });
  await store.ready;
  const answers = watchAnswers(store);
  const settings = new AdminSettingsProvider(store, 'https://default/header');
  const announced = jest.fn();
  settings.addListener(announced);
  /** Resolves once the provider has had `n` snapshots. */
  const snapshots = (n: number) => waitFor(() => expect(answers.count(PATH)).toBe(n));
  return { store, settings, announced, snapshots };
}

describe('colour texts', () => {
  it.each([
    ['3B4484', 0xff3b4484],
    ['3b4484', 0xff3b4484],
    ['abc', 0x000ffabc],
    ['', 0x000000ff],
  ])('"0XFF" + %p reads as %s', (text, argb) => {
    expect(parseColorText(text)).toBe(argb);
  });

  it.each(['#3B4484', '0x3B4484', 'ggg000', ' 3B4484', null, undefined, 42, ['3B4484']])(
    '%p does not read as a colour',
    (text) => {
      expect(() => parseColorText(text)).toThrow();
    },
  );
});

describe('AdminSettingsProvider', () => {
  it('keeps the defaults before the first snapshot and for a missing document', async () => {
    const { settings, announced, snapshots } = await provider();
    await snapshots(1);
    expect(settings.primaryColor).toBe(0xffffc107);
    expect(settings.accentColorOneFaded).toBe(0x1aff5722);
    expect(settings.headerLogo).toBe('https://default/header');
    expect(settings.eventId).toBeUndefined();
    expect(announced).not.toHaveBeenCalled();
  });

  it('applies a snapshot in order and announces once', async () => {
    const { store, settings, announced, snapshots } = await provider();
    await store.set('admin/admin_settings', VALID);
    await snapshots(1);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(settings.adminRef?.path).toBe('admin/admin_settings');
    expect(settings.eventId).toBe('77759');
    expect(settings.enabledSections).toEqual({ parking: true });
    expect(settings.primaryColor).toBe(0xff3b4484);
    expect(settings.accentColorOne).toBe(0xffd84315);
    expect(settings.accentColorOneFaded).toBe(0xb3d84315);
    expect(settings.accentColorTwo).toBe(0xff90caf9);
    expect(settings.headerLogo).toBe('https://x/header');
  });

  it('follows a change of the header alone', async () => {
    const { store, settings, announced, snapshots } = await provider();
    await store.set('admin/admin_settings', VALID);
    await snapshots(1);
    await store.update('admin/admin_settings', { header_logo_url: 'https://x/new' });
    await snapshots(2);
    expect(settings.headerLogo).toBe('https://x/new');
    expect(announced).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a colour with "#"', { accent_two_color: '#90CAF9' }, 'accentColorTwo'],
    ['a missing colour', { accent_three_color: undefined }, 'accentColorThree'],
    ['a number as colour', { accent_one_color: 123456 }, 'accentColorOne'],
    ['a number as header', { header_logo_url: 7 }, 'headerLogo'],
    ['a logo that is not text', { logo_url: true }, 'headerLogo'],
  ])(
    'stops at %s: earlier fields stay replaced, later ones keep their values, nothing is announced',
    (_name, change, firstKept) => {
      const store = new LocalEventStore({ persistence: new MemoryPersistence() });
      const settings = new AdminSettingsProvider(store, 'https://default/header');
      const announced = jest.fn();
      settings.addListener(announced);
      const data: DocData = { ...VALID, ...(change as DocData) };
      for (const [k, v] of Object.entries(data)) if (v === undefined) delete data[k];
      const before = { ...settings } as Record<string, unknown>;
      settings.update(snap(data));
      expect(announced).not.toHaveBeenCalled();
      expect(settings.eventId).toBe('77759');
      expect(settings.primaryColor).toBe(0xff3b4484);
      expect((settings as unknown as Record<string, unknown>)[firstKept]).toBe(before[firstKept]);
      settings.dispose();
    },
  );

  it('draws with a document read beforehand, and announces only when a later snapshot differs', async () => {
    const store = new LocalEventStore({ persistence: new MemoryPersistence() });
    await store.set('admin/admin_settings', VALID);
    const answers = watchAnswers(store);
    const settings = new AdminSettingsProvider(store, 'https://default/header', snap(VALID));
    const announced = jest.fn();
    settings.addListener(announced);
    expect(settings.headerLogo).toBe('https://x/header');
    expect(settings.primaryColor).toBe(0xff3b4484);
    await waitFor(() => expect(answers.count(PATH)).toBe(1));
    expect(announced).not.toHaveBeenCalled();
    await store.update('admin/admin_settings', { primary_color: '112233' });
    await waitFor(() => expect(answers.count(PATH)).toBe(2));
    expect(announced).toHaveBeenCalledTimes(1);
    expect(settings.primaryColor).toBe(0xff112233);
    settings.dispose();
  });

  it('applies a snapshot again after one that failed part way', () => {
    const store = new LocalEventStore({ persistence: new MemoryPersistence() });
    const settings = new AdminSettingsProvider(store, 'https://default/header');
    const announced = jest.fn();
    settings.addListener(announced);
    settings.update(snap(VALID));
    settings.update(snap({ ...VALID, primary_color: '112233', accent_two_color: '#bad' }));
    expect(settings.primaryColor).toBe(0xff112233);
    settings.update(snap(VALID));
    expect(settings.primaryColor).toBe(0xff3b4484);
    expect(announced).toHaveBeenCalledTimes(2);
    settings.dispose();
  });

  it('keeps the last values when the document is deleted', async () => {
    const { store, settings, announced, snapshots } = await provider();
    await store.set('admin/admin_settings', VALID);
    await snapshots(1);
    await store.delete('admin/admin_settings');
    await snapshots(2);
    expect(settings.eventId).toBe('77759');
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('treats a missing event id or sections as unset', async () => {
    const { settings } = await provider();
    const { event_id: _e, enabled_sections: _s, header_logo_url: _h, ...rest } = VALID;
    settings.update(snap(rest));
    expect(settings.eventId).toBeUndefined();
    expect(settings.enabledSections).toBeUndefined();
    expect(settings.headerLogo).toBeUndefined();
  });
});
