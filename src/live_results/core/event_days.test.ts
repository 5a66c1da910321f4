/*
 * Checks which dates count as an event's days and whether a given instant falls on one of them.
 * Two recorded answers are read into events once and shared by the cases, one with a time zone and
 * one without; the edge cases spread `NO_EVENT` with just the dates they need. The instants are
 * written in UTC and sit close to the day boundaries, so an hour's error in the zone handling
 * flips a result.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RECORDINGS_DIR as PDGA_FIXTURES_DIR } from '../../../replay/recordings';
import { PDGA_FILES } from '../../../replay/frozen';
import type { LiveResultsAnswer } from './decode';
import { duringEventDays, eventDays } from './event_days';
import { NO_EVENT, readEvent, type LiveEvent } from './reader';
import { withRoundDays } from './round_days';

const event = (file: string) =>
  readEvent(JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, file), 'utf8')) as LiveResultsAnswer);
// Its rounds are dated 2023-10-17 to 20 (not used), its own dates 2024-10-17 to 20; no zone.
const DGPT = event(PDGA_FILES.event77774);
// Every round dated 2024-10-13, the event 2024-10-10 to 13; America/Detroit.
const PINK = event(PDGA_FILES.event84345);

describe("an event's days", () => {
  it("are its rounds' days together with StartDate to EndDate", () => {
    expect(eventDays(PINK)).toEqual(['2024-10-10', '2024-10-11', '2024-10-12', '2024-10-13']);
    // The answer's 2023 dates are not days of the event.
    expect(eventDays(DGPT)).toEqual(['2024-10-17', '2024-10-18', '2024-10-19', '2024-10-20']);
    // A day staff set counts, even outside the answer's own.
    expect(eventDays(withRoundDays(DGPT, { '5': '2024-10-21' }))).toEqual([
      ...['2024-10-17', '2024-10-18', '2024-10-19', '2024-10-20', '2024-10-21'],
    ]);
  });

  // Dates compare as text. An end of 2024-06-01 is not greater than the start 2024-06-03, so the
  // span shrinks to the start day instead of coming out empty.
  it.each<[string, LiveEvent, string[]]>([
    ['none for an event without dates', NO_EVENT, []],
    ['the start date alone without an end', { ...NO_EVENT, startDate: '2024-06-01' }, ['2024-06-01']],
    [
      'the start date alone for an end before it',
      { ...NO_EVENT, startDate: '2024-06-03', endDate: '2024-06-01' },
      ['2024-06-03'],
    ],
  ])('%s', (_what, e, days) => expect(eventDays(e)).toEqual(days));

  // The span covers 367 dates, but the loop stops after 31, so the last day counted is 2024-01-31.
  it('counts at most a month of a span that is longer', () => {
    expect(eventDays({ ...NO_EVENT, startDate: '2024-01-01', endDate: '2025-01-01' })).toHaveLength(31);
  });

  // Detroit is at UTC-4 on these dates, so 03:30Z on the 14th is still 23:30 on the 13th; Helsinki
  // is at UTC+3, so its 20th ends at 21:00Z. Without a zone the window runs from 14 hours before
  // the first day's UTC midnight, 2024-10-16T10:00Z inclusive, to 12 hours after the last day's
  // end, 2024-10-21T12:00Z exclusive. The zone is passed apart from the event because
  // `duringEventDays` does not read the event's own `timeZone`.
  it.each<[string, LiveEvent, string | null, string, boolean]>([
    ['the last day in the evening in the zone', PINK, PINK.timeZone, '2024-10-14T03:30:00Z', true],
    ['the day after, in the zone', PINK, PINK.timeZone, '2024-10-14T04:30:00Z', false],
    ['the day before the first, in the zone', PINK, PINK.timeZone, '2024-10-10T03:59:00Z', false],
    ['the staff zone when the answer has none', DGPT, 'Europe/Helsinki', '2024-10-20T20:59:00Z', true],
    ['past the day in the staff zone', DGPT, 'Europe/Helsinki', '2024-10-20T21:01:00Z', false],
    ['with no zone, any time it is that date somewhere', DGPT, null, '2024-10-21T11:59:00Z', true],
    ['with no zone, once it is that date nowhere', DGPT, null, '2024-10-21T12:01:00Z', false],
    ['with no zone, the evening before in the east', DGPT, null, '2024-10-16T10:00:00Z', true],
  ])('%s', (_what, e, zone, at, during) => expect(duringEventDays(e, zone, new Date(at))).toBe(during));
});
