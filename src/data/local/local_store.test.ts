import 'fake-indexeddb/auto';

import { waitFor } from '@testing-library/react-native';

import { sampleEvent } from '../sample_event';
import { DocumentReference } from '../values';
import { encodeDoc } from './codec';
import { IndexedDbPersistence } from './indexeddb_persistence';
import { createLocalBackend } from './local_backend';
import { LocalEventStore } from './local_store';
import { MemoryPersistence } from './persistence';
import type { TabChannel, TabMessage } from './tab_channel';

// A turn after the store's snapshots, which it sends on a timer of 0 ms.
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));

/** Two tabs of one browser: one device storage, one broadcast channel, one set of locks. */
function linkedChannels(): [TabChannel, TabChannel] {
  const listeners: ((m: TabMessage) => void)[] = [];
  const locks = new Map<string, Promise<unknown>>();
  const make = (index: number): TabChannel => ({
    post: (m) => listeners.forEach((l, i) => i !== index && setTimeout(() => l(m), 0)),
    onMessage: (l) => {
      listeners[index] = l;
    },
    exclusive: (name, task) => {
      const run = (locks.get(name) ?? Promise.resolve()).then(task);
      locks.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  });
  return [make(0), make(1)];
}

describe('local event store', () => {
  it('keeps changes on the device across restarts and seeds the sample only once', async () => {
    const persistence = new MemoryPersistence();
    const first = new LocalEventStore({ persistence, seed: () => sampleEvent().documents });
    await first.ready;
    await first.update('admin/admin_settings', { primary_color: '112233' });
    await first.delete('schedule/sampleSchedule01xxxx');

    const again = new LocalEventStore({ persistence, seed: () => sampleEvent().documents });
    const settings = await again.getDocument('admin/admin_settings');
    expect(settings.data()?.primary_color).toBe('112233');
    expect((await again.getDocument('schedule/sampleSchedule01xxxx')).exists).toBe(false);
  });

  it('opens before the sample is kept, and keeps a change made meanwhile over the sample', async () => {
    class SlowPersistence extends MemoryPersistence {
      override async write(...args: Parameters<MemoryPersistence['write']>): Promise<void> {
        await tick(2);
        return super.write(...args);
      }
    }
    const persistence = new SlowPersistence();
    const seed = () => [
      { path: 'schedule/a', data: { title: 'A' } },
      { path: 'schedule/b', data: { title: 'B' } },
    ];
    const first = new LocalEventStore({ persistence, seed });
    await first.ready;
    expect((await persistence.load()).docs.size).toBe(0);
    await first.update('schedule/b', { title: 'Changed' });
    while ((await persistence.load()).meta.get('seeded') === undefined) await tick();

    const again = new LocalEventStore({ persistence, seed });
    expect((await again.getDocument('schedule/b')).data()?.title).toBe('Changed');
    expect((await again.getDocument('schedule/a')).data()?.title).toBe('A');
  });

  describe('with an unreadable entry kept on the device', () => {
    const notes = { riversideShortLayout: { hole_3: { notes: 'Hyzer past the oak' } } };

    /** A device that has been used: seeded, signed in, one note, and one entry damaged by `damage`. */
    async function usedDevice(persistence: MemoryPersistence, damage: () => Promise<void>) {
      const first = new LocalEventStore({ persistence, seed: () => sampleEvent().documents });
      await first.ready;
      await first.set('hole_notes/u1', notes);
      await first.settleMeta('uid', () => 'u1');
      await damage();
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      const store = new LocalEventStore({ persistence, seed: () => sampleEvent().documents });
      await store.ready;
      const logged = debug.mock.calls.flat().join(' ');
      debug.mockRestore();
      return { store, debug: logged };
    }

    it.each([
      ['text that is not JSON', '{not json'],
      ['a damaged timestamp', '{"created_at":{"$ts":"soon"}}'],
      ['a value that is not a document', '[1,2]'],
    ])('drops only a sponsor holding %s, keeping the notes and the user id', async (_name, text) => {
      const persistence = new MemoryPersistence();
      const { store, debug } = await usedDevice(persistence, async () => {
        await persistence.write('docs', 'sponsors/broken', text);
      });
      expect((await store.getDocument('sponsors/broken')).exists).toBe(false);
      expect((await persistence.load()).docs.has('sponsors/broken')).toBe(false);
      expect(debug).toContain('sponsors/broken');
      expect((await store.getDocument('hole_notes/u1')).data()).toEqual(notes);
      expect(store.meta.get('uid')).toBe('u1');
      expect((await store.getQuery({ collection: 'sponsors' })).docs.length).toBeGreaterThan(0);
    });

    it('brings back a damaged document of the sample as the sample has it, and nothing the device deleted', async () => {
      const persistence = new MemoryPersistence();
      const { store } = await usedDevice(persistence, async () => {
        await persistence.write('docs', 'admin/admin_settings', '{"event_id":');
        await persistence.write('docs', 'schedule/sampleSchedule01xxxx', null);
      });
      expect((await store.getDocument('admin/admin_settings')).data()?.event_id).toBe('77759');
      expect((await store.getDocument('schedule/sampleSchedule01xxxx')).exists).toBe(false);
      expect((await store.getDocument('hole_notes/u1')).data()).toEqual(notes);
    });
  });

  it('drops an entry of the browser storage that is no text, keeping the rest', async () => {
    const name = `unreadable-${Date.now()}`;
    const persistence = new IndexedDbPersistence(name);
    const first = new LocalEventStore({ persistence });
    await first.set('hole_notes/u1', { l: { hole_1: { notes: 'kept' } } });
    await first.settleMeta('uid', () => 'u1');
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(name, 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('docs', 'readwrite');
        tx.objectStore('docs').put({ company: 'stored as an object' }, 'sponsors/odd');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const store = new LocalEventStore({ persistence: new IndexedDbPersistence(name) });
    await store.ready;
    const logged = debug.mock.calls.flat().join(' ');
    debug.mockRestore();
    expect(logged).toContain('docs/sponsors/odd');
    expect((await store.getDocument('hole_notes/u1')).data()).toEqual({ l: { hole_1: { notes: 'kept' } } });
    expect((await store.getDocument('sponsors/odd')).exists).toBe(false);
    expect(store.meta.get('uid')).toBe('u1');
  });

  it('keeps everything for the next start when the device storage cannot be read at all', async () => {
    const persistence = new MemoryPersistence();
    const first = new LocalEventStore({ persistence });
    await first.set('hole_notes/u1', { l: { hole_1: { notes: 'kept' } } });
    await first.settleMeta('uid', () => 'u1');
    persistence.failLoads = new Error('UnknownError: storage unavailable');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const blocked = new LocalEventStore({ persistence, seed: () => sampleEvent().documents });
    await blocked.ready;
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be read'));
    warn.mockRestore();
    expect((await blocked.getDocument('admin/admin_settings')).exists).toBe(true);
    await expect(blocked.set('hole_notes/u1', {})).rejects.toMatchObject({ code: 'resource-exhausted' });
    await expect(blocked.settleMeta('uid', () => 'other')).rejects.toMatchObject({ code: 'resource-exhausted' });
    persistence.failLoads = null;
    const later = new LocalEventStore({ persistence });
    expect((await later.getDocument('hole_notes/u1')).data()).toEqual({ l: { hole_1: { notes: 'kept' } } });
    expect(later.meta.get('uid')).toBe('u1');
  });

  it('still opens on the sample, with a warning, when the device storage can be neither read nor written', async () => {
    const persistence = new MemoryPersistence();
    persistence.failLoads = new Error('UnknownError: storage unavailable');
    persistence.failWrites = new Error('UnknownError: storage unavailable');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new LocalEventStore({ persistence, seed: () => sampleEvent().documents });
    await expect(store.ready).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be read'));
    expect((await store.getDocument('admin/admin_settings')).data()?.event_id).toBe('77759');
    await expect(store.update('admin/admin_settings', { event_id: '1' })).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    expect((await store.getDocument('admin/admin_settings')).data()?.event_id).toBe('77759');
    warn.mockRestore();
  });

  it('fails a write the device refuses to keep and undoes it on screen', async () => {
    const persistence = new MemoryPersistence();
    const store = new LocalEventStore({ persistence });
    await store.set('sponsors/s1', { company: 'Kept' });
    const seen: unknown[] = [];
    store.watchDocument('sponsors/s1', (s) => seen.push(s.data()?.company));
    await tick();
    persistence.failWrites = new Error('QuotaExceededError');
    await expect(store.update('sponsors/s1', { company: 'Lost' })).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    await tick();
    expect((await store.getDocument('sponsors/s1')).data()?.company).toBe('Kept');
    expect(seen[seen.length - 1]).toBe('Kept');
    const added = store.add('sponsors', { company: 'New' });
    await expect(added.written).rejects.toThrow(/could not keep/);
    expect((await store.getDocument(added.ref.path)).exists).toBe(false);
  });

  it.each([
    ['the first of two quick writes', 1],
    ['both of two quick writes', 2],
  ])('ends showing what the device kept when it refuses %s to a document', async (_name, refusals) => {
    class RefusesNext extends MemoryPersistence {
      refusals = 0;
      override async write(...args: Parameters<MemoryPersistence['write']>): Promise<void> {
        if (this.refusals > 0) {
          this.refusals -= 1;
          throw new Error('QuotaExceededError');
        }
        return super.write(...args);
      }
    }
    const persistence = new RefusesNext();
    const store = new LocalEventStore({ persistence });
    await store.set('sponsors/s1', { company: 'Kept', tier: 'Gold' });
    persistence.refusals = refusals;
    const first = store.update('sponsors/s1', { company: 'Changed' });
    const second = store.update('sponsors/s1', { tier: 'Silver' });
    await expect(first).rejects.toMatchObject({ code: 'resource-exhausted' });
    await second.catch(() => undefined);
    const onDevice = await new LocalEventStore({ persistence }).getDocument('sponsors/s1');
    expect((await store.getDocument('sponsors/s1')).data()).toEqual(onDevice.data());
  });

  it('shows a change made in one tab in the other tab', async () => {
    const persistence = new MemoryPersistence();
    const [a, b] = linkedChannels();
    const tabA = new LocalEventStore({ persistence, channel: a });
    const tabB = new LocalEventStore({ persistence, channel: b });
    await Promise.all([tabA.ready, tabB.ready]);
    const titles: string[][] = [];
    tabB.watchQuery({ collection: 'schedule' }, (s) => titles.push(s.docs.map((d) => String(d.data()?.title))));
    await tick();
    await tabA.set('schedule/e1', { title: 'Round 1' });
    await waitFor(() => expect(titles[titles.length - 1]).toEqual(['Round 1']));
    await tabA.delete('schedule/e1');
    await waitFor(() => expect(titles[titles.length - 1]).toEqual([]));
  });

  it("keeps both tabs' field updates of one document when they write at once", async () => {
    const persistence = new MemoryPersistence();
    const [a, b] = linkedChannels();
    const tabA = new LocalEventStore({ persistence, channel: a });
    const tabB = new LocalEventStore({ persistence, channel: b });
    await tabA.set('hole_notes/u', { l: { hole_1: { notes: null }, hole_2: { notes: null } } });
    const writes: Promise<void>[] = [];
    for (const text of ['a', 'ab', 'abc']) {
      writes.push(tabA.update('hole_notes/u', { 'l.hole_1': { notes: text } }));
      writes.push(tabB.update('hole_notes/u', { 'l.hole_2': { notes: text.toUpperCase() } }));
    }
    await Promise.all(writes);
    const expected = { l: { hole_1: { notes: 'abc' }, hole_2: { notes: 'ABC' } } };
    expect((await new LocalEventStore({ persistence }).getDocument('hole_notes/u')).data()).toEqual(expected);
    // Each tab learns of the other's writes by message.
    await waitFor(async () => expect((await tabA.getDocument('hole_notes/u')).data()).toEqual(expected));
    await waitFor(async () => expect((await tabB.getDocument('hole_notes/u')).data()).toEqual(expected));
  });

  it('does not deliver a snapshot again when a write leaves the result unchanged', async () => {
    const store = new LocalEventStore({ persistence: new MemoryPersistence() });
    await store.set('courses/c', { name: 'A' });
    const calls = jest.fn();
    store.watchQuery({ collection: 'courses' }, calls);
    await tick();
    await store.set('other/x', { name: 'B' });
    await store.update('courses/c', { name: 'A' });
    await tick();
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('keeps values that look like its own encoding as they are', async () => {
    const persistence = new MemoryPersistence();
    const store = new LocalEventStore({ persistence });
    await store.set('x/y', { $ref: 'not a reference', nested: { $ts: 'text' } });
    const again = new LocalEventStore({ persistence });
    expect((await again.getDocument('x/y')).data()).toEqual({ $ref: 'not a reference', nested: { $ts: 'text' } });
    expect(encodeDoc({ r: new DocumentReference('a/b') })).toBe('{"r":{"$ref":"a/b"}}');
  });
});

describe('local device user and passcode', () => {
  it('gives the device one stable anonymous user id', async () => {
    const persistence = new MemoryPersistence();
    const backend = createLocalBackend({ persistence, seed: false });
    const states: (string | null)[] = [];
    backend.auth.onAuthStateChanged((uid) => states.push(uid));
    await tick();
    expect(states).toEqual([null]);
    await backend.auth.signInAnonymously();
    const uid = backend.auth.currentUserId();
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    const restarted = createLocalBackend({ persistence, seed: false });
    await restarted.auth.signInAnonymously();
    expect(restarted.auth.currentUserId()).toBe(uid);
  });

  it('settles one user id when two tabs of a fresh device sign in at once', async () => {
    const persistence = new MemoryPersistence();
    const [a, b] = linkedChannels();
    const tabA = createLocalBackend({ persistence, channel: a, seed: false });
    const tabB = createLocalBackend({ persistence, channel: b, seed: false });
    const seenByA: (string | null)[] = [];
    tabA.auth.onAuthStateChanged((uid) => seenByA.push(uid));
    await Promise.all([tabA.auth.signInAnonymously(), tabB.auth.signInAnonymously()]);
    const uid = tabA.auth.currentUserId();
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(tabB.auth.currentUserId()).toBe(uid);
    expect(seenByA.filter((u) => u !== null)).toEqual([uid]);
    expect((await persistence.load()).meta.get('uid')).toBe(uid);
  });

  it('tells a tab that has not signed in of the user another tab settled', async () => {
    const persistence = new MemoryPersistence();
    const [a, b] = linkedChannels();
    const tabA = createLocalBackend({ persistence, channel: a, seed: false });
    const tabB = createLocalBackend({ persistence, channel: b, seed: false });
    const seenByB: (string | null)[] = [];
    tabB.auth.onAuthStateChanged((uid) => seenByB.push(uid));
    await tick();
    await tabA.auth.signInAnonymously();
    await waitFor(() => expect(seenByB).toEqual([null, tabA.auth.currentUserId()]));
  });

  it.each([
    ['abcdefg-12', 'granted'],
    [' abcdefg-12', 'denied'],
    ['abcdefg-12 ', 'denied'],
    ['ABCDEFG-12', 'denied'],
    ['          ', 'denied'],
    ['abcdefg-1', 'denied'],
  ])('passcode %p is %s', async (typed, expected) => {
    const backend = createLocalBackend({
      persistence: new MemoryPersistence(),
      seed: false,
      passcode: () => 'abcdefg-12',
    });
    expect(await backend.admin.checkPasscode(typed)).toBe(expected);
  });

  it('accepts no passcode at all when none is configured', async () => {
    const backend = createLocalBackend({ persistence: new MemoryPersistence(), seed: false, passcode: () => '' });
    expect(await backend.admin.checkPasscode('')).toBe('denied');
  });
});

describe('generated ids', () => {
  it('are 20 characters from the Firestore alphabet, also without Web Crypto', () => {
    const { generateId } = jest.requireActual('../ids') as typeof import('../ids');
    const saved = globalThis.crypto;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 200 }, () => generateId()));
      expect(ids.size).toBe(200);
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: saved, configurable: true });
    }
  });
});
