// Whether this app process is past the console's passcode. Kept in memory only: a new start asks again.
import { useSyncExternalStore } from 'react';

let granted = false;
const listeners = new Set<() => void>();

export function markAdminSession(): void {
  granted = true;
  listeners.forEach((l) => l());
}

/** For tests: forget the session. */
export function resetAdminSession(): void {
  granted = false;
  listeners.forEach((l) => l());
}

export function useAdminSession(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => granted,
    () => granted,
  );
}
