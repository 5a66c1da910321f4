/** A new passcode at random, of the console's format. */
export function newPasscode(): string;
