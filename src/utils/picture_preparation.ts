// Pictures are drawn afresh before they are kept: a new encoding carries none of the file's metadata
// (a photo's EXIF can name the place it was taken), and a photo is scaled to a sensible size.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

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

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A picked picture ready to keep: new bytes without metadata and an address to preview them. */
export async function preparePicture(
  uri: string,
  bytes: Uint8Array,
): Promise<{ bytes: Uint8Array; previewUri: string }> {
  const format = keptFormat(pictureKind(bytes));
  if (format === 'unchanged') return { bytes, previewUri: uri };
  const context = ImageManipulator.manipulate(uri);
  try {
    // Sizes as the manipulator sees them: after the photo's own rotation is applied.
    let image = await context.renderAsync();
    const size = scaledSize(image.width, image.height);
    if (size) {
      image.release();
      image = await context.resize(size).renderAsync();
    }
    const saved = await image.saveAsync({
      format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
      compress: format === 'png' ? 1 : kPhotoQuality,
      base64: true,
    });
    image.release();
    if (!saved.base64) throw new Error('The drawn picture came back without its bytes.');
    return { bytes: fromBase64(saved.base64), previewUri: saved.uri };
  } finally {
    context.release();
  }
}
