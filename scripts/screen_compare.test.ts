// Pairs of screenshots: what counts as a change, and what cannot be compared at all.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodePng } from '../src/test_support/png_file';
import { compareDirs } from './screen_compare';

/** A 4 by 3 white picture with the given pixels recoloured ([x, y, r, g, b]). */
function picture(changes: [number, number, number, number, number][] = [], width = 4, height = 3): Uint8Array {
  // Four bytes per pixel (red, green, blue, alpha), so filling with 255 gives opaque white.
  const data = new Uint8Array(width * height * 4).fill(255);
  // A pixel starts at byte (y * width + x) * 4: in the 4 by 3 picture, [3, 2] starts at 44, the
  // last four of 48 bytes.
  for (const [x, y, r, g, b] of changes) data.set([r, g, b, 255], (y * width + x) * 4);
  return encodePng({ width, height, data });
}

let root: string;
// Fresh folders for each case, because compareDirs takes in every .png it finds and a leftover
// would add a row to the result.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'screens-'));
  mkdirSync(join(root, 'a'));
  mkdirSync(join(root, 'b'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const put = (dir: 'a' | 'b', name: string, png: Uint8Array) => writeFileSync(join(root, dir, `${name}.png`), png);

describe('compareDirs', () => {
  // The rows are built before beforeEach sets root, so they hold only encoded pictures; the files
  // are written inside the test. The faint row goes from 255 to 250 per channel, which stays under
  // THRESHOLD and counts as 0.
  it.each([
    ['the same picture', picture(), 0],
    ['a pixel turned black', picture([[1, 1, 0, 0, 0]]), 1],
    [
      'two pixels turned red',
      picture([
        [0, 0, 255, 0, 0],
        [3, 2, 255, 0, 0],
      ]),
      2,
    ],
    ['a shade too faint to count', picture([[2, 1, 250, 250, 250]]), 0],
  ])('counts %s', (_, after, pixels) => {
    put('a', 'home', picture());
    put('b', 'home', after);
    expect(compareDirs(join(root, 'a'), join(root, 'b'))).toEqual([{ name: 'home', pixels }]);
  });

  it('cannot compare a picture missing on either side, a named one in neither, or another size', () => {
    const a = join(root, 'a');
    const b = join(root, 'b');
    put('a', 'only-before', picture());
    put('b', 'only-after', picture());
    put('a', 'resized', picture());
    put('b', 'resized', picture([], 4, 4));
    // toEqual checks the order too: compareDirs sorts the names given and found together. Pixels
    // is null here, not 0, so a pair that could not be compared never passes for a match.
    expect(compareDirs(a, b, ['never-shot'])).toEqual([
      { name: 'never-shot', pixels: null, problem: `missing in ${a} and ${b}` },
      { name: 'only-after', pixels: null, problem: `missing in ${a}` },
      { name: 'only-before', pixels: null, problem: `missing in ${b}` },
      { name: 'resized', pixels: null, problem: 'size 4x3 against 4x4' },
    ]);
  });

  it('writes a picture of the changes only for the pairs that differ', () => {
    put('a', 'same', picture());
    put('b', 'same', picture());
    put('a', 'moved', picture());
    put('b', 'moved', picture([[0, 0, 0, 0, 0]]));
    // Not created here: compareDirs makes the folder when it meets the first pair that differs.
    const diffs = join(root, 'diffs');
    compareDirs(join(root, 'a'), join(root, 'b'), [], diffs);
    expect([existsSync(join(diffs, 'moved.png')), existsSync(join(diffs, 'same.png'))]).toEqual([true, false]);
  });
});
