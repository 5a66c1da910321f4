import type { DeviceAuth } from './data/port';

/** Starts an anonymous sign-in and returns at once; its outcome is not looked at. */
export function signInUser(auth: DeviceAuth): void {
  auth.signInAnonymously().catch((e: unknown) => console.debug('Anonymous sign-in failed:', e));
}
