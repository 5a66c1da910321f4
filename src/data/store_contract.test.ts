// One contract, checked on every adapter: the local store (memory and IndexedDB) and the
// Firebase SDK's own local engine with its network disabled.
import 'fake-indexeddb/auto';
import { waitFor } from '@testing-library/react-native';

import { offlineSdkStore } from './offline_cloud_store';
import { IndexedDbPersistence } from './local/indexeddb_persistence';
import { LocalEventStore } from './local/local_store';
import { MemoryPersistence } from './local/persistence';
import type { DocumentSnapshot, EventStore, QuerySnapshot, QuerySpec } from './port';
import { DocumentReference, Timestamp, type DocData } from './values';
import { WAIT_MS } from '../test_support/waits';

interface Adapter {
  name: string;
  /** Whether writes settle without a server (they never do with Firebase offline). */
  acknowledges: boolean;
  create(): Promise<{ store: EventStore; close(): Promise<void> }>;
}

let dbCounter = 0;

const adapters: Adapter[] = [
  {
    name: 'local store in memory',
    acknowledges: true,
    async create() {
      const store = new LocalEventStore({ persistence: new MemoryPersistence() });
      await store.ready;
      return { store, close: async () => undefined };
    },
  },
  {
    name: 'local store on IndexedDB',
    acknowledges: true,
    async create() {
      const store = new LocalEventStore({ persistence: new IndexedDbPersistence(`contract-${dbCounter++}`) });
      await store.ready;
      return { store, close: async () => undefined };
    },
  },
  {
    name: 'Firebase SDK offline',
    acknowledges: false,
    create: offlineSdkStore,
  },
];

/** Starts a write without waiting for an acknowledgement the offline SDK never gives. */
function start(p: Promise<unknown>) {
  p.catch(() => undefined);
}

/** Collects snapshots of a live query and waits for one that passes `until`. */
function watchQuery(store: EventStore, query: QuerySpec) {
  const seen: QuerySnapshot[] = [];
  let wake: (() => void) | null = null;
  const stop = store.watchQuery(query, (s) => {
    seen.push(s);
    wake?.();
  });
  return {
    seen,
    stop,
    async until(pred: (ids: string[], s: QuerySnapshot) => boolean, ms = WAIT_MS): Promise<string[]> {
      const deadline = Date.now() + ms;
      for (;;) {
        const last = seen[seen.length - 1];
        if (last) {
          const ids = last.docs.map((d) => d.id);
          if (pred(ids, last)) return ids;
        }
        if (Date.now() > deadline)
          throw new Error(`timed out; last ids: ${JSON.stringify(last?.docs.map((d) => d.id))}`);
        await new Promise<void>((r) => {
          wake = r;
          setTimeout(r, 50);
        });
      }
    },
  };
}

function watchDoc(store: EventStore, path: string) {
  const seen: DocumentSnapshot[] = [];
  const stop = store.watchDocument(path, (s) => seen.push(s));
  return {
    seen,
    stop,
    async until(pred: (s: DocumentSnapshot) => boolean, ms = WAIT_MS) {
      const deadline = Date.now() + ms;
      while (!(seen.length && pred(seen[seen.length - 1]))) {
        if (Date.now() > deadline) throw new Error(`timed out; last: ${JSON.stringify(seen[seen.length - 1]?.data())}`);
        await new Promise((r) => setTimeout(r, 20));
      }
      return seen[seen.length - 1];
    },
  };
}

