// Checks a colour text typed by an administrator: the bare hexadecimal digits of a colour.

let acceptable: readonly string[] | null = null;

/** The sixteen one-character hex digits, lower case; made on first use. */
export function acceptableValues(): readonly string[] {
  acceptable ??= Object.freeze(['a', 'b', 'c', 'd', 'e', 'f', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  return acceptable;
}

/** True for six (or the three of the short form) hex digits, in any case; no "#", no "0x", no spaces. */
export function isValidHexCode(value: string): boolean {
  if (value.length !== 6 && value.length !== 3) return false;
  const digits = acceptableValues();
  for (const ch of value) {
    if (!digits.includes(ch.toLowerCase())) return false;
  }
  return true;
}
