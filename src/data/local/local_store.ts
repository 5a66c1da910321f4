// The embedded event store: Firestore's semantics as far as the app can tell, kept on this device.
import { readFieldPath, applyFieldUpdates } from '../field_paths';
import { generateId } from '../ids';
import {
  StoreError,
  type DocumentSnapshot,
  type ErrorListener,
  type EventStore,
  type QuerySnapshot,
  type QuerySpec,
  type Unsubscribe,
} from '../port';
import {
  DocumentReference,
  cloneValue,
  compareUtf8,
  compareValues,
  valuesEqual,
  type DocData,
  type Value,
} from '../values';
import { decodeDoc, encodeDoc } from './codec';
import type { Persistence, StoredState } from './persistence';
import type { TabChannel } from './tab_channel';

export interface LocalStoreOptions {
  persistence: Persistence;
  channel?: TabChannel;
  /** Documents written when the device has no data yet (or its data was unreadable). */
  seed?: () => { path: string; data: DocData }[];
  seedVersion?: string;
}

type Watcher =
  | {
      kind: 'doc';
      path: string;
      onNext: (s: DocumentSnapshot) => void;
      onError?: ErrorListener;
      last?: DocumentSnapshot;
    }
  | {
      kind: 'query';
      query: QuerySpec;
      onNext: (s: QuerySnapshot) => void;
      onError?: ErrorListener;
      last?: QuerySnapshot;
    };

class Snapshot implements DocumentSnapshot {
  readonly ref: DocumentReference;
  constructor(
    path: string,
    private readonly fields: DocData | undefined,
  ) {
    this.ref = new DocumentReference(path);
  }
  get id() {
    return this.ref.id;
  }
  get exists() {
    return this.fields !== undefined;
  }
  data(): DocData | undefined {
    return this.fields === undefined ? undefined : cloneValue(this.fields);
  }
}

function sameDoc(a: DocumentSnapshot | undefined, b: DocumentSnapshot): boolean {
  return !!a && a.exists === b.exists && valuesEqual(a.data(), b.data());
}

function sameQuery(a: QuerySnapshot | undefined, b: QuerySnapshot): boolean {
  return (
    !!a &&
    a.docs.length === b.docs.length &&
    a.docs.every((d, i) => d.ref.path === b.docs[i].ref.path && sameDoc(d, b.docs[i]))
  );
}

function checkQuery(query: QuerySpec): void {
  if (query.limit !== undefined && (!Number.isInteger(query.limit) || query.limit <= 0)) {
    throw new StoreError('invalid-argument', `Query limit must be a positive whole number, got ${query.limit}`);
  }
}

export class LocalEventStore implements EventStore {
  private readonly docs = new Map<string, DocData>();
  /** What the device has actually kept, to undo a change it refused. */
  private readonly kept = new Map<string, DocData>();
  private readonly writeSeq = new Map<string, number>();
  private readonly watchers = new Set<Watcher>();
  private readonly dirty = new Set<Watcher>();
  private flushScheduled = false;
  private persistChain: Promise<unknown> = Promise.resolve();
  readonly ready: Promise<void>;
  meta = new Map<string, string>();
  objects = new Map<string, string>();

  constructor(private readonly options: LocalStoreOptions) {
    this.ready = this.load();
    options.channel?.onMessage((msg) => {
      if (msg.area === 'docs') this.applyRemote(msg.key, msg.value);
      else if (msg.area === 'objects') {
        if (msg.value === null) this.objects.delete(msg.key);
        else this.objects.set(msg.key, msg.value);
      } else if (msg.value === null) this.meta.delete(msg.key);
      else this.meta.set(msg.key, msg.value);
    });
  }

