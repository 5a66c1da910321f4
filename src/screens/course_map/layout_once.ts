// The layout a course-map screen works on.
import { Collections, readLayout, type Hole, type Layout } from '../../data/collections';
import { useDocument, useDocumentOnce, type Live } from '../../data/hooks';

const layoutPath = (layoutId: string | undefined) => (layoutId ? `${Collections.layouts}/${layoutId}` : null);

/** Read once when the screen opens (the zoom and notes screens). */
export function useLayoutOnce(layoutId: string | undefined): Live<Layout> {
  return useDocumentOnce(layoutPath(layoutId), readLayout);
}

/** Followed live, so holes and totals saved in the console show on an open layout screen. */
export function useLiveLayout(layoutId: string | undefined): Live<Layout> {
  return useDocument(layoutPath(layoutId), readLayout);
}

/** The hole number of a route: a whole number from 1, or 0 for the overview; null when it is neither. */
export function parseHoleNumber(param: string | undefined): number | null {
  if (param === undefined || !/^\d{1,4}$/.test(param)) return null;
  return Number(param);
}

/** The picture, par and length of hole n (0: the overview), or null when the layout has no such hole. */
export function holeOf(layout: Layout, n: number): Pick<Hole, 'image' | 'par' | 'length'> | null {
  if (n === 0)
    return { image: layout.overview.image, par: String(layout.overview.par), length: String(layout.overview.length) };
  return layout.holes[n - 1] ?? null;
}
