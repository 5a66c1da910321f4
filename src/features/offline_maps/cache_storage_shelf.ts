// Browsers: kept pictures live in the Cache Storage, where the app's service worker
// (sw.js, made by scripts/web_app.ts) answers picture requests from them, with or without a connection.
import type { PictureShelf } from './kept_pictures';

export const PICTURE_CACHE = 'course-maps';

type Fetch = (address: string) => Promise<Response>;

export function cacheShelf(
  storage: CacheStorage | undefined = globalThis.caches,
  fetchPicture: Fetch = (address) => fetch(address),
): PictureShelf {
  const open = () => {
    if (!storage) throw new Error('This browser cannot keep pictures.');
    return storage.open(PICTURE_CACHE);
  };
  return {
    async keep(address) {
      let response: Response;
      try {
        response = await fetchPicture(address);
      } catch {
        throw new Error('The picture could not be fetched.');
      }
      if (!response.ok) throw new Error(`The picture could not be fetched (status ${response.status}).`);
      const blob = await response.blob();
      const type = response.headers.get('content-type') ?? blob.type;
      const cache = await open();
      await cache.put(address, new Response(blob, { headers: type ? { 'content-type': type } : {} }));
      return blob.size;
    },
    async holds(address) {
      return (await (await open()).match(address)) !== undefined;
    },
    async release(address) {
      await (await open()).delete(address);
    },
  };
}
