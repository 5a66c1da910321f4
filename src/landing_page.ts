import type { DeviceAuth } from './data/port';

/** Starts an anonymous sign-in and returns at once; the promise tells how it ended, for a screen to show. */
export function signInUser(auth: DeviceAuth): Promise<void> {
  const signIn = auth.signInAnonymously();
  signIn.catch((e: unknown) => console.debug('Anonymous sign-in failed:', e));
  return signIn;
}
