/*
 * Checks how a course name from the live results finds its course, and how a layout is then
 * chosen, first by its pars and otherwise by its number of holes. The objects are cast from just
 * the fields these functions read.
 */
import type { Course, Layout } from '../../data/collections';
import type { LivePool } from '../../live_results/core/reader';
import { layoutForPool, layoutWithHole, matchingCourse } from './course_hole';

const course = (id: string, name: string, order: number | null) => ({ id, name, order }) as Course;
/**
 * The holes are empty slots: choosing by hole number looks at the length alone.
 */
const layout = (id: string, holes: number, order: number | null) =>
  ({ id, order, holes: Array.from({ length: holes }) }) as Layout;

describe('the course of a live answer in the caddie book', () => {
  const courses = [course('b', 'Hillcrest Woods', 2), course('a', 'Riverside Park', 1)];

  it.each([
    ['Riverside Park', 'a'],
    ['RIVERSIDE  park', 'a'],
    [' riverside\tpark ', 'a'],
    ['HillcrestWoods', 'b'],
    ['Riverside Park East', undefined],
    ['', undefined],
  ])('%j is %s', (name, id) => expect(matchingCourse(courses, name)?.id).toBe(id));

  // Sorted, the layouts have 9, 18 and 27 holes, the one without an order coming last. Hole 12
  // passes over the 9 and stops at the 18; hole 30 is beyond them all.
  it('opens the first layout in order that has the hole', () => {
    const layouts = [layout('long', 18, 2), layout('short', 9, 1), layout('none', 27, null)];
    expect(layoutWithHole(layouts, 5)?.id).toBe('short');
    expect(layoutWithHole(layouts, 12)?.id).toBe('long');
    expect(layoutWithHole(layouts, 20)?.id).toBe('none');
    expect(layoutWithHole(layouts, 30)).toBeUndefined();
  });

  it("prefers the layout the answer's pool plays: its holes and pars", () => {
    const withPars = (id: string, pars: string[], order: number) =>
      ({ id, order, holes: pars.map((par) => ({ par })) }) as Layout;
    // Both have a hole 2 and gold comes first, so only the pars can lead to blue.
    const layouts = [withPars('gold', ['3', '4', '3'], 1), withPars('blue', ['3', '3', '3'], 2)];
    const pool = (pars: (number | null)[]) => ({ name: 'A', course: 'Riverside Park', pars }) as LivePool;
    expect(layoutForPool(layouts, 2, pool([3, 3, 3]))?.id).toBe('blue');
    // None plays it (or the answer has no pars): the first with the hole, for the map only.
    expect(layoutForPool(layouts, 2, pool([3, 3, 4]))?.id).toBe('gold');
    expect(layoutForPool(layouts, 2, pool([]))?.id).toBe('gold');
  });
});