  private async load(): Promise<void> {
    const { persistence } = this.options;
    let state: StoredState;
    try {
      state = await persistence.load();
      for (const [path, text] of state.docs) {
        const data = decodeDoc(text);
        this.docs.set(path, data);
        this.kept.set(path, data);
      }
    } catch (error) {
      console.warn(
        `The event data kept on this device could not be read (${String(error)}); starting again from the sample event.`,
      );
      this.docs.clear();
      this.kept.clear();
      await persistence.clear().catch((e) => console.warn('Clearing the unreadable event data failed:', e));
      state = { docs: new Map(), objects: new Map(), meta: new Map() };
    }
    this.meta = state.meta;
    this.objects = state.objects;
    const version = this.options.seedVersion ?? '1';
    if (this.options.seed && this.meta.get('seeded') !== version) {
      const seed = this.options.seed();
      for (const { path, data } of seed) {
        this.docs.set(path, cloneValue(data));
        this.kept.set(path, data);
      }
      try {
        for (const { path, data } of seed) await this.persist('docs', path, encodeDoc(data));
        this.meta.set('seeded', version);
        await this.persist('meta', 'seeded', version);
      } catch (error) {
        // The app still opens on the sample; it is seeded again on the next start.
        console.warn(`This device could not keep the sample event (${String(error)}); it is shown without being kept.`);
      }
    }
  }

  private persist(area: 'docs' | 'objects' | 'meta', key: string, value: string | null): Promise<void> {
    const run = this.persistChain.then(() => this.options.persistence.write(area, key, value));
    this.persistChain = run.catch(() => undefined);
    return run.then(() => this.options.channel?.post({ area, key, value }));
  }

  /** Keeps a small device value (for the device's user id). */
  async setMeta(key: string, value: string): Promise<void> {
    await this.ready;
    this.meta.set(key, value);
    await this.persist('meta', key, value);
  }

  /** Keeps an uploaded object's address. */
  async putObject(path: string, address: string): Promise<void> {
    await this.ready;
    await this.persist('objects', path, address);
    this.objects.set(path, address);
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(path);
  }

  // ---- reads ----

  private snapshotOf(path: string): DocumentSnapshot {
    return new Snapshot(path, this.docs.get(path));
  }

  private runQuery(query: QuerySpec): QuerySnapshot {
    const prefix = `${query.collection}/`;
    let rows: { path: string; data: DocData }[] = [];
    for (const [path, data] of this.docs) {
      if (!path.startsWith(prefix) || path.indexOf('/', prefix.length) !== -1) continue;
      if (query.where && !valuesEqual(readFieldPath(data, query.where.field), query.where.equals)) continue;
      rows.push({ path, data });
    }
    const order = query.orderBy;
    if (order) {
      const values = new Map<string, Value>();
      rows = rows.filter((r) => {
        const v = readFieldPath(r.data, order.field);
        if (v === undefined) return false;
        values.set(r.path, v);
        return true;
      });
      const sign = order.direction === 'desc' ? -1 : 1;
      rows.sort(
        (a, b) => sign * (compareValues(values.get(a.path)!, values.get(b.path)!) || compareUtf8(a.path, b.path)),
      );
    } else {
      rows.sort((a, b) => compareUtf8(a.path, b.path));
    }
    if (query.limit !== undefined) rows = rows.slice(0, query.limit);
    return { docs: rows.map((r) => new Snapshot(r.path, r.data)) };
  }

  watchDocument(path: string, onNext: (s: DocumentSnapshot) => void, onError?: ErrorListener): Unsubscribe {
    new DocumentReference(path);
    const w: Watcher = { kind: 'doc', path, onNext, onError };
    return this.addWatcher(w);
  }

  watchQuery(query: QuerySpec, onNext: (s: QuerySnapshot) => void, onError?: ErrorListener): Unsubscribe {
    checkQuery(query);
    const w: Watcher = { kind: 'query', query, onNext, onError };
    return this.addWatcher(w);
  }

  private addWatcher(w: Watcher): Unsubscribe {
    this.watchers.add(w);
    this.ready.then(
      () => this.markDirty([w]),
      (e) => w.onError?.(e instanceof Error ? e : new Error(String(e))),
    );
    return () => {
      this.watchers.delete(w);
      this.dirty.delete(w);
    };
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    await this.ready;
    return this.snapshotOf(path);
  }

