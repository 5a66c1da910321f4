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

/** Red, green, blue (0-255) and alpha (0-1) of a CSS colour text: #RGB, #RRGGBB, #RRGGBBAA, rgb() or rgba(). */
export function cssChannels(color: string): [number, number, number, number] {
  const text = color.trim();
  const hexDigits = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)?.[1];
  if (hexDigits) {
    const full = hexDigits.length === 3 ? Array.from(hexDigits, (d) => d + d).join('') : hexDigits;
    const byte = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return [byte(0), byte(2), byte(4), full.length === 8 ? byte(6) / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (fn) return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  throw new FormatError(`Not a CSS colour: ${color}`);
}

const toChannels = (color: string | Argb) => (typeof color === 'number' ? cssChannels(css(color)) : cssChannels(color));

/** A see-through colour laid over an opaque one, as the eye sees it. */
export function over(top: string | Argb, below: string | Argb): string {
  const [r, g, b, a] = toChannels(top);
  const [r2, g2, b2] = toChannels(below);
  const mix = (x: number, y: number) => Math.round(x * a + y * (1 - a));
  return `rgb(${mix(r, r2)}, ${mix(g, g2)}, ${mix(b, b2)})`;
}

/** Relative luminance of an opaque colour (0 black to 1 white). */
export function luminance(color: string | Argb): number {
  const [r, g, b] = toChannels(color).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two opaque colours, from 1 (same) to 21 (black on white). */
export function contrastRatio(a: string | Argb, b: string | Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
