// Answer bodies as text by the charset their content type declares, then parsed as JSON.

/** A decoded answer: the top-level JSON object. */
export type LiveResultsAnswer = { [key: string]: unknown };

type Charset = 'utf-8' | 'latin-1' | 'windows-1252';

const CHARSET_LABELS: { [label: string]: Charset } = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'latin-1',
  iso_8859_1: 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso8859-1': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  'us-ascii': 'latin-1',
  ascii: 'latin-1',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
};

/** The charset a content type declares; Latin-1 when it declares none or one not recognised. */
export function charsetOf(contentType: string | null | undefined): Charset {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return (match && CHARSET_LABELS[match[2].toLowerCase()]) || 'latin-1';
}

const CHUNK = 0x2000;

function fromCodeUnits(units: Uint8Array | Uint16Array, length: number): string {
  let text = '';
  for (let i = 0; i < length; i += CHUNK) {
    text += String.fromCharCode.apply(null, units.subarray(i, Math.min(i + CHUNK, length)) as unknown as number[]);
  }
  return text;
}

// Bytes 0x80-0x9F of windows-1252; the rest is Latin-1.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeSingleByte(bytes: Uint8Array, charset: 'latin-1' | 'windows-1252'): string {
  if (charset === 'latin-1') return fromCodeUnits(bytes, bytes.length);
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    units[i] = b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : b;
  }
  return fromCodeUnits(units, units.length);
}

/**
 * UTF-8 without the platform's TextDecoder, for a runtime that has none. A malformed sequence
 * becomes one U+FFFD per maximal part, as the platform's decoder gives it.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      units[n++] = b;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    // The range of the byte after the lead byte; it keeps out overlong forms, surrogates and
    // code points past U+10FFFF.
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      else if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      else if (b === 0xf4) upper = 0x8f;
    } else {
      units[n++] = 0xfffd;
      i++;
      continue;
    }
    let j = i + 1;
    for (; need > 0 && j < bytes.length && bytes[j] >= lower && bytes[j] <= upper; need--, j++) {
      cp = (cp << 6) | (bytes[j] & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (need > 0) {
      units[n++] = 0xfffd;
    } else if (cp >= 0x10000) {
      units[n++] = 0xd800 | ((cp - 0x10000) >> 10);
      units[n++] = 0xdc00 | ((cp - 0x10000) & 0x3ff);
    } else {
      units[n++] = cp;
    }
    i = j;
  }
  return fromCodeUnits(units, n);
}

let platformUtf8: { decode(bytes: Uint8Array): string } | null | undefined;

/**
 * The platform's UTF-8 decoder: the browser's, Node's, or on phones the one Expo installs. null
 * where there is none. (Its "latin1" is windows-1252, so single-byte charsets stay ours.)
 */
function platformUtf8Decoder(): { decode(bytes: Uint8Array): string } | null {
  if (platformUtf8 === undefined) {
    try {
      platformUtf8 = typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : null;
    } catch {
      platformUtf8 = null;
    }
  }
  return platformUtf8;
}

/** Body bytes as text, by the charset the content type declares. */
export function decodeBody(body: ArrayBuffer | Uint8Array, contentType: string | null | undefined): string {
  const bytes = body instanceof Uint8Array ? body : new Uint8Array(body);
  const charset = charsetOf(contentType);
  if (charset !== 'utf-8') return decodeSingleByte(bytes, charset);
  return (platformUtf8Decoder() ?? { decode: decodeUtf8 }).decode(bytes);
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer of a 200 response: decoded text parsed as JSON, which must be an object. Throws otherwise. */
export function decodeLiveResultsAnswer(
  body: ArrayBuffer | Uint8Array,
  contentType: string | null | undefined,
): LiveResultsAnswer {
  const text = decodeBody(body, contentType);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`Answer is not JSON: ${(error as Error).message}`);
  }
  if (!isObject(parsed)) throw new Error('Answer is not a JSON object');
  return parsed;
}
