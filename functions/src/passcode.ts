// The admin passcode check: a signed-in device that knows the passcode gets the `admin` claim.
import { createHash, timingSafeEqual } from 'node:crypto';

import { logger } from 'firebase-functions';
import { defineSecret } from 'firebase-functions/params';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';

export const ADMIN_PASSCODE = defineSecret('ADMIN_PASSCODE');

/** Longer texts are refused before any comparison; the passcode itself is ten characters. */
export const MAX_PASSCODE_LENGTH = 256;

export interface PasscodeResult {
  granted: boolean;
}

export interface PasscodeDeps {
  /** The configured passcode. */
  secret(): string;
  /** Adds `admin: true` to the user's custom claims, keeping any others. */
  grantAdmin(uid: string): Promise<void>;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * Compares in constant time: both sides are hashed to the same length first, so neither the
 * time taken nor the answer depends on where, or whether by length, a wrong passcode differs.
 */
export function passcodeMatches(given: string, expected: string): boolean {
  if (expected === '') return false;
  return timingSafeEqual(digest(given), digest(expected));
}

/** A secret set from a file or a pipe may end in a line break; the passcode never does. */
export function configuredPasscode(raw: string | undefined): string {
  return (raw ?? '').replace(/\r?\n$/, '');
}

export async function checkPasscode(
  request: Pick<CallableRequest<unknown>, 'auth' | 'data'>,
  deps: PasscodeDeps,
): Promise<PasscodeResult> {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in before checking the passcode.');

  const data = request.data;
  const passcode = typeof data === 'object' && data !== null ? (data as { passcode?: unknown }).passcode : undefined;
  if (typeof passcode !== 'string') throw new HttpsError('invalid-argument', 'The passcode must be a text.');
  if (passcode === '') throw new HttpsError('invalid-argument', 'The passcode must not be empty.');
  if (passcode.length > MAX_PASSCODE_LENGTH) throw new HttpsError('invalid-argument', 'The passcode is too long.');

  const expected = configuredPasscode(deps.secret());
  if (expected === '') {
    logger.error('ADMIN_PASSCODE is not set; no passcode can be accepted.');
    throw new HttpsError('failed-precondition', 'The passcode check is not configured.');
  }

  if (!passcodeMatches(passcode, expected)) {
    logger.info('Admin passcode refused.', { uid });
    return { granted: false };
  }
  await deps.grantAdmin(uid);
  logger.info('Admin claim granted.', { uid });
  return { granted: true };
}

export function makeCheckAdminPasscode(grantAdmin: PasscodeDeps['grantAdmin']) {
  return onCall({ secrets: [ADMIN_PASSCODE], maxInstances: 10 }, (request) =>
    checkPasscode(request, { secret: () => ADMIN_PASSCODE.value(), grantAdmin }),
  );
}