describe.each(adapters)('$name', (adapter) => {
  let store: EventStore;
  let close: () => Promise<void>;

  beforeEach(async () => {
    ({ store, close } = await adapter.create());
  });
  afterEach(async () => {
    await close();
  });

  const put = (path: string, data: DocData) => start(store.set(path, data));

  it('orders by document id when no ordering is asked for', async () => {
    for (const id of ['b', 'a', 'c']) put(`things/${id}`, { n: 1 });
    const q = watchQuery(store, { collection: 'things' });
    expect(await q.until((ids) => ids.length === 3)).toEqual(['a', 'b', 'c']);
    q.stop();
  });

  it('leaves documents without the ordered field out, and breaks ties by id', async () => {
    put('s/x', { at: Timestamp.fromMillis(2000) });
    put('s/a', { at: Timestamp.fromMillis(2000) });
    put('s/m', { at: Timestamp.fromMillis(1000) });
    put('s/none', { title: 'no time' });
    const asc = watchQuery(store, { collection: 's', orderBy: { field: 'at', direction: 'asc' } });
    expect(await asc.until((ids) => ids.length === 3)).toEqual(['m', 'a', 'x']);
    const desc = watchQuery(store, { collection: 's', orderBy: { field: 'at', direction: 'desc' }, limit: 2 });
    expect(await desc.until((ids) => ids.length === 2)).toEqual(['x', 'a']);
    asc.stop();
    desc.stop();
  });

  it('filters on equality of a reference and follows changes that touch the result', async () => {
    const course = new DocumentReference('courses/c1');
    put('layouts/l1', { course_reference: course, title: 'A' });
    put('layouts/l2', { course_reference: new DocumentReference('courses/c2'), title: 'B' });
    const q = watchQuery(store, { collection: 'layouts', where: { field: 'course_reference', equals: course } });
    expect(await q.until((ids) => ids.length === 1)).toEqual(['l1']);
    put('layouts/l3', { course_reference: course, title: 'C' });
    expect(await q.until((ids) => ids.length === 2)).toEqual(['l1', 'l3']);
    start(store.delete('layouts/l1'));
    expect(await q.until((ids) => ids.length === 1)).toEqual(['l3']);
    q.stop();
  });

  it('updates dotted paths inside maps and leaves the neighbours alone', async () => {
    put('admin/admin_settings', { enabled_sections: { parking: true, amenities: { all: true, medical: false } } });
    const d = watchDoc(store, 'admin/admin_settings');
    await d.until((s) => s.exists);
    start(
      store.update('admin/admin_settings', {
        'enabled_sections.amenities.medical': true,
        'enabled_sections.food': true,
      }),
    );
    const snap = await d.until(
      (s) => s.data()?.enabled_sections !== undefined && 'food' in (s.data()!.enabled_sections as object),
    );
    expect(snap.data()).toEqual({
      enabled_sections: { parking: true, food: true, amenities: { all: true, medical: true } },
    });
    d.stop();
  });

  it('gives a reference and data for an added document, with timestamps and references intact', async () => {
    const when = Timestamp.fromDate(new Date(2026, 11, 5, 9, 30));
    const { ref, written } = store.add('event_notifications', {
      header: 'Hi',
      created_at: when,
      owner: new DocumentReference('courses/c1'),
      tags: ['a', 1, null],
    });
    start(written);
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    const d = watchDoc(store, ref.path);
    const snap = await d.until((s) => s.exists);
    const data = snap.data()!;
    expect((data.created_at as Timestamp).isEqual(when)).toBe(true);
    expect((data.created_at as Timestamp).toDate().getHours()).toBe(9);
    expect((data.owner as DocumentReference).path).toBe('courses/c1');
    expect(data.tags).toEqual(['a', 1, null]);
    expect(snap.ref.path).toBe(ref.path);
    d.stop();
  });

  it('reports a missing document as not existing, and again after a delete', async () => {
    const d = watchDoc(store, 'sponsors/nobody');
    expect((await d.until(() => true)).exists).toBe(false);
    put('sponsors/nobody', { company: 'X' });
    await d.until((s) => s.exists);
    start(store.delete('sponsors/nobody'));
    expect((await d.until((s) => !s.exists)).data()).toBeUndefined();
    d.stop();
  });

  if (adapter.acknowledges) {
    it('fails to update a document that does not exist, and writes nothing', async () => {
      await expect(store.update('schedule/missing', { title: 'x' })).rejects.toThrow(/No document to update/);
      expect((await store.getDocument('schedule/missing')).exists).toBe(false);
    });

    it('delivers snapshots asynchronously, never inside the write call', async () => {
      const calls: string[] = [];
      const stop = store.watchDocument('a/b', () => calls.push('snapshot'));
      await waitFor(() => expect(calls).toEqual(['snapshot']));
      calls.length = 0;
      const p = store.set('a/b', { v: 1 });
      calls.push('returned');
      await p;
      await waitFor(() => expect(calls).toEqual(['returned', 'snapshot']));
      stop();
    });

    it('answers one-time reads of queries and documents', async () => {
      await store.set('courses/b', { order: 2 });
      await store.set('courses/a', { order: 1 });
      const q = await store.getQuery({ collection: 'courses', orderBy: { field: 'order', direction: 'desc' } });
      expect(q.docs.map((d) => d.id)).toEqual(['b', 'a']);
      expect((await store.getDocument('courses/a')).data()).toEqual({ order: 1 });
    });
  }
});
