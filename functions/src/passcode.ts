// The admin passcode check: a signed-in device that knows the passcode gets a staff right that ends.
import { createHash, timingSafeEqual } from 'node:crypto';

import { logger } from 'firebase-functions';
import { defineBoolean, defineInt, defineSecret } from 'firebase-functions/params';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';

import {
  ADDRESS_RULE,
  DEVICE_RULE,
  addressKey,
  addressNetwork,
  callerAddress,
  deviceKey,
  guessedWrong,
  isTrusted,
  trustedRecord,
  waitFor,
  withFailure,
  withTry,
  withoutTry,
  type AttemptRecord,
} from './attempts';
import {
  DEFAULT_RIGHT_DAYS,
  GENERATION_CLAIM,
  UNTIL_CLAIM,
  rightAt,
  type StaffAccessStore,
  type StaffRight,
} from './staff_access';
import {
  INVITE_VALID_MS,
  deviceName,
  inviteKey,
  newInviteCode,
  normalInviteCode,
  type StaffDeviceStore,
} from './staff_devices';

export const ADMIN_PASSCODE = defineSecret('ADMIN_PASSCODE');
/** How long a grant lasts. */
export const STAFF_RIGHT_DAYS = defineInt('STAFF_RIGHT_DAYS', {
  default: DEFAULT_RIGHT_DAYS,
  description: 'Days a device keeps console access after giving the passcode.',
});

/**
 * Whether the staff functions take only calls that carry an App Check token, each token once.
 * Every build sends one (web: reCAPTCHA Enterprise; phones: Play Integrity, App Attest); off only
 * where the apps are not registered yet (see docs/deployment.md).
 */
export const APP_CHECK_REQUIRED = defineBoolean('APP_CHECK_REQUIRED', {
  default: true,
  description: 'Whether the console login functions take only calls from the registered apps (App Check).',
});

/** Longer texts are refused before any comparison; the passcode itself is ten characters. */
export const MAX_PASSCODE_LENGTH = 256;
/** A shorter secret is refused: every call fails until it is replaced. */
export const MIN_SECRET_LENGTH = 10;

export interface PasscodeResult {
  granted: boolean;
}

/** The attempt records of some keys, changed in one transaction. */
export interface AttemptStore {
  /**
   * Reads the records of `keys` (null where there is none) and writes what `change` answers for
   * each: a record, null to delete it, undefined to leave it. May run `change` more than once.
   */
  change<T>(
    keys: string[],
    change: (records: (AttemptRecord | null)[]) => { records: (AttemptRecord | null | undefined)[]; result: T },
  ): Promise<T>;
  /** The project's random key for hashing addresses. */
  addressSalt(): Promise<string>;
}

