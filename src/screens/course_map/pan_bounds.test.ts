import { clampPan } from './pan_bounds';

describe('clampPan', () => {
  it.each([
    // offset, size, scale, kept
    [0, 400, 1, 0],
    [150, 400, 1, 150],
    [200, 400, 1, 200],
    [900, 400, 1, 200],
    [-900, 400, 1, -200],
    [900, 400, 1.6, 320],
    [-900, 400, 0.1, -20],
    [15, 400, 0.1, 15],
    // Before the picture has been measured it stays where it is.
    [50, 0, 1, 0],
  ])('keeps %p within a %p-long picture at scale %p as %p', (offset, size, scale, kept) => {
    expect(clampPan(offset, size, scale)).toBeCloseTo(kept);
  });
});