  async getQuery(query: QuerySpec): Promise<QuerySnapshot> {
    checkQuery(query);
    await this.ready;
    return this.runQuery(query);
  }

  private markDirty(watchers: Iterable<Watcher>): void {
    for (const w of watchers) if (this.watchers.has(w)) this.dirty.add(w);
    if (this.flushScheduled || this.dirty.size === 0) return;
    this.flushScheduled = true;
    // Snapshots arrive asynchronously, as they do from Firestore.
    setTimeout(() => this.flush(), 0);
  }

  private flush(): void {
    this.flushScheduled = false;
    const batch = [...this.dirty];
    this.dirty.clear();
    for (const w of batch) {
      if (!this.watchers.has(w)) continue;
      if (w.kind === 'doc') {
        const snap = this.snapshotOf(w.path);
        if (sameDoc(w.last, snap)) continue;
        w.last = snap;
        w.onNext(snap);
      } else {
        const snap = this.runQuery(w.query);
        if (sameQuery(w.last, snap)) continue;
        w.last = snap;
        w.onNext(snap);
      }
    }
  }

  private touched(paths: string[]): void {
    const hits: Watcher[] = [];
    for (const w of this.watchers) {
      if (
        w.kind === 'doc'
          ? paths.includes(w.path)
          : paths.some((p) => p.slice(0, p.lastIndexOf('/')) === w.query.collection)
      ) {
        hits.push(w);
      }
    }
    this.markDirty(hits);
  }

  private applyRemote(path: string, text: string | null): void {
    try {
      if (text === null) {
        this.docs.delete(path);
        this.kept.delete(path);
      } else {
        const data = decodeDoc(text);
        this.docs.set(path, data);
        this.kept.set(path, data);
      }
      this.touched([path]);
    } catch (e) {
      console.warn(`A change from another tab to ${path} could not be read:`, e);
    }
  }

  // ---- writes ----

  private async commit(path: string, data: DocData | null): Promise<void> {
    const seq = (this.writeSeq.get(path) ?? 0) + 1;
    this.writeSeq.set(path, seq);
    if (data === null) this.docs.delete(path);
    else this.docs.set(path, data);
    this.touched([path]);
    try {
      await this.persist('docs', path, data === null ? null : encodeDoc(data));
    } catch (error) {
      // Undo what the device refused to keep, so nothing half-written stays on screen. A later
      // write to the same document is still under way and was built on this one: the screen
      // waits for it, so it ends showing what the device kept.
      if (this.writeSeq.get(path) === seq) {
        const kept = this.kept.get(path);
        if (kept === undefined) this.docs.delete(path);
        else this.docs.set(path, kept);
        this.touched([path]);
      }
      throw new StoreError('resource-exhausted', `This device could not keep the change to ${path}: ${String(error)}`);
    }
    if (data === null) this.kept.delete(path);
    else this.kept.set(path, data);
  }

  add(collection: string, data: DocData): { ref: DocumentReference; written: Promise<void> } {
    const ref = new DocumentReference(`${collection}/${generateId()}`);
    const written = this.ready.then(() => this.commit(ref.path, cloneValue(data)));
    return { ref, written };
  }

  async set(path: string, data: DocData): Promise<void> {
    new DocumentReference(path);
    await this.ready;
    await this.commit(path, cloneValue(data));
  }

  async update(path: string, fields: { [fieldPath: string]: Value }): Promise<void> {
    new DocumentReference(path);
    await this.ready;
    const current = this.docs.get(path);
    if (current === undefined) throw new StoreError('not-found', `No document to update: ${path}`);
    let next: DocData;
    try {
      next = applyFieldUpdates(current, fields);
    } catch (e) {
      throw new StoreError('invalid-argument', String(e instanceof Error ? e.message : e));
    }
    await this.commit(path, next);
  }

  async delete(path: string): Promise<void> {
    new DocumentReference(path);
    await this.ready;
    if (!this.docs.has(path)) return;
    await this.commit(path, null);
  }
}
