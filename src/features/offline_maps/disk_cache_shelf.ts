// Phones: kept pictures live in expo-image's disk cache, the one its image views read, keyed by
// address; the file's size there is what the copy takes.
import { File } from 'expo-file-system';
import { Image } from 'expo-image';

import type { PictureShelf } from './kept_pictures';

const fileUri = (path: string) => (path.startsWith('file:') ? path : `file://${path}`);

export function diskCacheShelf(): PictureShelf {
  return {
    async keep(address) {
      if (!(await Image.prefetch(address, { cachePolicy: 'disk' }))) {
        throw new Error('The picture could not be fetched.');
      }
      const path = await Image.getCachePathAsync(address);
      if (!path) throw new Error('The picture could not be kept.');
      return new File(fileUri(path)).info().size ?? 0;
    },
    async holds(address) {
      return (await Image.getCachePathAsync(address)) !== null;
    },
    // The cache lets go of pictures nobody shows once it needs the room.
    async release() {},
  };
}
