// Colours are 32-bit ARGB numbers, as the settings document's readers form them.

export type Argb = number;

/** "0XFF" + text read as one hexadecimal integer; throws when the value is not hexadecimal text. */
export function parseColorText(textValue: unknown): Argb {
  if (typeof textValue !== 'string') throw new TypeError(`Colour is not text: ${String(textValue)}`);
  const joined = `0XFF${textValue}`;
  const digits = joined.slice(2);
  if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length > 16) {
    throw new FormatError(`Invalid radix-16 number: ${joined}`);
  }
  // Only the low 32 bits make a colour.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function withAlpha(color: Argb, alpha: number): Argb {
  return ((alpha & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

/** CSS form of an ARGB colour, for styles. */
export function css(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const hex = (color: Argb) => (color >>> 0).toString(16).toUpperCase().padStart(8, '0');
