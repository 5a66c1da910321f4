// Compares two folders of screenshots, picture by picture, with pixelmatch.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/** pixelmatch's colour distance (0 to 1) above which a pixel counts as changed. */
export const THRESHOLD = 0.1;

export interface ScreenDiff {
  name: string;
  /** Changed pixels; null when the pair cannot be compared (`problem` says why). */
  pixels: number | null;
  problem?: string;
}

/**
 * Compares `<a>/<name>.png` with `<b>/<name>.png` for each of `names` and for every picture either
 * folder holds. With `diffDir`, writes a picture of the changed pixels for each pair that differs.
 */
export function compareDirs(a: string, b: string, names: readonly string[] = [], diffDir?: string): ScreenDiff[] {
  const pictures = (dir: string) =>
    existsSync(dir)
      ? readdirSync(dir)
          .filter((f) => f.endsWith('.png'))
          .map((f) => f.slice(0, -4))
      : [];
  const all = [...new Set([...names, ...pictures(a), ...pictures(b)])].sort();
  return all.map((name) => {
    const missing = [a, b].filter((dir) => !existsSync(join(dir, `${name}.png`)));
    if (missing.length) return { name, pixels: null, problem: `missing in ${missing.join(' and ')}` };
    const one = PNG.sync.read(readFileSync(join(a, `${name}.png`)));
    const other = PNG.sync.read(readFileSync(join(b, `${name}.png`)));
    if (one.width !== other.width || one.height !== other.height)
      return { name, pixels: null, problem: `size ${one.width}x${one.height} against ${other.width}x${other.height}` };
    const diff = new PNG({ width: one.width, height: one.height });
    const pixels = pixelmatch(one.data, other.data, diff.data, one.width, one.height, { threshold: THRESHOLD });
    if (pixels && diffDir) {
      mkdirSync(diffDir, { recursive: true });
      writeFileSync(join(diffDir, `${name}.png`), PNG.sync.write(diff));
    }
    return { name, pixels };
  });
}
