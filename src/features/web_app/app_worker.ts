// Phones have no service worker: the app's code and kept pictures are on the device.
export type UpdateListener = (ready: boolean) => void;

export function startAppWorker(): void {}
export function onUpdateReady(_listener: UpdateListener): () => void {
  return () => {};
}
export function applyUpdate(): void {}
