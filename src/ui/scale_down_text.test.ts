/*
 * Checks the font size arithmetic alone, at size 20 and minimum scale 0.4, passing the whole-pixel
 * rule explicitly so that the platform running the tests does not matter.
 */
import { fittedFontSize } from './scale_down_text';

describe('fittedFontSize', () => {
  // Twice as wide gives 20 * 0.5 * 0.97 = 9.7; at 860 the factor 0.097 is raised to 0.4, giving 8.
  it.each`
    case                                             | natural | available | wholePixels | size
    ${'fits with room'}                              | ${80}   | ${86}     | ${true}     | ${20}
    ${'not measured yet'}                            | ${0}    | ${86}     | ${true}     | ${20}
    ${'as wide as its box, exact widths'}            | ${86}   | ${86}     | ${false}    | ${20}
    ${'as wide as its box in whole pixels: may not'} | ${86}   | ${86}     | ${true}     | ${19.4}
    ${'twice as wide'}                               | ${172}  | ${86}     | ${false}    | ${9.7}
    ${'far too wide stops at the smallest scale'}    | ${860}  | ${86}     | ${false}    | ${8}
  `('$case', ({ natural, available, wholePixels, size }) => {
    expect(fittedFontSize(20, natural, available, 0.4, wholePixels)).toBeCloseTo(size, 5);
  });
});
