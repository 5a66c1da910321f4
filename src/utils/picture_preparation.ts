// Pictures are drawn afresh before they are kept: a new encoding carries none of the file's metadata
// (a photo's EXIF can name the place it was taken), a photo is scaled to a sensible size, and no
// kept picture passes 1 MB.
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { pngOpaqueByHeader } from './png_alpha';
import { picturePixelsOpaque } from './picture_pixels';

/** Longest side of a kept picture, in pixels: sharp at full zoom on a phone's screen. */
export const kMaxPictureSide = 2048;
/** JPEG quality of a kept photo (0 to 1). */
export const kPhotoQuality = 0.85;

export type PictureKind = 'jpeg' | 'png' | 'webp' | 'webp-alpha' | 'heic' | 'gif' | 'svg' | 'other';

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/** What the bytes hold, from their signature. */
export function pictureKind(bytes: Uint8Array): PictureKind {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes[0] === 0x89 && ascii(bytes, 1, 4) === 'PNG') return 'png';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') {
    // Lossy WebP ("VP8 ") has no alpha; lossless ("VP8L") and extended ("VP8X") may have.
    return ascii(bytes, 12, 16) === 'VP8 ' ? 'webp' : 'webp-alpha';
  }
  if (ascii(bytes, 4, 8) === 'ftyp' && ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1'].includes(ascii(bytes, 8, 12))) {
    return 'heic';
  }
  if (ascii(bytes, 0, 4) === 'GIF8') return 'gif';
  const head = ascii(bytes, 0, Math.min(bytes.length, 256)).trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'svg';
  return 'other';
}

/**
 * How a picture is kept: photos without transparency as JPEG, anything that may be transparent as
 * PNG. GIF and SVG stay as they are: they carry no camera metadata, and drawing them afresh would
 * lose an animation or the vector form.
 */
export function keptFormat(kind: PictureKind): 'jpeg' | 'png' | 'unchanged' {
  switch (kind) {
    case 'jpeg':
    case 'webp':
    case 'heic':
      return 'jpeg';
    case 'gif':
    case 'svg':
      return 'unchanged';
    default:
      return 'png';
  }
}

/** The size to scale to so the longest side is at most `maxSide`; null when the picture fits. */
export function scaledSize(
  width: number,
  height: number,
  maxSide = kMaxPictureSide,
): { width: number; height: number } | null {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return null;
  const scale = maxSide / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Most bytes a kept picture may have: every sponsor wall and home carousel downloads it. */
export const kMaxPictureBytes = 1_000_000;
/** Most times a picture is drawn smaller before it counts as one that cannot be kept. */
const kMostShrinkSteps = 12;

/**
 * The next size to try for a picture of `bytes` at `size`: its area in proportion to the bytes
 * that are too many, with a margin, and at least a tenth smaller on each side.
 */
export function smallerSize(size: { width: number; height: number }, bytes: number) {
  const scale = Math.min(0.9, Math.sqrt(kMaxPictureBytes / bytes) * 0.95);
  return {
    width: Math.max(1, Math.floor(size.width * scale)),
    height: Math.max(1, Math.floor(size.height * scale)),
  };
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export interface PreparedPicture {
  bytes: Uint8Array;
  /** An address that shows the kept bytes. */
  previewUri: string;
  /** Whether the picture was drawn smaller, or turned into a JPEG, to stay under kMaxPictureBytes. */
  madeSmaller: boolean;
}

async function save(image: ImageRef, format: 'jpeg' | 'png') {
  const saved = await image.saveAsync({
    format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: format === 'png' ? 1 : kPhotoQuality,
    base64: true,
  });
  if (!saved.base64) throw new Error('The drawn picture came back without its bytes.');
  return { bytes: fromBase64(saved.base64), previewUri: saved.uri };
}

/**
 * A picked picture ready to keep: new bytes without metadata, under kMaxPictureBytes, and an
 * address to preview them. A PNG that would be larger is kept as a JPEG when it is known to be
 * opaque; a picture still too large is drawn smaller until it fits.
 */
export async function preparePicture(uri: string, bytes: Uint8Array): Promise<PreparedPicture> {
  let format = keptFormat(pictureKind(bytes));
  if (format === 'unchanged') {
    if (bytes.length <= kMaxPictureBytes) return { bytes, previewUri: uri, madeSmaller: false };
    // Too large to keep as it is: drawn afresh, losing an animation or the vector form.
    format = 'png';
  }
  const context = ImageManipulator.manipulate(uri);
  let image: ImageRef | null = null;
  try {
    // Sizes as the manipulator sees them: after the photo's own rotation is applied.
    image = await context.renderAsync();
    let size = { width: image.width, height: image.height };
    const scaled = scaledSize(size.width, size.height);
    if (scaled) {
      image.release();
      size = scaled;
      image = await context.resize(size).renderAsync();
    }
    let kept = await save(image, format);
    let madeSmaller = false;
    if (kept.bytes.length > kMaxPictureBytes && format === 'png') {
      // The picked file's header, else the drawn pixels where the platform can read them.
      if (pngOpaqueByHeader(bytes) ?? (await picturePixelsOpaque(kept.bytes)) ?? false) {
        format = 'jpeg';
        madeSmaller = true;
        kept = await save(image, format);
      }
    }
    for (let step = 0; kept.bytes.length > kMaxPictureBytes; step++) {
      if (step === kMostShrinkSteps) throw new Error('The picture could not be made small enough to keep.');
      madeSmaller = true;
      size = smallerSize(size, kept.bytes.length);
      image.release();
      image = null;
      image = await context.reset().resize(size).renderAsync();
      kept = await save(image, format);
    }
    return { ...kept, madeSmaller };
  } finally {
    image?.release();
    context.release();
  }
}
