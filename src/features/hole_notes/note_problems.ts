// What the notes screen says when signing in or keeping a note fails, and when it tries again.

import { kFieldLimits } from '../../data/limits';

/** Longest note, in UTF-16 units. At most 3 bytes each in the cloud store, so a layout's 18 full
 *  notes stay under 54 KiB and a notes document holds well over a dozen full layouts before the
 *  cloud's 1 MiB limit. */
export const NOTE_LIMIT = kFieldLimits.holeNote.max;

export const NOTE_LIMIT_TEXT = 'Notes can be up to 1,000 characters.';

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** Why the device could not be signed in, in a person's words. */
export function signInProblem(error: unknown): string {
  switch (codeOf(error)) {
    case 'auth/too-many-requests':
      return 'Too many players are signing in on this network right now.';
    case 'auth/network-request-failed':
    case 'unavailable':
      return 'There is no connection.';
    case 'resource-exhausted':
      return 'This device could not keep your sign-in.';
    default:
      return 'Signing in failed.';
  }
}

export interface WriteProblem {
  message: string;
  /** Whether trying the same write again later can succeed. */
  retry: boolean;
}

/** Why a note was not kept, and whether it is worth trying again without a change. */
export function noteWriteProblem(error: unknown): WriteProblem {
  switch (codeOf(error)) {
    case 'permission-denied':
      return { message: 'This note could not be saved: this device may not write these notes.', retry: false };
    case 'invalid-argument':
      return { message: 'This note could not be saved: your notes are too long. Shorten a note.', retry: false };
    case 'resource-exhausted':
      return { message: 'This device could not keep this note yet. Trying again…', retry: true };
    default:
      return { message: 'This note could not be saved yet. Trying again…', retry: true };
  }
}

/** Wait before the next try after `failures` failures in a row: 2 s, doubling, at most a minute. */
export function retryDelay(failures: number): number {
  return Math.min(60_000, 2000 * 2 ** Math.max(0, failures - 1));
}

/**
 * The text to keep after an edit: never longer than the limit, unless an earlier, longer note is
 * being shortened (it is kept, not cut). A cut never splits a character made of two units.
 */
export function clampNote(next: string, previous: string): string {
  const limit = Math.max(NOTE_LIMIT, previous.length);
  if (next.length <= limit) return next;
  const code = next.charCodeAt(limit - 1);
  return next.slice(0, code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit);
}
