// The device layer of phones.
import { diskCacheShelf } from './disk_cache_shelf';
import type { PictureShelf } from './kept_pictures';

/** Nothing to start: expo-image's views read the disk cache themselves. */
export function startPictureWorker(): void {}

export const deviceShelf = (): PictureShelf => diskCacheShelf();
