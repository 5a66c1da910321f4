// Jest helpers for keeping pictures: a picture origin, and the two device layers jest lacks (a
// browser's Cache Storage; expo-image's native disk cache with expo-file-system's file sizes).
// Tests that use `phoneDiskCache` mock expo-file-system with `fileSystemMock`.
import { Image } from 'expo-image';

/** Answers picture addresses from a table; counts every request. */
export function pictureOrigin(pictures: Record<string, Uint8Array> = {}) {
  const table = new Map(Object.entries(pictures));
  const requests: string[] = [];
  const down = new Set<string>();
  return {
    requests,
    put: (address: string, bytes: Uint8Array) => table.set(address, bytes),
    /** the origin drops requests for this address, as a lost connection would */
    takeDown: (address: string) => down.add(address),
    bringUp: (address: string) => down.delete(address),
    async fetch(address: string): Promise<Response> {
      requests.push(address);
      if (down.has(address)) throw new TypeError('Failed to fetch');
      const bytes = table.get(address);
      return bytes
        ? new Response(bytes.slice(), { status: 200, headers: { 'content-type': 'image/png' } })
        : new Response('not found', { status: 404 });
    },
  };
}
export type PictureOrigin = ReturnType<typeof pictureOrigin>;

/** An in-memory Cache Storage, as browsers give `caches`. */
export function memoryCacheStorage() {
  const caches = new Map<string, Map<string, Response>>();
  const storage = {
    async open(name: string) {
      if (!caches.has(name)) caches.set(name, new Map());
      const entries = caches.get(name)!;
      return {
        async match(url: string) {
          return entries.get(url)?.clone();
        },
        async put(url: string, response: Response) {
          entries.set(url, response);
        },
        async delete(url: string) {
          return entries.delete(url);
        },
      };
    },
  };
  return {
    storage: storage as unknown as CacheStorage,
    urls: (name: string) => [...(caches.get(name)?.keys() ?? [])],
    /** the browser clears a kept copy (storage pressure, site data cleared) */
    evict: (name: string, url: string) => caches.get(name)?.delete(url),
  };
}

/** Paths of expo-image's disk cache -> sizes, read by the mocked expo-file-system. */
export const diskFiles = new Map<string, number>();

export const fileSystemMock = () => ({
  File: class {
    constructor(readonly uri: string) {}
    info() {
      const size = diskFiles.get(this.uri.replace(/^file:\/\//, ''));
      return size === undefined ? { exists: false } : { exists: true, size };
    }
  },
});

/** expo-image's disk cache keyed by address, filled by `Image.prefetch` from the origin. */
export function phoneDiskCache(origin: PictureOrigin) {
  const cached = new Map<string, string>();
  let n = 0;
  const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(async (urls, options) => {
    const policy = typeof options === 'string' ? options : options?.cachePolicy;
    for (const url of Array.isArray(urls) ? urls : [urls]) {
      const response = await origin.fetch(url).catch(() => null);
      if (!response?.ok) return false;
      if (policy === 'disk' || policy === 'memory-disk') {
        const path = `/data/cache/image_manager_disk_cache/${++n}.0`;
        diskFiles.set(path, (await response.arrayBuffer()).byteLength);
        cached.set(url, path);
      }
    }
    return true;
  });
  jest.spyOn(Image, 'getCachePathAsync').mockImplementation(async (key) => cached.get(key) ?? null);
  return {
    prefetch,
    evict: (url: string) => {
      diskFiles.delete(cached.get(url) ?? '');
      cached.delete(url);
    },
  };
}
