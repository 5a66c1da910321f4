// PNG files for tests, written and read with the platform's zlib: 8-bit grey, colour, with or
// without alpha, every row unfiltered. Pixels are RGBA, 8 bits a sample.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

export type PngColorType = 0 | 2 | 4 | 6;
const CHANNELS: Record<PngColorType, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(body.length + 12);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  out.set(body, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

export function encodePng({ width, height, data }: Pixels, colorType: PngColorType = 6): Uint8Array {
  const channels = CHANNELS[colorType];
  const rowLength = width * channels + 1;
  const raw = new Uint8Array(rowLength * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = y * rowLength + 1 + x * channels;
      if (channels >= 3) raw.set(data.subarray(from, from + 3), to);
      else raw[to] = data[from];
      if (channels === 2 || channels === 4) raw[to + channels - 1] = data[from + 3];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colorType, 0, 0, 0], 8);
  return Uint8Array.from(
    Buffer.concat([
      Buffer.from(SIGNATURE),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 1 })),
      chunk('IEND', new Uint8Array(0)),
    ]),
  );
}

/** Reads a file written by `encodePng`. */
export function decodePng(bytes: Uint8Array): Pixels {
  const file = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  const channels = CHANNELS[file[25] as PngColorType];
  const parts: Buffer[] = [];
  for (let at = 8; at < file.length; at += 12 + file.readUInt32BE(at)) {
    if (file.toString('ascii', at + 4, at + 8) === 'IDAT')
      parts.push(file.subarray(at + 8, at + 8 + file.readUInt32BE(at)));
  }
  const raw = inflateSync(Buffer.concat(parts));
  const rowLength = width * channels + 1;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    if (raw[y * rowLength] !== 0) throw new Error('Only unfiltered rows are read here.');
    for (let x = 0; x < width; x++) {
      const from = y * rowLength + 1 + x * channels;
      const to = (y * width + x) * 4;
      const grey = channels <= 2;
      data[to] = raw[from];
      data[to + 1] = raw[grey ? from : from + 1];
      data[to + 2] = raw[grey ? from : from + 2];
      data[to + 3] = channels === 2 || channels === 4 ? raw[from + channels - 1] : 255;
    }
  }
  return { width, height, data };
}

/** Random noise, which no encoder makes much smaller; with `clearLeft`, the left half fully transparent. */
export function noise(width: number, height: number, clearLeft = false): Pixels {
  const data = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    data[i] = seed >>> 24;
  }
  for (let p = 0; p < width * height; p++) data[p * 4 + 3] = clearLeft && p % width < width / 2 ? 0 : 255;
  return { width, height, data };
}