export interface PasscodeDeps {
  /** The configured passcode. */
  secret(): string;
  /** Sets the right as the user's custom claims, keeping any others. */
  grantStaff(uid: string, right: StaffRight): Promise<void>;
  access: StaffAccessStore;
  devices: StaffDeviceStore;
  attempts: AttemptStore;
  now(): number;
  /** Days a grant lasts; not positive: the default. */
  rightDays(): number;
  /** Logs a fault of the configuration once per instance. */
  logConfigFault(reason: string): void;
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

/** Sent with `resource-exhausted` so the device can say how long to wait. */
export interface TooManyTriesDetails {
  retryAfterSeconds: number;
}

type Limited = { wait: number; by: 'device' | 'address' };

/** Checks both limits and, when neither holds the try back, counts it on both before it is checked. */
function admit(
  records: (AttemptRecord | null)[],
  now: number,
  generation: number,
): { records: (AttemptRecord | null)[]; result: Limited | null } {
  const [device, address] = records;
  const deviceWait = waitFor(device, DEVICE_RULE, now);
  if (deviceWait > 0) return { records, result: { wait: deviceWait, by: 'device' } };
  // Many phones share a venue's address: its limit holds back only a device that has guessed
  // wrong itself, so a flood from the address never keeps out staff who type the right passcode.
  const addressWait =
    records.length > 1 && guessedWrong(device, now) && !isTrusted(device, generation, now)
      ? waitFor(address, ADDRESS_RULE, now)
      : 0;
  if (addressWait > 0) return { records, result: { wait: addressWait, by: 'address' } };
  const counted = [withTry(device, DEVICE_RULE, now)];
  if (records.length > 1) counted.push(withTry(address, ADDRESS_RULE, now));
  return { records: counted, result: null };
}

type Request = Pick<CallableRequest<unknown>, 'auth' | 'data' | 'rawRequest' | 'app'>;

function field(request: Request, name: string): unknown {
  const data = request.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[name] : undefined;
}

/** The signed-in caller; with App Check, a token seen before is refused (replay protection). */
function callerOf(request: Request): string {
  if (request.app?.alreadyConsumed) throw new HttpsError('unauthenticated', 'This request was sent before.');
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in before checking the passcode.');
  return uid;
}

/** The configured passcode, or a failure that says why none is accepted. */
function expectedPasscode(deps: PasscodeDeps): string {
  const expected = configuredPasscode(deps.secret());
  if (expected === '') {
    deps.logConfigFault('ADMIN_PASSCODE is not set; no passcode can be accepted.');
    throw new HttpsError('failed-precondition', 'The passcode check is not configured.');
  }
  if ([...expected].length < MIN_SECRET_LENGTH) {
    deps.logConfigFault(
      `ADMIN_PASSCODE is shorter than ${MIN_SECRET_LENGTH} characters; no passcode is accepted until it is replaced.`,
    );
    throw new HttpsError('failed-precondition', 'The passcode check is not configured: its passcode is too short.');
  }
  return expected;
}

/** A right to grant, or null when the secret given was wrong. */
type Check = (at: number, generation: number) => Promise<{ right: StaffRight; invitedBy?: string } | null>;

/**
 * Checks a secret (the passcode or an invitation) under both limits: a wrong one counts as a
 * failure of the device and of its address, a right one grants the caller a staff right.
 */
async function limitedGrant(request: Request, uid: string, deps: PasscodeDeps, check: Check): Promise<PasscodeResult> {
  const generation = await deps.access.generationFor(expectedPasscode(deps));
  const network = addressNetwork(callerAddress(request.rawRequest) ?? '');
  const keys = [deviceKey(uid)];
  if (network) keys.push(addressKey(network, await deps.attempts.addressSalt()));
  const at = deps.now();
  const limited = await deps.attempts.change(keys, (records) => admit(records, at, generation));
  if (limited) {
    const retryAfterSeconds = Math.ceil(limited.wait / 1000);
    logger.warn('Admin passcode try refused: too many wrong passcodes.', {
      uid,
      limitedBy: limited.by,
      retryAfterSeconds,
    });
    const details: TooManyTriesDetails = { retryAfterSeconds };
    throw new HttpsError('resource-exhausted', 'Too many wrong passcodes; try again later.', details);
  }

  const granting = await check(at, generation);
  if (!granting) {
    const locked = await deps.attempts.change(keys, ([device, address]) => {
      const records = [withFailure(device, DEVICE_RULE, at)];
      if (keys.length > 1) records.push(withFailure(address, ADDRESS_RULE, at));
      return { records, result: records.map((r) => r.blockedUntil > at) };
    });
    logger.warn('Admin passcode refused.', { uid, deviceLocked: locked[0], addressLocked: locked[1] ?? false });
    return { granted: false };
  }
  const { right, invitedBy } = granting;
  const name = deviceName(field(request, 'deviceName'));
  await deps.devices.record(uid, { name, grantedAt: at, until: right.until, ...(invitedBy ? { invitedBy } : {}) });
  await deps.grantStaff(uid, right);
  logger.info('Staff right granted.', {
    uid,
    generation,
    until: new Date(right.until).toISOString(),
    ...(invitedBy ? { invitedBy } : {}),
  });
  // The device knows the secret: its failures are forgotten and its address's lock no longer
  // holds it; the address keeps others' failures.
  const trusted = trustedRecord(right.generation, right.until);
  await deps.attempts
    .change(keys, ([, address]) => ({
      records: keys.length > 1 ? [trusted, withoutTry(address, at)] : [trusted],
      result: undefined,
    }))
    .catch((error: unknown) =>
      logger.error('Could not clear the passcode tries after a grant.', {
        uid,
        code: (error as { code?: unknown }).code,
      }),
    );
  return { granted: true };
}

export async function checkPasscode(request: Request, deps: PasscodeDeps): Promise<PasscodeResult> {
  const uid = callerOf(request);
  const passcode = field(request, 'passcode');
  if (typeof passcode !== 'string') throw new HttpsError('invalid-argument', 'The passcode must be a text.');
  if (passcode === '') throw new HttpsError('invalid-argument', 'The passcode must not be empty.');
  if (passcode.length > MAX_PASSCODE_LENGTH) throw new HttpsError('invalid-argument', 'The passcode is too long.');
  const expected = expectedPasscode(deps);
  return limitedGrant(request, uid, deps, async (at, generation) =>
    passcodeMatches(passcode, expected) ? { right: rightAt(generation, at, deps.rightDays()) } : null,
  );
}

/** When the caller's right ends, by its claims and its device document; null when it holds none. */
async function callerRightEnds(request: Request, deps: PasscodeDeps, uid: string): Promise<number | null> {
  const token = request.auth?.token as Record<string, unknown> | undefined;
  const claimed = token?.[UNTIL_CLAIM];
  const generation = await deps.access.generationFor(expectedPasscode(deps));
  if (typeof claimed !== 'number' || token?.[GENERATION_CLAIM] !== generation) return null;
  const recorded = await deps.devices.until(uid);
  const until = Math.min(claimed, recorded ?? 0);
  return until > deps.now() ? until : null;
}

export interface InviteResult {
  code: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

/** A device with a right asks for a one-time invitation, valid ten minutes. */
export async function createInvite(request: Request, deps: PasscodeDeps): Promise<InviteResult> {
  const uid = callerOf(request);
  const until = await callerRightEnds(request, deps, uid);
  if (until === null) throw new HttpsError('permission-denied', 'This device holds no console access.');
  const generation = await deps.access.generationFor(expectedPasscode(deps));
  const code = newInviteCode();
  const expiresAt = deps.now() + INVITE_VALID_MS;
  await deps.devices.addInvite(inviteKey(code), { inviter: uid, generation, until, expiresAt });
  logger.info('Staff invitation made.', { uid, expiresAt: new Date(expiresAt).toISOString() });
  return { code, expiresAt };
}

/**
 * A new device gives an invitation's code: under the passcode's limits, as a passcode would be. It
 * is used up at the first try; its right ends when the inviter's does.
 */
export async function redeemInvite(request: Request, deps: PasscodeDeps): Promise<PasscodeResult> {
  const uid = callerOf(request);
  const given = field(request, 'code');
  if (typeof given !== 'string' || given.length > MAX_PASSCODE_LENGTH)
    throw new HttpsError('invalid-argument', 'The invitation code must be a text.');
  const code = normalInviteCode(given);
  return limitedGrant(request, uid, deps, async (at, generation) => {
    if (!code) return null;
    const invite = await deps.devices.takeInvite(inviteKey(code));
    if (!invite || invite.expiresAt <= at || invite.generation !== generation) return null;
    const inviterUntil = await deps.devices.until(invite.inviter);
    const until = Math.min(invite.until, inviterUntil ?? 0);
    if (until <= at) return null;
    return { right: { generation, until }, invitedBy: invite.inviter };
  });
}

export type ProjectDeps = Omit<PasscodeDeps, 'secret' | 'rightDays' | 'logConfigFault'>;

/** The project's callables around one handler: the passcode secret, App Check, the logged faults. */
function makeStaffCallable<T>(deps: () => ProjectDeps, handler: (request: Request, deps: PasscodeDeps) => Promise<T>) {
  // Each reason once per instance: every call fails the same way until the secret is fixed.
  const logged = new Set<string>();
  const logConfigFault = (reason: string) => {
    if (logged.has(reason)) return;
    logged.add(reason);
    logger.error(reason);
  };
  return onCall(
    {
      secrets: [ADMIN_PASSCODE],
      maxInstances: 10,
      enforceAppCheck: APP_CHECK_REQUIRED,
      consumeAppCheckToken: APP_CHECK_REQUIRED,
    },
    (request) =>
      handler(request, {
        ...deps(),
        secret: () => ADMIN_PASSCODE.value(),
        rightDays: () => STAFF_RIGHT_DAYS.value(),
        logConfigFault,
      }),
  );
}

export function makeCheckAdminPasscode(deps: () => ProjectDeps) {
  return makeStaffCallable(deps, checkPasscode);
}

export function makeCreateStaffInvite(deps: () => ProjectDeps) {
  return makeStaffCallable(deps, createInvite);
}

export function makeRedeemStaffInvite(deps: () => ProjectDeps) {
  return makeStaffCallable(deps, redeemInvite);
}
