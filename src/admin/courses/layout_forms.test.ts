/*
 * Checks the plain functions behind the layout creator and editor: when a layout may be added, the
 * document a new one starts as, the picture folder made from its name, and the fields an edit
 * sends. The functions only build values, so nothing is rendered or stored.
 */
import { DocumentReference } from '../../data/values';
import { canAddLayout, layoutUpdateFields, newLayoutDocument, overviewFolder } from './layout_forms';

describe('adding a layout', () => {
  const course = new DocumentReference('courses/c1');

  it.each([
    ['abc', 0],
    ['-4', -4],
    ['0', 0],
    ['12', 12],
  ])('order %j is stored as %p', (text, order) => {
    expect(newLayoutDocument(course, 'Gold ', text, 'https://img/1').order).toBe(order);
  });

  it('starts in draft with no holes, zero totals and the untrimmed name', () => {
    const doc = newLayoutDocument(course, 'Gold ', '1', 'https://img/1');
    expect(doc).toEqual({
      course_reference: course,
      holes: [],
      layout_overview: { image: 'https://img/1', length: 0, par: 0 },
      published: false,
      order: 1,
      title: 'Gold ',
    });
  });

  // The order text must only be non-empty: "abc" may be added and is then stored as 0.
  it.each([
    ['', '1', true, false],
    ['Gold', '', true, false],
    ['Gold', '1', false, false],
    ['Gold', 'abc', true, true],
  ])('name %j, order %j, picture %p: can add %p', (name, order, picture, expected) => {
    expect(canAddLayout(name, order, picture)).toBe(expected);
  });
});

describe('overview picture folder', () => {
  // Once its slash is replaced, '../app_assets' is an ordinary name and keeps its dots; a bare
  // '..' has no separator to replace, so its dots are changed instead.
  it.each([
    ['Gold', 'layout_overview_images/Gold'],
    ['Gold Pro 2', 'layout_overview_images/Gold Pro 2'],
    ['', 'layout_overview_images/layouts'],
    ['../app_assets', 'layout_overview_images/.._app_assets'],
    ['a/b\\c', 'layout_overview_images/a_b_c'],
    ['..', 'layout_overview_images/__'],
    ['line\nbreak', 'layout_overview_images/line_break'],
  ])('%j goes to %j', (name, folder) => {
    expect(overviewFolder(name)).toBe(folder);
  });
});

describe('updating a layout', () => {
  const current = { title: 'Gold', order: 2, image: 'https://img/old' };

  // The "0" row guards against treating a parsed 0 as missing, which would keep the current order
  // 2.
  it.each([
    [
      'an empty title keeps the title',
      { title: '', order: '3' },
      null,
      { title: 'Gold', order: 3, 'layout_overview.image': 'https://img/old' },
    ],
    [
      'an order that is not a number keeps the order',
      { title: 'Blue', order: 'x' },
      null,
      { title: 'Blue', order: 2, 'layout_overview.image': 'https://img/old' },
    ],
    [
      '"0" is stored as 0',
      { title: 'Blue', order: '0' },
      null,
      { title: 'Blue', order: 0, 'layout_overview.image': 'https://img/old' },
    ],
    [
      'a new picture replaces the address',
      { title: 'Blue', order: '2' },
      'https://img/new',
      { title: 'Blue', order: 2, 'layout_overview.image': 'https://img/new' },
    ],
  ])('%s', (_case, inputs, newImage, expected) => {
    expect(layoutUpdateFields(inputs, current, newImage)).toEqual(expected);
  });

  // With no order typed and none stored, the order key is left out. The dotted image key matters:
  // a nested layout_overview object would overwrite par and length too.
  it('touches only the overview image, never the totals', () => {
    const fields = layoutUpdateFields({ title: '', order: '' }, { title: 'T', order: null, image: null }, null);
    expect(fields).toEqual({ title: 'T', 'layout_overview.image': '' });
  });
});
