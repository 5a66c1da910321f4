// expo-image-manipulator as a phone runs it, for PNG files of png_file.ts given as data: addresses:
// the pixels are read, scaled (nearest pixel) and saved as a PNG with an alpha channel, as phones
// write it, or as a JPEG (jpeg-js), so the bytes kept are real ones. `drawings` counts every render.
import * as jpeg from 'jpeg-js';

import { SaveFormat, type SaveOptions } from 'expo-image-manipulator/src/ImageManipulator.types';

import { decodePng, encodePng, type Pixels } from './png_file';

export const drawings = { count: 0 };

function readPng(uri: string): Pixels {
  return decodePng(Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64'));
}

function scaled(from: Pixels, size: { width?: number | null; height?: number | null }): Pixels {
  const width = size.width ?? Math.round((from.width * size.height!) / from.height);
  const height = size.height ?? Math.round((from.height * width) / from.width);
  const source = new Uint32Array(from.data.buffer, from.data.byteOffset, from.width * from.height);
  const pixels = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = Math.floor((y * from.height) / height) * from.width;
    for (let x = 0; x < width; x++) pixels[y * width + x] = source[row + Math.floor((x * from.width) / width)];
  }
  return { width, height, data: new Uint8Array(pixels.buffer) };
}

class PixelImage {
  constructor(private readonly pixels: Pixels) {}
  get width() {
    return this.pixels.width;
  }
  get height() {
    return this.pixels.height;
  }
  async saveAsync(options: SaveOptions = {}) {
    const { width, height, data } = this.pixels;
    const bytes =
      options.format === SaveFormat.PNG
        ? encodePng({ width, height, data }, 6)
        : jpeg.encode({ width, height, data }, Math.round((options.compress ?? 1) * 100)).data;
    const base64 = Buffer.from(bytes).toString('base64');
    const type = options.format === SaveFormat.PNG ? 'png' : 'jpeg';
    return { uri: `data:image/${type};base64,${base64}`, width, height, base64: options.base64 ? base64 : undefined };
  }
  release() {}
}

class PixelContext {
  private sizes: { width?: number | null; height?: number | null }[] = [];
  private original: Pixels | null = null;
  constructor(private readonly uri: string) {}
  resize(size: { width?: number | null; height?: number | null }) {
    this.sizes.push(size);
    return this;
  }
  reset() {
    this.sizes = [];
    return this;
  }
  async renderAsync() {
    drawings.count++;
    this.original ??= readPng(this.uri);
    return new PixelImage(this.sizes.reduce(scaled, this.original));
  }
  release() {}
}

export const ImageManipulator = { manipulate: (uri: string) => new PixelContext(uri) };
export { SaveFormat };
