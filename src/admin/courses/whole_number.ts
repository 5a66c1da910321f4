// Whole numbers typed into the console: decimal digits with an optional sign.

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The number a text stands for, or null when it is not a whole number this device can hold exactly. */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const value = Number.parseInt(text.trim(), 10);
  if (!Number.isSafeInteger(value)) return null;
  // "-0" is 0.
  return value === 0 ? 0 : value;
}

/** The parsed number, or `fallback` when the text does not parse. */
export function parseWholeNumberOr<T>(text: string, fallback: T): number | T {
  const value = parseWholeNumber(text);
  return value === null ? fallback : value;
}
