import { datePickerRange, withEnd, withPickedDate, withPickedTime, withStart } from './schedule_times';

const at = (day: number, h: number, m = 0, s = 0) => new Date(2024, 5, day, h, m, s);
const show = (d: Date) =>
  `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('the 30-minute rule', () => {
  it.each([
    ['start moved past the end pushes the end', 'start', at(10, 9), at(10, 17), at(10, 18), '10 18:00', '10 18:30'],
    ['start moved onto the end pushes the end', 'start', at(10, 9), at(10, 17), at(10, 17), '10 17:00', '10 17:30'],
    ['start moved earlier keeps the end', 'start', at(10, 9), at(10, 17), at(10, 8), '10 08:00', '10 17:00'],
    ['end moved before the start pulls the start', 'end', at(10, 9), at(10, 17), at(10, 8), '10 07:30', '10 08:00'],
    ['end equal to the start pulls the start', 'end', at(10, 9), at(10, 17), at(10, 9), '10 08:30', '10 09:00'],
    ['end moved later keeps the start', 'end', at(10, 9), at(10, 17), at(11, 1), '10 09:00', '11 01:00'],
    [
      'end moved back past midnight pulls the start to the day before',
      'end',
      at(10, 9),
      at(10, 17),
      at(10, 0, 10),
      '9 23:40',
      '10 00:10',
    ],
  ] as const)('%s', (_name, which, start, end, picked, wantStart, wantEnd) => {
    const next = which === 'start' ? withStart({ end }, picked) : withEnd({ start }, picked);
    expect([show(next.start), show(next.end)]).toEqual([wantStart, wantEnd]);
  });

  it('fills in a side that was never stored', () => {
    expect(show(withStart({ end: null }, at(10, 9)).end)).toBe('10 09:30');
    expect(show(withEnd({ start: null }, at(10, 9)).start)).toBe('10 08:30');
  });
});

describe('values built from the pickers', () => {
  it('a picked date keeps the time of day and drops the seconds', () => {
    const next = withPickedDate(at(10, 14, 25, 41), new Date(2024, 6, 3));
    expect(next).toEqual(new Date(2024, 6, 3, 14, 25, 0, 0));
  });

  it('a picked time keeps the date and drops the seconds', () => {
    expect(withPickedTime(at(10, 14, 25, 41), 8, 5)).toEqual(new Date(2024, 5, 10, 8, 5, 0, 0));
  });

  it('the same hour and minute change nothing', () => {
    expect(withPickedTime(at(10, 14, 25, 41), 14, 25)).toBeNull();
  });
});

describe('the days the date picker offers', () => {
  const today = new Date(2024, 5, 20, 15, 0);
  const day = (d: Date) => d.toDateString();
  it.each([
    ['a value around today: a week back to 90 days after it', at(21, 9), new Date(2024, 5, 13), new Date(2024, 8, 19)],
    ['a value far ahead', new Date(2025, 0, 1, 9), new Date(2024, 5, 13), new Date(2025, 3, 1)],
    [
      'a value far in the past reaches back to it and on to today',
      new Date(2023, 0, 5, 9),
      new Date(2023, 0, 5),
      new Date(2024, 5, 20),
    ],
    ['a value a month back still lies inside', new Date(2024, 4, 20, 9), new Date(2024, 4, 20), new Date(2024, 7, 18)],
  ])('%s', (_name, value, first, last) => {
    const range = datePickerRange(value, today);
    expect([day(range.startDate), day(range.endDate)]).toEqual([day(first), day(last)]);
    expect(range.startDate.getTime()).toBeLessThanOrEqual(range.endDate.getTime());
  });
});
