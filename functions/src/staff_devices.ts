// Devices that hold a staff right, and one-time invitations that let a device with a right in
// another without the passcode. The access rules require a device's document with a future
// `until`, so deleting it ("End access") ends that device's right at once.
import { createHash, randomInt } from 'node:crypto';

/** One document per device with a right: `{ name, granted_at, until, invited_by? }`. Staff read and delete them. */
export const STAFF_DEVICES_COLLECTION = 'staff_devices';
/** One document per open invitation, named by a hash of its code; closed to every client. */
export const INVITES_COLLECTION = 'staff_invites';

/** Letters and digits that cannot be taken for one another (no 0, O, 1, I or L). */
export const INVITE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const INVITE_LENGTH = 8;
export const INVITE_VALID_MS = 10 * 60_000;
export const MAX_DEVICE_NAME = 60;

export function newInviteCode(pick: (n: number) => number = randomInt): string {
  let code = '';
  for (let i = 0; i < INVITE_LENGTH; i++) code += INVITE_ALPHABET[pick(INVITE_ALPHABET.length)];
  return code;
}

/** The code as typed: spaces and hyphens dropped, upper case. Null when it cannot be a code. */
export function normalInviteCode(text: string): string | null {
  const code = text.replace(/[\s-]/g, '').toUpperCase();
  if (code.length !== INVITE_LENGTH) return null;
  return [...code].every((c) => INVITE_ALPHABET.includes(c)) ? code : null;
}

/** Invitations are stored under this key, so the collection never holds a usable code. */
export function inviteKey(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('hex');
}

/** The name a device gives for itself: one line of plain text, bounded; a default when none is usable. */
export function deviceName(given: unknown): string {
  const text = typeof given === 'string' ? given.replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, ' ') : '';
  const name = [...text.replace(/\s+/g, ' ').trim()].slice(0, MAX_DEVICE_NAME).join('');
  return name === '' ? 'Unnamed device' : name;
}

export interface Invite {
  inviter: string;
  generation: number;
  /** The inviter's right ends then, and so does the right the invitation gives. */
  until: number;
  expiresAt: number;
}

export interface StaffDeviceStore {
  /** When the device's right ends by its document; null without one. */
  until(uid: string): Promise<number | null>;
  /** Writes the device's document for a grant. */
  record(uid: string, device: { name: string; grantedAt: number; until: number; invitedBy?: string }): Promise<void>;
  addInvite(key: string, invite: Invite): Promise<void>;
  /** Removes the invitation and answers it, in one transaction; null when there is none. */
  takeInvite(key: string): Promise<Invite | null>;
}
