// Browsers: the service worker made at export time (sw.js) keeps the app's files for use without a
// connection and answers pictures from the course maps' cache. It is registered once the first
// screen is drawn, so its downloads never compete with the first visit's. A newer build waits
// until the person reloads from the banner.
import { Workbox } from 'workbox-window';

import type { UpdateListener } from './app_worker';

export type { UpdateListener } from './app_worker';

export const APP_WORKER = '/sw.js';

let workbox: Workbox | undefined;
let waiting = false;
const listeners = new Set<UpdateListener>();

function setWaiting(ready: boolean) {
  waiting = ready;
  for (const listener of listeners) listener(ready);
}

/** Registers the worker, once; later calls do nothing. */
export function startAppWorker(): void {
  if (workbox || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  const wb = new Workbox(APP_WORKER);
  workbox = wb;
  wb.addEventListener('waiting', () => setWaiting(true));
  wb.register().catch((error: unknown) => {
    console.debug('The service worker could not be started:', error);
  });
}

/** Calls `listener` with whether a new version is waiting, now and on every change. */
export function onUpdateReady(listener: UpdateListener): () => void {
  listeners.add(listener);
  listener(waiting);
  return () => {
    listeners.delete(listener);
  };
}

/** Lets the waiting version take over, then reloads the page into it. */
export function applyUpdate(): void {
  const wb = workbox;
  if (!wb || !waiting) return;
  wb.addEventListener('controlling', () => window.location.reload());
  wb.messageSkipWaiting();
}
