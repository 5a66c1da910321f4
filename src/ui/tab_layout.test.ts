/*
 * Checks how a bar's width is divided among tabs, first through layoutTabs, which wraps labels and
 * then scales them, and then through shareWidth, which it calls last to turn the needs into
 * widths. The expected values follow from the label widths below plus the room added to each tab.
 */
import { layoutTabs, shareWidth } from './tab_layout';

// The five labels as Manrope draws them at 12 px (Home selected, at 14 px).
const LABELS = [
  { line: 39, word: 39 }, // Home
  { line: 53, word: 53 }, // Schedule
  { line: 88, word: 88 }, // Announcements
  { line: 69, word: 40 }, // Caddie Book
  { line: 53, word: 53 }, // Sponsors
];
const ROOM = 6;

const total = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe('layoutTabs', () => {
  // On one line the tabs need 302 + 30 = 332. Wrapping the fourth saves 29, and 303 fits in 320
  // but not in 280, where the scale becomes 250 / 273 * 0.97, about 0.888.
  it.each([
    ['a wide bar: every label on one line', 390, [false, false, false, false, false], 1],
    ['a 320 bar: the two-word label wraps', 320, [false, false, false, true, false], 1],
    ['a bar too narrow for the longest words: all labels smaller', 280, [false, false, false, true, false], 0.888],
  ])('%s', (_case, bar, wrap, scale) => {
    const layout = layoutTabs(LABELS, bar, ROOM);
    expect(layout.labelsFit).toBe(true);
    expect(layout.wrap).toEqual(wrap);
    expect(layout.scale).toBeCloseTo(scale, 2);
    expect(total(layout.widths)).toBeCloseTo(bar, 6);
    // Every label fits its tab at the chosen size.
    layout.widths.forEach((w, i) => {
      const label = layout.wrap[i] ? LABELS[i].word : LABELS[i].line;
      expect(w).toBeGreaterThanOrEqual(label * layout.scale + ROOM - 1e-9);
    });
  });

  it('gives the tabs equal widths when every label fits an equal share', () => {
    expect(layoutTabs(LABELS, 600, ROOM).widths).toEqual([120, 120, 120, 120, 120]);
  });

  it('wraps the label that saves the most first and stops once all fit', () => {
    const labels = [
      { line: 100, word: 60 },
      { line: 100, word: 40 },
      { line: 100, word: 70 },
    ];
    // Wrapping the second label saves 60, bringing 300 down to 240. For 200 the first then saves
    // 40 and lands exactly on the bar, which counts as fitting.
    expect(layoutTabs(labels, 270, 0).wrap).toEqual([false, true, false]);
    expect(layoutTabs(labels, 200, 0).wrap).toEqual([true, true, false]);
  });

  it('never goes below the smallest scale, and says when the labels then do not fit', () => {
    const layout = layoutTabs(LABELS, 100, ROOM);
    // The bar leaves 70 for 273 of text, a factor near 0.25, so the minimum applies and the tabs
    // still need 234.75.
    expect(layout.scale).toBe(0.75);
    expect(layout.labelsFit).toBe(false);
    expect(total(layout.widths)).toBeCloseTo(100, 6);
  });

  it.each([
    // 200 % zoom on a 360 px phone leaves a 180 px bar.
    [180, false],
    // The longest words at the smallest scale and the tabs' room, just.
    [total(LABELS.map((l) => l.word * 0.75 + ROOM)), true],
  ])('at %d px the labels fit: %s', (bar, fit) => {
    expect(layoutTabs(LABELS, bar, ROOM).labelsFit).toBe(fit);
  });
});

describe('shareWidth', () => {
  // In the second case the share is 30, so 50 is set aside and the remaining 40 is halved. In the
  // last, needs of 80 are cut by half to fill 40.
  it.each([
    ['equal shares when every need is below one', [10, 20, 30], 90, [30, 30, 30]],
    ['a large need first, the rest shared', [10, 50, 10], 90, [20, 50, 20]],
    ['needs freed in turn', [10, 40, 35], 90, [15, 40, 35]],
    ['too little room: in proportion to the needs', [20, 60], 40, [10, 30]],
  ])('%s', (_case, needs, bar, widths) => {
    expect(shareWidth(needs, bar)).toEqual(widths);
  });
});
