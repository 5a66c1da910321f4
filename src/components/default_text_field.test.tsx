import { fieldHeight, grownHeight } from './default_text_field';

describe('grownHeight', () => {
  // A notes field: 20 lines at least, 40 at most.
  it.each([
    ['less text than the least lines', fieldHeight(3), 20],
    ['nothing measured yet', 0, 20],
    ['text between the limits', fieldHeight(25), 25],
    ['exactly the most lines', fieldHeight(40), 40],
    ['more text than the most lines', fieldHeight(46), 40],
  ])('%s', (_case, measured, lines) => {
    expect(grownHeight(measured, 20, 40)).toBe(fieldHeight(lines));
  });

  it('keeps a field whose most lines are fewer than its least at the least', () => {
    expect(grownHeight(fieldHeight(9), 5, 2)).toBe(fieldHeight(5));
  });
});
