// Colour texts as the style editor takes them: "#" removed, the short form spelled out.
import { isValidHexCode } from '../../utils/is_valid_hex_code';
import { contrastRatio, parseColorText, type Argb } from '../../utils/colors';
import { colors } from '../../theme';
import type { Timestamp } from '../../data/values';

/** Removes every "#" and doubles each digit of a valid three-digit text ("abc" -> "aabbcc"); case is kept. */
export function normaliseColorText(typed: string): string {
  const bare = typed.replaceAll('#', '');
  if (bare.length === 3 && isValidHexCode(bare)) return Array.from(bare, (d) => d + d).join('');
  return bare;
}

/** What the swatch beside a field shows: a colour, "invalid hex value", or nothing for an empty text. */
export type Swatch = { kind: 'color'; color: Argb } | { kind: 'invalid' } | { kind: 'none' };

export function swatchFor(fieldText: string): Swatch {
  if (fieldText === '') return { kind: 'none' };
  if (!isValidHexCode(fieldText)) return { kind: 'invalid' };
  const six = fieldText.length === 3 ? normaliseColorText(fieldText) : fieldText;
  return { kind: 'color', color: parseColorText(six) };
}

export interface ColorCheck {
  /** The field texts after normalising, to be put back into the fields. */
  texts: string[];
  /** Empty when every value is valid; otherwise one sentence per failing value, in field order. */
  errorText: string;
}

/**
 * Normalises the four texts and names each one that is not a colour. A text of nothing but "#"
 * stays as typed and is named as typed, so the message never names an empty value.
 */
export function checkColorTexts(typed: readonly string[]): ColorCheck {
  const texts = typed.map((t) => {
    const bare = normaliseColorText(t);
    return bare === '' ? t : bare;
  });
  const errorText = texts
    .filter((t) => !isValidHexCode(t))
    .map((t) => `${t} is not a valid hex value. `)
    .join('');
  return { texts, errorText };
}

/**
 * What the app draws with a style colour: white text on it (the same ratio as text in it on white),
 * or the app's dark text on it.
 */
export type ColorUse = 'white text' | 'dark text';

/** How the app draws text with each colour of the settings document. */
export const STYLE_COLOR_USES = {
  primary_color: 'white text',
  accent_one_color: 'dark text',
  accent_two_color: 'dark text',
  accent_three_color: 'white text',
} as const satisfies Record<string, ColorUse>;

/** Text needs this contrast with what it is drawn on. */
export const READABLE_CONTRAST = 4.5;

/** A warning when text drawn with the colour is hard to read; null when it reads or is no colour yet. */
export function readabilityWarning(fieldText: string, use: ColorUse): string | null {
  const swatch = swatchFor(fieldText);
  if (swatch.kind !== 'color') return null;
  const ratio = contrastRatio(swatch.color, use === 'white text' ? colors.onPrimary : colors.text);
  if (ratio >= READABLE_CONTRAST) return null;
  // Rounded down, so a ratio just short of the need never reads as meeting it.
  const shown = (Math.floor(ratio * 10) / 10).toFixed(1);
  const what = use === 'white text' ? 'Text in this colour, or white text on it,' : 'Dark text on this colour';
  return `${what} is hard to read: ${shown}:1, ${READABLE_CONTRAST}:1 is needed.`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local ISO date-time with a space for "T": milliseconds always, microseconds only when not zero. */
export function lastUpdatedText(at: Timestamp): string {
  const d = at.toDate();
  const micros = Math.floor(at.nanoseconds / 1000) % 1000;
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}` +
    (micros === 0 ? '' : pad(micros, 3))
  );
}
