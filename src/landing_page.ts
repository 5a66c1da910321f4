import { getBackend } from './data/backend';

/** Starts an anonymous sign-in and returns at once; its outcome is not looked at. */
export function signInUser(): void {
  getBackend()
    .auth.signInAnonymously()
    .catch((e: unknown) => console.debug('Anonymous sign-in failed:', e));
}
