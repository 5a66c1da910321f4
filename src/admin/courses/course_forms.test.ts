import { ALL_FIELDS_MESSAGE, courseUpdateFields, newCourseDocument, updatedCourseHeader } from './course_forms';
import { parseWholeNumber } from './whole_number';

describe('parseWholeNumber', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+7', 7],
    ['0', 0],
    ['-0', 0],
    [' 5 ', 5],
    ['3a', null],
    ['4.5', null],
    ['-', null],
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('%j gives %p', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});

describe('adding a course', () => {
  const filled = { name: 'Riverside', order: '3', address: '1 River Road' };

  it.each([
    ['order "0"', { order: '0' }],
    ['order not a number', { order: 'first' }],
    ['empty order', { order: '' }],
    ['empty name', { name: '' }],
    ['empty address', { address: '' }],
  ])('refuses %s', (_case, change) => {
    expect(newCourseDocument({ ...filled, ...change })).toEqual({ ok: false, message: ALL_FIELDS_MESSAGE });
  });

  it('accepts a negative order and texts of blanks, stored as typed, in draft with no layouts', () => {
    expect(newCourseDocument({ name: '  ', order: '-2', address: ' ' })).toEqual({
      ok: true,
      data: { address: ' ', layouts: [], name: '  ', order: -2, published: false },
    });
  });
});

describe('updating a course', () => {
  const current = { name: 'Old name', address: 'Old address', order: 4 };

  it.each([
    [
      'empty name and address keep the old ones',
      { name: '', address: '', order: '5' },
      { name: 'Old name', address: 'Old address', order: 5 },
    ],
    [
      'an order that is not a number keeps the old order',
      { name: 'N', address: 'A', order: 'x' },
      { name: 'N', address: 'A', order: 4 },
    ],
    ['"0" is stored as 0', { name: 'N', address: 'A', order: '0' }, { name: 'N', address: 'A', order: 0 }],
    ['blanks replace the old text', { name: ' ', address: ' ', order: '' }, { name: ' ', address: ' ', order: 4 }],
  ])('%s', (_case, inputs, expected) => {
    expect(updatedCourseHeader(inputs, current)).toEqual(expected);
  });

  it.each([
    ['only the order', { ...current, order: 5 }, { order: 5 }],
    ['only the name', { ...current, name: 'N' }, { name: 'N' }],
    ['all three', { name: 'N', address: 'A', order: 0 }, { name: 'N', address: 'A', order: 0 }],
    ['nothing', current, {}],
  ])('writes %s when that is what changed', (_case, next, fields) => {
    expect(courseUpdateFields(next, current)).toEqual(fields);
  });

  it('leaves out an order the course never had', () => {
    const never = { ...current, order: null };
    expect(courseUpdateFields(updatedCourseHeader({ name: 'N', address: '', order: 'x' }, never), never)).toEqual({
      name: 'N',
    });
  });
});
