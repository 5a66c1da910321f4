import * as jpeg from 'jpeg-js';

import { drawings } from '../test_support/pixel_manipulator_fake';
import { decodePng, encodePng, noise } from '../test_support/png_file';
import {
  kMaxPictureBytes,
  keptFormat,
  pictureKind,
  preparePicture,
  scaledSize,
  smallerSize,
  type PictureKind,
} from './picture_preparation';

// The manipulator as phones run it, on real pixels: the sizes kept are those of real encoders.
jest.mock('expo-image-manipulator', () => jest.requireActual('../test_support/pixel_manipulator_fake'));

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

/** A noisy PNG file: colour type 2 (no alpha) or 6 (alpha), its left half clear if asked. */
const noisyPng = (width: number, height: number, colorType: 2 | 6, clearLeft = false) =>
  encodePng(noise(width, height, clearLeft), colorType);

const dataUri = (png: Uint8Array) => `data:image/png;base64,${Buffer.from(png).toString('base64')}`;

function kept(prepared: { bytes: Uint8Array }) {
  if (prepared.bytes[0] === 0xff) return { type: 'jpeg', ...jpeg.decode(prepared.bytes, { useTArray: true }) };
  return { type: 'png', ...decodePng(prepared.bytes) };
}

describe('preparePicture', () => {
  it('keeps a GIF as it was picked, address and bytes', async () => {
    const gif = bytes('GIF89a', [1, 0, 1, 0]);
    const prepared = await preparePicture('blob:gif', gif);
    expect(prepared.previewUri).toBe('blob:gif');
    expect(prepared.bytes).toBe(gif);
    expect(prepared.madeSmaller).toBe(false);
  });

  it('keeps a 3,000 x 3,000 noisy PNG logo as a JPEG under 1 MB, and says it was made smaller', async () => {
    const logo = noisyPng(3000, 3000, 2);
    expect(logo.length).toBeGreaterThan(20_000_000);
    const prepared = await preparePicture(dataUri(logo), logo);
    const picture = kept(prepared);
    expect(prepared.bytes.length).toBeLessThanOrEqual(kMaxPictureBytes);
    expect(prepared.madeSmaller).toBe(true);
    expect(picture.type).toBe('jpeg');
    expect(picture.width).toBe(picture.height);
    expect(picture.width).toBeLessThan(2048);
    // As large as fits: not more than a few steps below the limit.
    expect(prepared.bytes.length).toBeGreaterThan(kMaxPictureBytes / 2);
  }, 60_000);

  it('keeps a noisy PNG with a clear half as a PNG under 1 MB, its transparency kept', async () => {
    const png = noisyPng(900, 900, 6, true);
    expect(png.length).toBeGreaterThan(kMaxPictureBytes);
    const prepared = await preparePicture(dataUri(png), png);
    const picture = kept(prepared);
    expect(prepared.bytes.length).toBeLessThanOrEqual(kMaxPictureBytes);
    expect([picture.type, prepared.madeSmaller]).toEqual(['png', true]);
    expect(picture.width).toBeLessThan(900);
    expect(picture.data[3]).toBe(0);
    expect(picture.data[picture.data.length - 1]).toBe(255);
  }, 60_000);

  it.each([
    ['a PNG under 1 MB', noisyPng(300, 200, 2), 'png', 300],
    ['an opaque PNG with an alpha channel under 1 MB', noisyPng(300, 200, 6), 'png', 300],
  ])('leaves %s as a PNG of its own size, drawn once', async (_what, png, type, width) => {
    drawings.count = 0;
    const prepared = await preparePicture(dataUri(png), png);
    expect([kept(prepared).type, kept(prepared).width, prepared.madeSmaller]).toEqual([type, width, false]);
    expect(drawings.count).toBe(1);
  });
});

describe('the next smaller size of a picture too large to keep', () => {
  it.each([
    [
      'four times too large: about half each side',
      { width: 2048, height: 1024 },
      4_000_000,
      { width: 972, height: 486 },
    ],
    [
      'a little too large: at least a tenth smaller',
      { width: 1000, height: 1000 },
      1_000_001,
      { width: 900, height: 900 },
    ],
    ['a thin strip stays a pixel high', { width: 3000, height: 1 }, 2_000_000, { width: 2015, height: 1 }],
  ])('%s', (_what, size, bytes, next) => {
    expect(smallerSize(size, bytes)).toEqual(next);
  });
});
