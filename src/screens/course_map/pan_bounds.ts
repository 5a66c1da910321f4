// How far a zoomed picture may be dragged: its edge never passes the middle of the view, so some of it
// always covers the centre and a drag the other way brings it back.

/**
 * The offset along one axis, kept within half the picture's drawn size either side of where it started.
 * `size` is the picture's unscaled length on that axis; the picture is scaled about its own centre.
 */
export function clampPan(offset: number, size: number, scale: number): number {
  const limit = (Math.max(0, size) * scale) / 2;
  return Math.min(limit, Math.max(-limit, offset));
}
