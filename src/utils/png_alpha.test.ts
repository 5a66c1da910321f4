import { crc32 } from 'node:zlib';

import { encodePng, type PngColorType } from '../test_support/png_file';
import { pngOpaqueByHeader } from './png_alpha';

/** A 4 x 4 PNG file of the colour type: 0 grey, 2 colour, 4 grey and alpha, 6 colour and alpha. */
const png = (colorType: PngColorType) =>
  encodePng({ width: 4, height: 4, data: new Uint8Array(64).fill(255) }, colorType);

/** The PNG with a tRNS chunk (transparent colours or palette entries) right after its header. */
function withTransparency(bytes: Uint8Array): Uint8Array {
  const body = Buffer.from([0x74, 0x52, 0x4e, 0x53, 0, 90, 0, 90, 0, 90]);
  const chunk = Buffer.alloc(body.length + 8);
  chunk.writeUInt32BE(body.length - 4, 0);
  body.copy(chunk, 4);
  chunk.writeUInt32BE(crc32(body), body.length + 4);
  return Uint8Array.from(Buffer.concat([bytes.subarray(0, 33), chunk, bytes.subarray(33)]));
}

/** The PNG's header claiming a palette picture. */
function asPalette(bytes: Uint8Array): Uint8Array {
  const copy = Uint8Array.from(bytes);
  copy[25] = 3;
  return copy;
}

describe('what a PNG header tells of transparency', () => {
  it.each<[string, Uint8Array, boolean | null]>([
    ['colour without alpha', png(2), true],
    ['grey without alpha', png(0), true],
    ['colour with a transparent colour', withTransparency(png(2)), false],
    ['grey with a transparent grey', withTransparency(png(0)), false],
    ['a palette without transparent entries', asPalette(png(2)), true],
    ['a palette with transparent entries: its pixels tell', withTransparency(asPalette(png(2))), null],
    ['an alpha channel: its pixels tell', png(6), null],
    ['grey and alpha: its pixels tell', png(4), null],
    ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)]), null],
    ['a PNG cut short in its header', png(2).subarray(0, 20), null],
  ])('%s', (_what, bytes, opaque) => {
    expect(pngOpaqueByHeader(bytes)).toBe(opaque);
  });
});
