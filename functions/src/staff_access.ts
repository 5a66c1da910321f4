// Staff rights that end. A grant names the passcode's generation and the time it ends; the access
// rules compare the generation with the access document, which only the functions and the operator's
// revoke command write. A new passcode, or a revoke, starts the next generation and so ends every grant.
import { scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';

/** Closed to every client; the rules read it with get(). */
export const STAFF_ACCESS_PATH = 'admin/staff_access';

/** The custom claims of a granted device. */
export const GENERATION_CLAIM = 'staff_generation';
export const UNTIL_CLAIM = 'staff_until';
/** The claim of older grants, which never ended; removed on every new grant. */
export const OLD_ADMIN_CLAIM = 'admin';

export const DEFAULT_RIGHT_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface StaffRight {
  generation: number;
  /** Epoch milliseconds; writes are refused from then on. */
  until: number;
}

/** The right a grant at `now` gives, for a configured length in days (anything not positive: the default). */
export function rightAt(generation: number, now: number, days: number): StaffRight {
  const length = Number.isFinite(days) && days > 0 ? days : DEFAULT_RIGHT_DAYS;
  return { generation, until: now + length * DAY_MS };
}

/** The claims after a grant: others kept, older staff claims replaced. */
export function claimsWithRight(claims: { [key: string]: unknown } | undefined, right: StaffRight) {
  const { [OLD_ADMIN_CLAIM]: _old, [GENERATION_CLAIM]: _generation, [UNTIL_CLAIM]: _until, ...others } = claims ?? {};
  return { ...others, [GENERATION_CLAIM]: right.generation, [UNTIL_CLAIM]: right.until };
}

/** The stored access document. */
export interface StaffAccessState {
  generation: number;
  /** Random, per generation. */
  salt: string;
  /** scrypt of the passcode the generation was started for, base64. */
  passcodeCheck: string;
}

export interface StaffAccessStore {
  /**
   * The generation of this passcode: the stored one while the passcode is the one it was started
   * for, else a new one (stored first). Ends every earlier grant when the passcode has changed.
   */
  generationFor(passcode: string): Promise<number>;
}

const fingerprints = new Map<string, Promise<string>>();

/** Slow on purpose: the document holding it must not make the passcode easy to find. Memoised per instance. */
export function passcodeFingerprint(passcode: string, salt: string): Promise<string> {
  const key = `${salt}\u0000${passcode}`;
  let done = fingerprints.get(key);
  if (!done) {
    done = new Promise<string>((resolve, reject) =>
      scryptCallback(passcode, salt, 32, { N: 1 << 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (error, key) =>
        error ? reject(error) : resolve(key.toString('base64')),
      ),
    );
    fingerprints.clear();
    fingerprints.set(key, done);
    done.catch(() => fingerprints.delete(key));
  }
  return done;
}

export async function isPasscodeOf(state: StaffAccessState | null, passcode: string): Promise<boolean> {
  if (!state || state.salt === '' || state.passcodeCheck === '') return false;
  const stored = Buffer.from(state.passcodeCheck, 'base64');
  const given = Buffer.from(await passcodeFingerprint(passcode, state.salt), 'base64');
  return stored.length === given.length && timingSafeEqual(stored, given);
}

/** Reads a stored document; a missing or damaged one counts as generation 0 of no passcode. */
export function toAccessState(data: { [field: string]: unknown } | undefined): StaffAccessState | null {
  if (!data) return null;
  const generation = typeof data.generation === 'number' && Number.isInteger(data.generation) ? data.generation : 0;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { generation, salt: text(data.salt), passcodeCheck: text(data.passcode_check) };
}

export function fromAccessState(state: StaffAccessState): { [field: string]: unknown } {
  return { generation: state.generation, salt: state.salt, passcode_check: state.passcodeCheck };
}

/** The state to store for `passcode`, or null when the stored one already belongs to it. */
export async function changedAccessState(
  stored: StaffAccessState | null,
  passcode: string,
  newSalt: () => string,
): Promise<StaffAccessState | null> {
  if (await isPasscodeOf(stored, passcode)) return null;
  const salt = newSalt();
  return { generation: (stored?.generation ?? 0) + 1, salt, passcodeCheck: await passcodeFingerprint(passcode, salt) };
}

/** Every grant ends; the same passcode then gives grants of the new generation. */
export function revokedAccessState(stored: StaffAccessState | null): StaffAccessState {
  return { salt: '', passcodeCheck: '', ...stored, generation: (stored?.generation ?? 0) + 1 };
}
