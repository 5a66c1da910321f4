// Where the local store keeps its data on this device.

export interface StoredState {
  /** document path -> encoded document */
  docs: Map<string, string>;
  /** object path -> download address */
  objects: Map<string, string>;
  /** small device values (anonymous user id, seed marker) */
  meta: Map<string, string>;
  /** Entries that could not be read at all; they are left out of the maps above. */
  unreadable: { area: Area; key: string }[];
}

export type Area = 'docs' | 'objects' | 'meta';

export interface Persistence {
  load(): Promise<StoredState>;
  /** Reads one entry as it is kept now (another tab may have written it), or null. */
  read(area: Area, key: string): Promise<string | null>;
  /** Writes one entry; `null` removes it. Rejects when the device cannot keep it. */
  write(area: Area, key: string, value: string | null): Promise<void>;
}

export function emptyState(): StoredState {
  return { docs: new Map(), objects: new Map(), meta: new Map(), unreadable: [] };
}

export class MemoryPersistence implements Persistence {
  private state = emptyState();
  /** Lets tests make the device refuse writes (a full disk). */
  failWrites: Error | null = null;
  /** Lets tests make the device storage unreadable. */
  failLoads: Error | null = null;

  async load(): Promise<StoredState> {
    if (this.failLoads) throw this.failLoads;
    return {
      docs: new Map(this.state.docs),
      objects: new Map(this.state.objects),
      meta: new Map(this.state.meta),
      unreadable: [],
    };
  }

  async read(area: Area, key: string): Promise<string | null> {
    if (this.failLoads) throw this.failLoads;
    return this.state[area].get(key) ?? null;
  }

  async write(area: Area, key: string, value: string | null): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    if (value === null) this.state[area].delete(key);
    else this.state[area].set(key, value);
  }
}
