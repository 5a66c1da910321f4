// The device layer of browsers.
import { startAppWorker } from '../web_app/app_worker';
import { cacheShelf } from './cache_storage_shelf';
import type { PictureShelf } from './kept_pictures';

/** Starts the app's service worker, which shows kept pictures; browsers keep it for later visits. */
export function startPictureWorker(): void {
  startAppWorker();
}

export const deviceShelf = (): PictureShelf => cacheShelf();
