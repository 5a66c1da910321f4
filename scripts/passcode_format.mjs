// The console passcode's format: seven lower-case letters, a hyphen and two digits (ten characters).
import { randomInt } from 'node:crypto';

/** A new passcode at random, of the console's format. */
export function newPasscode() {
  const letters = Array.from({ length: 7 }, () => String.fromCharCode(97 + randomInt(26))).join('');
  return `${letters}-${String(randomInt(100)).padStart(2, '0')}`;
}
