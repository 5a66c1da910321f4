/*
 * Runs each sample text through both functions of direction_marks, one that drops the marks and
 * one that spells them out, and compares the two results with the row's expected texts.
 */
import { showDirectionMarks, withoutDirectionMarks } from './direction_marks';

describe('direction marks', () => {
  it.each([
    ['a right-to-left override before a file name', 'see \u202Egnp.exe', 'see gnp.exe', 'see [U+202E]gnp.exe'],
    ['left-to-right and right-to-left marks', 'a\u200Eb\u200Fc', 'abc', 'a[U+200E]b[U+200F]c'],
    [
      'embeddings, overrides and their end',
      '\u202A1\u202B2\u202C3\u202D4',
      '1234',
      '[U+202A]1[U+202B]2[U+202C]3[U+202D]4',
    ],
    ['isolates and their end', '\u2066x\u2067y\u2068z\u2069', 'xyz', '[U+2066]x[U+2067]y[U+2068]z[U+2069]'],
    ['right-to-left letters, which stay', 'שלום مرحبا', 'שלום مرحبا', 'שלום مرحبا'],
    [
      'marks next to those the set leaves (U+200D, U+202F, U+206A)',
      '\u200D\u202F\u206A',
      '\u200D\u202F\u206A',
      '\u200D\u202F\u206A',
    ],
  ])('%s', (_what, text, removed, shown) => {
    expect(withoutDirectionMarks(text)).toBe(removed);
    // Both calls share one global pattern; replace starts it from the beginning each time, so the
    // call above leaves nothing behind.
    expect(showDirectionMarks(text)).toBe(shown);
  });
});
