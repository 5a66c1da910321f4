import { emptyState, type Area, type Persistence, type StoredState } from './persistence';

const AREAS: Area[] = ['docs', 'objects', 'meta'];

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Browser storage of the local store: one IndexedDB database, one object store per area. */
export class IndexedDbPersistence implements Persistence {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly name: string,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = this.factory.open(this.name, 1);
        req.onupgradeneeded = () => {
          for (const area of AREAS) if (!req.result.objectStoreNames.contains(area)) req.result.createObjectStore(area);
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
      });
    }
    return this.db;
  }

  async load(): Promise<StoredState> {
    const db = await this.open();
    const state = emptyState();
    const tx = db.transaction(AREAS, 'readonly');
    for (const area of AREAS) {
      const store = tx.objectStore(area);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      keys.forEach((k, i) => {
        const v = values[i];
        if (typeof k === 'string' && typeof v === 'string') state[area].set(k, v);
        else state.unreadable.push({ area, key: String(k) });
      });
    }
    return state;
  }

  async read(area: Area, key: string): Promise<string | null> {
    const db = await this.open();
    const value: unknown = await request(db.transaction(area, 'readonly').objectStore(area).get(key));
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new Error(`Unreadable entry in ${area}`);
    return value;
  }

  async write(area: Area, key: string, value: string | null): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(area, 'readwrite');
      const store = tx.objectStore(area);
      if (value === null) store.delete(key);
      else store.put(value, key);
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('The browser refused to keep the data'));
    });
  }
}
