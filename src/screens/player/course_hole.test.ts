import type { Course, Layout } from '../../data/collections';
import { layoutWithHole, matchingCourse } from './course_hole';

const course = (id: string, name: string, order: number | null) => ({ id, name, order }) as Course;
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

  it('opens the first layout in order that has the hole', () => {
    const layouts = [layout('long', 18, 2), layout('short', 9, 1), layout('none', 27, null)];
    expect(layoutWithHole(layouts, 5)?.id).toBe('short');
    expect(layoutWithHole(layouts, 12)?.id).toBe('long');
    expect(layoutWithHole(layouts, 20)?.id).toBe('none');
    expect(layoutWithHole(layouts, 30)).toBeUndefined();
  });
});
