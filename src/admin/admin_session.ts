// Whether this app process is past the console's passcode. Kept in memory only: a new start asks again.
// A write the server refuses for want of a right ends the session: the console asks for the passcode again.
import { useSyncExternalStore } from 'react';

import { onAccessRefused } from '../data/access_refusals';
import { Collections } from '../data/collections';

/** 'ended': granted before, until the server refused a console write. */
export type AdminSessionState = 'none' | 'granted' | 'ended';

let state: AdminSessionState = 'none';
const listeners = new Set<() => void>();

function setState(next: AdminSessionState) {
  if (state === next) return;
  state = next;
  listeners.forEach((l) => l());
}

export function markAdminSession(): void {
  setState('granted');
}

/** The right has ended on the server; a session not granted stays as it is. */
export function endAdminSession(): void {
  if (state === 'granted') setState('ended');
}

// A device's own hole notes need no staff right: their refusals are not the console's.
onAccessRefused((path) => {
  if (!path.startsWith(`${Collections.holeNotes}/`)) endAdminSession();
});

/** For tests: forget the session. */
export function resetAdminSession(): void {
  setState('none');
}

export function useAdminSessionState(): AdminSessionState {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => state,
    () => state,
  );
}

export function useAdminSession(): boolean {
  return useAdminSessionState() === 'granted';
}
