// Whether a PNG picture is fully opaque, so it can be kept as a JPEG without losing anything.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const chunkType = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

/**
 * What the header alone tells: true for a picture without an alpha channel or transparent colour,
 * false for a grey or colour one with a transparent colour, null when only its pixels can tell
 * (an alpha channel, a palette with transparent entries) or the bytes are no PNG.
 */
export function pngOpaqueByHeader(bytes: Uint8Array): boolean | null {
  if (bytes.length < 33 || SIGNATURE.some((b, i) => bytes[i] !== b) || chunkType(bytes, 12) !== 'IHDR') return null;
  const colorType = bytes[25];
  if (colorType === 4 || colorType === 6) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // tRNS, when there is one, comes before the first IDAT.
  for (let at = 8; at + 8 <= bytes.length;) {
    const type = chunkType(bytes, at + 4);
    if (type === 'IDAT' || type === 'IEND') break;
    if (type === 'tRNS') return colorType === 3 ? null : false;
    at += 12 + view.getUint32(at);
  }
  return true;
}
