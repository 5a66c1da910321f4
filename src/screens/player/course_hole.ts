// The caddie book's page of the hole a player is on: the event's course whose name matches the
// answer's course (case and spaces aside), on its first layout that has that hole.
import { Queries, readCourse, readLayout, sortCoursesByOrder, type Course, type Layout } from '../../data/collections';
import { dataOr, useQuery } from '../../data/hooks';
import { sameLayout } from '../../live_results/core/hole_stats';
import type { LivePool } from '../../live_results/core/reader';

/** A course name for comparing: lower case, without spaces. */
export const courseKey = (name: string) => name.replace(/\s+/g, '').toLowerCase();

export function matchingCourse(courses: readonly Course[], name: string): Course | undefined {
  const key = courseKey(name);
  return key ? sortCoursesByOrder(courses).find((c) => courseKey(c.name) === key) : undefined;
}

/** The first layout in order with at least `hole` holes. */
export function layoutWithHole(layouts: readonly Layout[], hole: number): Layout | undefined {
  return [...layouts].sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity)).find((l) => l.holes.length >= hole);
}

/**
 * The layout the answer's pool plays: the first in order with the same holes and pars, else the
 * first with at least `hole` holes.
 */
export function layoutForPool(
  layouts: readonly Layout[],
  hole: number,
  pool: LivePool | undefined,
): Layout | undefined {
  const ordered = [...layouts].sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity));
  const same = pool
    ? ordered.find((l) =>
        sameLayout(
          pool,
          l.holes.map((h) => h.par),
        ),
      )
    : undefined;
  return same ?? layoutWithHole(ordered, hole);
}

/**
 * The layout to open at `hole`, or undefined when the course is not one of the event's; `same` when
 * it is the one the pool plays (its holes and pars), so its positions are the player's.
 */
export function useCourseHole(
  course: string,
  hole: number | null,
  pool?: LivePool,
): { layout: Layout; same: boolean } | undefined {
  const courses = useQuery(hole === null || !course ? null : Queries.allCourses, readCourse);
  const found = matchingCourse(dataOr(courses, []), course);
  const layouts = useQuery(found ? Queries.layoutsOfCourse(found.ref) : null, readLayout);
  const layout = found && hole !== null ? layoutForPool(dataOr(layouts, []), hole, pool) : undefined;
  return (
    layout && {
      layout,
      same:
        !!pool &&
        sameLayout(
          pool,
          layout.holes.map((h) => h.par),
        ),
    }
  );
}
