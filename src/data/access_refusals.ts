// Writes the server refused for want of an access right (a staff right that ended, say), so the
// console can ask for its passcode again. Reported by the cloud store and image store.
import type { Unsubscribe } from './port';

type Listener = (path: string) => void;

const listeners = new Set<Listener>();

/** Firestore's and Storage's refusal codes, with or without the SDK's prefix. */
const REFUSED = /^(?:[a-z]+\/)?(?:permission-denied|unauthorized|unauthenticated)$/;

export function isAccessRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && REFUSED.test(code);
}

/** Tells the listeners when `error` refuses the write of `path` for want of a right. */
export function noteWriteFailure(path: string, error: unknown): void {
  if (isAccessRefusal(error)) listeners.forEach((l) => l(path));
}

export function onAccessRefused(listener: Listener): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
