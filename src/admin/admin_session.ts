// Whether this app process is past the console's passcode. Kept in memory only: a new start asks again.
// A write refused when the device's right has ended ends the session: the console asks for the
// passcode again, and once it is given, what waited for it is sent again.
import { useSyncExternalStore } from 'react';

import { onAccessRefused } from '../data/access_refusals';
import { Collections } from '../data/collections';

/** 'ended': granted before, until the server refused a console write. */
export type AdminSessionState = 'none' | 'granted' | 'ended';

let state: AdminSessionState = 'none';
const listeners = new Set<() => void>();
const regranted = new Set<() => void>();

function setState(next: AdminSessionState) {
  if (state === next) return;
  state = next;
  listeners.forEach((l) => l());
}

export function markAdminSession(): void {
  const was = state;
  setState('granted');
  if (was === 'ended') regranted.forEach((l) => l());
}

/** Called when the passcode is given again after the right had ended. */
export function onAdminSessionRegranted(listener: () => void): () => void {
  regranted.add(listener);
  return () => regranted.delete(listener);
}

/** The device's right has ended; a session not granted stays as it is. */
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
