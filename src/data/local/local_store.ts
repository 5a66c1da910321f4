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
import type { Area, Persistence, StoredState } from './persistence';
import type { TabChannel, TabMessage } from './tab_channel';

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

/** One write as the port was asked for it, applied to what the device keeps when its turn comes. */
type Mutation =
  { kind: 'set'; data: DocData } | { kind: 'update'; fields: { [fieldPath: string]: Value } } | { kind: 'delete' };

/** The document after `m`; an update of a missing document leaves it missing. */
function applyMutation(base: DocData | undefined, m: Mutation): DocData | undefined {
  if (m.kind === 'set') return m.data;
  if (m.kind === 'delete' || base === undefined) return undefined;
  return applyFieldUpdates(base, m.fields);
}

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
  /** What the device has actually kept; `docs` shows it with this tab's pending writes on top. */
  private readonly kept = new Map<string, DocData>();
  /** This tab's writes not yet kept, oldest first, per document. */
  private readonly pending = new Map<string, Mutation[]>();
  private readonly metaListeners = new Set<(key: string, value: string | null) => void>();
  private readonly watchers = new Set<Watcher>();
  private readonly dirty = new Set<Watcher>();
  private flushScheduled = false;
  private persistChain: Promise<unknown> = Promise.resolve();
  /** Why nothing can be kept on this device in this run (its stored data could not be read). */
  private blocked: unknown = null;
  readonly ready: Promise<void>;
  private loaded = false;
  meta = new Map<string, string>();
  objects = new Map<string, string>();

  constructor(private readonly options: LocalStoreOptions) {
    this.ready = this.load().then(() => {
      this.loaded = true;
    });
    options.channel?.onMessage((msg) => this.receive(msg));
  }

  private async load(): Promise<void> {
    const { persistence } = this.options;
    let state: StoredState;
    try {
      state = await persistence.load();
    } catch (error) {
      // Nothing is cleared or overwritten: the device's data may be readable on the next start.
      console.warn(
        `The event data kept on this device could not be read (${String(error)}); the sample event is shown and no change is kept.`,
      );
      this.blocked = error;
      for (const { path, data } of this.options.seed?.() ?? []) {
        this.docs.set(path, cloneValue(data));
        this.kept.set(path, data);
      }
      return;
    }
    const dropped: string[] = state.unreadable.map((u) => `${u.area}/${u.key}`);
    for (const u of state.unreadable) await this.dropUnreadable(u.area, u.key);
    for (const [path, text] of state.docs) {
      let data: DocData;
      try {
        data = decodeDoc(text);
      } catch (error) {
        console.debug(`The kept copy of ${path} cannot be read (${String(error)}).`);
        dropped.push(`docs/${path}`);
        await this.dropUnreadable('docs', path);
        continue;
      }
      this.docs.set(path, data);
      this.kept.set(path, data);
    }
    this.meta = state.meta;
    this.objects = state.objects;
    const version = this.options.seedVersion ?? '1';
    const seeding = this.options.seed !== undefined && this.meta.get('seeded') !== version;
    // A dropped document of the sample comes back as the sample has it.
    const restoring = !seeding && dropped.length > 0 && this.options.seed !== undefined;
    if (dropped.length) console.debug(`Dropped unreadable entries kept on this device: ${dropped.join(', ')}.`);
    if (seeding || restoring) {
      const seed = this.options.seed!().filter((d) => seeding || dropped.includes(`docs/${d.path}`));
      for (const { path, data } of seed) {
        this.docs.set(path, cloneValue(data));
        this.kept.set(path, data);
      }
      // Kept in the background: the sample is readable now, and later writes queue behind it.
      void this.keepSeed(seed, version, seeding);
    }
  }

  private async keepSeed(seed: readonly { path: string; data: DocData }[], version: string, seeding: boolean) {
    // Queued all at once, so a change made meanwhile is kept after the sample it changes.
    const writes = seed.map(({ path, data }) => this.persist('docs', path, encodeDoc(data)));
    try {
      await Promise.all(writes);
      if (seeding) {
        this.meta.set('seeded', version);
        await this.persist('meta', 'seeded', version);
      }
    } catch (error) {
      // The app still opens on the sample; it is seeded again on the next start.
      console.warn(`This device could not keep the sample event (${String(error)}); it is shown without being kept.`);
    }
  }

  private async dropUnreadable(area: Area, key: string): Promise<void> {
    await this.options.persistence
      .write(area, key, null)
      .catch((e) => console.debug(`Removing the unreadable entry ${area}/${key} failed:`, e));
  }

  /** Runs `task` after every earlier write of this tab. */
  private queue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.persistChain.then(() => {
      if (this.blocked !== null)
        throw new StoreError('resource-exhausted', `This device cannot keep data now: ${String(this.blocked)}`);
      return task();
    });
    this.persistChain = run.catch(() => undefined);
    return run;
  }

  /** Queues `task` and, where other tabs share the device's data, orders it with theirs by `lock`. */
  private ordered<T>(lock: string, task: () => Promise<T>): Promise<T> {
    const channel = this.options.channel;
    return this.queue(() => (channel ? channel.exclusive(lock, task) : task()));
  }

  private persist(area: 'docs' | 'objects' | 'meta', key: string, value: string | null): Promise<void> {
    return this.queue(async () => {
      await this.options.persistence.write(area, key, value);
      this.options.channel?.post({ area, key, value });
    });
  }

  /**
   * Keeps `make()` under `key` unless the device keeps a value there already, and resolves with
   * the value kept. Tabs asking at once all settle on the first one's value.
   */
  async settleMeta(key: string, make: () => string): Promise<string> {
    await this.ready;
    return this.ordered(`meta/${key}`, async () => {
      const { channel, persistence } = this.options;
      const existing = channel ? await persistence.read('meta', key) : (this.meta.get(key) ?? null);
      if (existing !== null) {
        this.setMetaValue(key, existing);
        return existing;
      }
      const value = make();
      await persistence.write('meta', key, value);
      this.setMetaValue(key, value);
      channel?.post({ area: 'meta', key, value });
      return value;
    });
  }

  /** Called with a device value's key and new value whenever one changes, here or in another tab. */
  onMetaChange(listener: (key: string, value: string | null) => void): Unsubscribe {
    this.metaListeners.add(listener);
    return () => this.metaListeners.delete(listener);
  }

  private setMetaValue(key: string, value: string | null): void {
    if ((this.meta.get(key) ?? null) === value) return;
    if (value === null) this.meta.delete(key);
    else this.meta.set(key, value);
    this.metaListeners.forEach((l) => l(key, value));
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

  peekDocument(path: string): DocumentSnapshot | undefined {
    return this.loaded ? this.snapshotOf(path) : undefined;
  }

  peekQuery(query: QuerySpec): QuerySnapshot | undefined {
    checkQuery(query);
    return this.loaded ? this.runQuery(query) : undefined;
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

  /**
   * Another tab changed an entry. Messages of several tabs may come in any order, so the entry is
   * read again from the device, which holds the newest value.
   */
  private receive(msg: TabMessage): void {
    const { area, key } = msg;
    const apply = async () => {
      await this.ready;
      let text = msg.value;
      try {
        text = await this.options.persistence.read(area, key);
      } catch (e) {
        console.debug(`Reading ${area}/${key} again failed; taking the other tab's copy:`, e);
      }
      if (area === 'docs') {
        this.setKept(key, text === null ? undefined : decodeDoc(text));
        this.refresh(key);
      } else if (area === 'meta') this.setMetaValue(key, text);
      else if (text === null) this.objects.delete(key);
      else this.objects.set(key, text);
    };
    this.queue(apply).catch((e) => console.warn(`A change from another tab to ${key} could not be read:`, e));
  }

  // ---- writes ----

  private setKept(path: string, data: DocData | undefined): void {
    if (data === undefined) this.kept.delete(path);
    else this.kept.set(path, data);
  }

  /** Shows what the device keeps for `path` with this tab's pending writes on top. */
  private refresh(path: string): void {
    let data = this.kept.get(path);
    for (const m of this.pending.get(path) ?? []) data = applyMutation(data, m);
    if (data === undefined) this.docs.delete(path);
    else this.docs.set(path, data);
    this.touched([path]);
  }

  /** What the device keeps for `path` now; read again where another tab may have written it. */
  private async keptNow(path: string): Promise<DocData | undefined> {
    if (!this.options.channel) return this.kept.get(path);
    const text = await this.options.persistence.read('docs', path);
    if (text === null) return undefined;
    try {
      return decodeDoc(text);
    } catch (e) {
      throw new StoreError('internal', `The kept copy of ${path} cannot be read: ${String(e)}`);
    }
  }

  /**
   * Shows the write at once, then applies it to what the device keeps (re-read inside the tabs'
   * order, so two tabs' field updates of one document both stay). A write the device refuses is
   * taken off the screen; this tab's later writes stay on it, as each is applied on its own.
   */
  private commit(path: string, m: Mutation): Promise<void> {
    const queued = this.pending.get(path) ?? [];
    queued.push(m);
    this.pending.set(path, queued);
    this.refresh(path);
    const settled = () => {
      const left = this.pending.get(path)?.filter((p) => p !== m) ?? [];
      if (left.length) this.pending.set(path, left);
      else this.pending.delete(path);
      this.refresh(path);
    };
    const write = async () => {
      const base = m.kind === 'update' ? await this.keptNow(path) : undefined;
      if (m.kind === 'update' && base === undefined)
        throw new StoreError('not-found', `No document to update: ${path}`);
      const next = applyMutation(base, m);
      const value = next === undefined ? null : encodeDoc(next);
      await this.options.persistence.write('docs', path, value);
      this.setKept(path, next);
      this.options.channel?.post({ area: 'docs', key: path, value });
    };
    return this.ordered(`docs/${path}`, write)
      .catch((error: unknown) => {
        if (error instanceof StoreError) throw error;
        throw new StoreError(
          'resource-exhausted',
          `This device could not keep the change to ${path}: ${String(error)}`,
        );
      })
      .finally(settled);
  }

  add(collection: string, data: DocData): { ref: DocumentReference; written: Promise<void> } {
    const ref = new DocumentReference(`${collection}/${generateId()}`);
    const written = this.ready.then(() => this.commit(ref.path, { kind: 'set', data: cloneValue(data) }));
    return { ref, written };
  }

  async set(path: string, data: DocData): Promise<void> {
    new DocumentReference(path);
    await this.ready;
    await this.commit(path, { kind: 'set', data: cloneValue(data) });
  }

  async update(path: string, fields: { [fieldPath: string]: Value }): Promise<void> {
    new DocumentReference(path);
    await this.ready;
    try {
      applyFieldUpdates({}, fields);
    } catch (e) {
      throw new StoreError('invalid-argument', String(e instanceof Error ? e.message : e));
    }
    await this.commit(path, { kind: 'update', fields: cloneValue(fields) as { [fieldPath: string]: Value } });
  }

  async delete(path: string): Promise<void> {
    new DocumentReference(path);
    await this.ready;
    await this.commit(path, { kind: 'delete' });
  }
}
