import { keptFormat, pictureKind, preparePicture, scaledSize, type PictureKind } from './picture_preparation';

const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const riff = (chunk: string) => bytes('RIFF', [0, 0, 0, 0], 'WEBP', chunk);

describe('the kind of a picture, from its first bytes', () => {
  it.each<[string, Uint8Array, PictureKind, ReturnType<typeof keptFormat>]>([
    ['a JPEG photo', bytes([0xff, 0xd8, 0xff, 0xe1], 'Exif'), 'jpeg', 'jpeg'],
    ['a PNG, which may be transparent', bytes([0x89], 'PNG\r\n', [0x1a, 0x0a]), 'png', 'png'],
    ['a lossy WebP', riff('VP8 '), 'webp', 'jpeg'],
    ['a lossless WebP, which may be transparent', riff('VP8L'), 'webp-alpha', 'png'],
    ['an extended WebP, which may be transparent', riff('VP8X'), 'webp-alpha', 'png'],
    ['an iPhone photo (HEIC)', bytes([0, 0, 0, 24], 'ftypheic'), 'heic', 'jpeg'],
    ['a HEIF photo', bytes([0, 0, 0, 24], 'ftypmif1'), 'heic', 'jpeg'],
    ['another ISO media file', bytes([0, 0, 0, 24], 'ftypavif'), 'other', 'png'],
    ['a GIF, maybe animated', bytes('GIF89a'), 'gif', 'unchanged'],
    ['an SVG', bytes('  <svg xmlns="http://www.w3.org/2000/svg"/>'), 'svg', 'unchanged'],
    ['an SVG with an XML line', bytes('<?xml version="1.0"?><svg/>'), 'svg', 'unchanged'],
    ['a BMP', bytes('BM', [0, 0]), 'other', 'png'],
    ['too few bytes to tell', bytes([0xff]), 'other', 'png'],
    ['no bytes', bytes(), 'other', 'png'],
  ])('%s', (_name, picture, kind, format) => {
    expect(pictureKind(picture)).toBe(kind);
    expect(keptFormat(kind)).toBe(format);
  });
});

describe('the size a picture is kept at', () => {
  it.each([
    ['a phone photo, landscape', 4032, 3024, { width: 2048, height: 1536 }],
    ['a phone photo, portrait', 3024, 4032, { width: 1536, height: 2048 }],
    ['a long panorama', 12000, 2000, { width: 2048, height: 341 }],
    ['a thin strip stays at least a pixel high', 100000, 10, { width: 2048, height: 1 }],
    ['a picture one pixel over', 2049, 2049, { width: 2048, height: 2048 }],
    ['a picture at the limit', 2048, 1000, null],
    ['a small logo', 300, 120, null],
  ])('%s (%d x %d)', (_name, width, height, size) => {
    expect(scaledSize(width, height)).toEqual(size);
  });
});

describe('preparePicture', () => {
  it('keeps a GIF as it was picked, address and bytes', async () => {
    const gif = bytes('GIF89a', [1, 0, 1, 0]);
    const prepared = await preparePicture('blob:gif', gif);
    expect(prepared.previewUri).toBe('blob:gif');
    expect(prepared.bytes).toBe(gif);
  });
});
