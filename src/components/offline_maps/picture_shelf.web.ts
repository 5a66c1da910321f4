// The device layer of browsers.
import { cacheShelf } from './cache_storage_shelf';
import type { PictureShelf } from './kept_pictures';

export const PICTURE_WORKER = '/course_maps_sw.js';

/** Starts the worker that shows kept pictures; browsers keep it for later visits. */
export function startPictureWorker(): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  workers?.register(PICTURE_WORKER).catch((error: unknown) => {
    console.debug('The picture worker could not be started:', error);
  });
}

export const deviceShelf = (): PictureShelf => cacheShelf();
