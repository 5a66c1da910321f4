// Limits on wrong passcodes, per device and per network address. Pure: the records are read and
// written by the caller in one transaction, and the clock is passed in.
import { createHmac } from 'node:crypto';
import { isIPv4, isIPv6 } from 'node:net';

/** One document per device (`device_<uid>`) and per address (`address_<keyed hash>`), written only by the function. */
export const ATTEMPTS_COLLECTION = 'passcode_attempts';

export interface AttemptRule {
  /** Failures within `windowMs` that lock further tries. */
  maxFailures: number;
  windowMs: number;
  /**
   * The first lock lasts this long; each further one twice as long, up to `maxWaitMs`. 0: no
   * locks, the window alone holds tries back (never more than `maxFailures` within any window).
   */
  firstWaitMs: number;
  maxWaitMs: number;
  /** This long after the last failure and the end of the last lock, locks start from the first wait again. */
  forgetMs: number;
}

const MINUTE = 60_000;

export const DEVICE_RULE: AttemptRule = {
  maxFailures: 5,
  windowMs: MINUTE,
  firstWaitMs: MINUTE,
  maxWaitMs: 60 * MINUTE,
  forgetMs: 60 * MINUTE,
};

/**
 * Once 60 wrong passcodes came from an address within an hour, its devices that gave a wrong one
 * themselves within that hour wait. A device that has not is never held back by its address (see
 * `admit`): fresh accounts are kept out by App Check and the project's sign-up quota instead.
 */
export const ADDRESS_RULE: AttemptRule = {
  maxFailures: 60,
  windowMs: 60 * MINUTE,
  firstWaitMs: 0,
  maxWaitMs: 0,
  forgetMs: 60 * MINUTE,
};

export interface AttemptRecord {
  /** Times (ms) of the tries within the window: failures, and tries still being checked. */
  failures: number[];
  blockedUntil: number;
  /** Locks so far; sets the length of the next one. */
  lockouts: number;
  lastFailure: number;
  /** A device's grant: the generation it was for and when it ends. */
  trusted?: { generation: number; until: number };
}

const EMPTY: AttemptRecord = { failures: [], blockedUntil: 0, lockouts: 0, lastFailure: 0 };

function recent(record: AttemptRecord, rule: AttemptRule, now: number): number[] {
  return record.failures.filter((t) => t > now - rule.windowMs && t <= now);
}

/** How long (ms) tries under this record must wait; 0 when they may go ahead. */
export function waitFor(record: AttemptRecord | null, rule: AttemptRule, now: number): number {
  if (!record) return 0;
  if (record.blockedUntil > now) return record.blockedUntil - now;
  const tries = recent(record, rule, now).sort((a, b) => a - b);
  // With locks, only reached by tries made at the same moment, before any of them was found wrong.
  // Else the wait until enough of them have left the window.
  return tries.length >= rule.maxFailures ? tries[tries.length - rule.maxFailures] + rule.windowMs - now : 0;
}

function quietSince(record: AttemptRecord): number {
  return Math.max(record.lastFailure, record.blockedUntil);
}

/** Counts a try before it is checked, so tries made at once cannot pass the limit together. */
export function withTry(record: AttemptRecord | null, rule: AttemptRule, now: number): AttemptRecord {
  const r = record ?? EMPTY;
  return { ...r, failures: [...recent(r, rule, now), now] };
}

/** The try made at `at` was wrong: it stays counted, and the record is locked when it reaches the limit. */
export function withFailure(record: AttemptRecord | null, rule: AttemptRule, at: number): AttemptRecord {
  const r = record ?? EMPTY;
  const lockouts = at - quietSince(r) >= rule.forgetMs ? 0 : r.lockouts;
  const tries = recent(r, rule, at);
  if (!tries.includes(at)) tries.push(at);
  if (tries.length < rule.maxFailures || rule.firstWaitMs === 0)
    return { ...r, failures: tries, lockouts, lastFailure: at };
  const wait = Math.min(rule.maxWaitMs, rule.firstWaitMs * 2 ** lockouts);
  return {
    ...r,
    failures: [],
    blockedUntil: Math.max(r.blockedUntil, at + wait),
    lockouts: lockouts + 1,
    lastFailure: at,
  };
}

/** A device's grant; its own failures are forgotten. */
export function trustedRecord(generation: number, until: number): AttemptRecord {
  return { ...EMPTY, trusted: { generation, until } };
}

/** Whether the device gave the right passcode of this generation, in a grant that has not ended. */
export function isTrusted(record: AttemptRecord | null, generation: number, now: number): boolean {
  return record?.trusted !== undefined && record.trusted.generation === generation && record.trusted.until > now;
}

/** Whether the device gave a wrong passcode within the address's window. */
export function guessedWrong(record: AttemptRecord | null, now: number): boolean {
  return record !== null && record.lastFailure > 0 && record.lastFailure > now - ADDRESS_RULE.windowMs;
}

/** The try made at `at` was right: it no longer counts. */
export function withoutTry(record: AttemptRecord | null, at: number): AttemptRecord | null {
  if (!record) return null;
  const i = record.failures.indexOf(at);
  if (i < 0) return record;
  return { ...record, failures: [...record.failures.slice(0, i), ...record.failures.slice(i + 1)] };
}

/**
 * The part of an address that one caller controls: an IPv4 address, or the /64 network of an IPv6
 * address (phones change their IPv6 address within it). Null for anything else.
 */
export function addressNetwork(address: string): string | null {
  const a = address.trim().toLowerCase();
  if (isIPv4(a)) return a;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (!isIPv6(a)) return null;
  const [head, tail] = a.split('::');
  const headGroups = head ? head.split(':') : [];
  const tailGroups = tail === undefined ? [] : tail ? tail.split(':') : [];
  const groups = [...headGroups, ...Array(8 - headGroups.length - tailGroups.length).fill('0'), ...tailGroups];
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/**
 * The caller's address: the last X-Forwarded-For entry, the one Google's front end writes (earlier
 * entries come from the caller and can be made up), else the connection's own address.
 */
export function callerAddress(
  request: { headers?: { [name: string]: unknown }; ip?: unknown } | undefined,
): string | null {
  const forwarded = request?.headers?.['x-forwarded-for'];
  const header = Array.isArray(forwarded) ? forwarded.join(',') : forwarded;
  if (typeof header === 'string') {
    const last = header
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .pop();
    if (last) return last;
  }
  return typeof request?.ip === 'string' && request.ip !== '' ? request.ip : null;
}

/** The address is kept only as a keyed hash: the key is random and stays in the project. */
export function addressKey(network: string, salt: string): string {
  return `address_${createHmac('sha256', salt).update(network, 'utf8').digest('hex')}`;
}

export function deviceKey(uid: string): string {
  return `device_${uid}`;
}
