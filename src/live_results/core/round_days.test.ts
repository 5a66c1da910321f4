/*
 * Checks how each round gets its day: first whether the answer's own dates hold together, then how
 * the days staff set replace them. Small date lists go straight to `answerDateProblems`, while two
 * recorded events pass through `readEvent`, which has already blanked their dates by the time a
 * test sees them. The texts shown for a refused date and for a span of days are compared word for
 * word.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RECORDINGS_DIR as PDGA_FIXTURES_DIR } from '../../../replay/recordings';
import { PDGA_FILES } from '../../../replay/frozen';
import type { LiveResultsAnswer } from './decode';
import { NO_EVENT, readEvent, type EventRound } from './reader';
import { answerDateProblems, dateProblemText, daysText, isDay, readRoundDays, withRoundDays } from './round_days';
import { roundName } from './rounds';

const event = (file: string) =>
  readEvent(JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, file), 'utf8')) as LiveResultsAnswer);
const DGPT = event(PDGA_FILES.event77774);
const PINK = event(PDGA_FILES.event84345);

const rounds = (...dates: string[]): EventRound[] =>
  dates.map((date, i) => ({ round: String(i + 1), label: String(i + 1), shortLabel: String(i + 1), date }));
const used = (dates: string[], start = '2024-06-01', end = '2024-06-04') =>
  answerDateProblems(rounds(...dates), start, end).map((p) => (p === null ? 'used' : p.kind));

describe("the answer's round dates", () => {
  // One bad date turns every good one into 'others', but a missing date spoils nothing. Both
  // rounds of a shared day are marked, whereas in a backwards pair only the later round is: 3 June
  // then 2 June gives 'others', 'out-of-order'.
  it.each<[string, string[], string, string, string[]]>([
    [
      'used when each is its own day, in order, within the event',
      ['2024-06-01', '2024-06-02', '2024-06-04'],
      '2024-06-01',
      '2024-06-04',
      ['used', 'used', 'used'],
    ],
    [
      'used around a round with no date',
      ['2024-06-01', '', '2024-06-03'],
      '2024-06-01',
      '2024-06-04',
      ['used', 'none', 'used'],
    ],
    ['none used when one is outside', ['2024-06-01', '2024-06-05'], '2024-06-01', '2024-06-04', ['others', 'outside']],
    [
      'none used when two share a day',
      ['2024-06-01', '2024-06-02', '2024-06-02'],
      '2024-06-01',
      '2024-06-04',
      ['others', 'same-day', 'same-day'],
    ],
    [
      'none used when they run backwards',
      ['2024-06-03', '2024-06-02'],
      '2024-06-01',
      '2024-06-04',
      ['others', 'out-of-order'],
    ],
    [
      'a one-day event without an end takes its start',
      ['2024-06-01', '2024-06-02'],
      '2024-06-01',
      '',
      ['others', 'outside'],
    ],
    ['none used without event days', ['2024-06-01'], '', '', ['no-event-days']],
  ])('%s', (_what, dates, start, end, expected) => expect(used(dates, start, end)).toEqual(expected));

  it('are not the days of the recorded events, and say why', () => {
    expect(DGPT.rounds!.map((r) => r.date)).toEqual(['', '', '', '', '']);
    expect(PINK.rounds!.map((r) => r.date)).toEqual(['', '', '', '', '']);
    const why = (e: typeof DGPT, i: number) => {
      // `date` is blank by now, so the answer's date is put back before asking; otherwise each
      // problem would be 'none'. The index `i` is the place in the list, not the round number.
      const answered = e.rounds!.map((r) => ({ ...r, date: r.answerDate ?? '' }));
      return dateProblemText(answerDateProblems(answered, e.startDate, e.endDate)[i]!, answered[i], roundName);
    };
    expect(why(DGPT, 1)).toBe(
      "The PDGA answer dates Round 1 on 17 Oct 2023, outside the event's days (17-20 Oct 2024).",
    );
    expect(why(PINK, 3)).toBe('The PDGA answer dates Finals on 13 Oct 2024, the same day as Round 1.');
  });

  // The start drops whatever it shares with the end: month and year in the first row, the year
  // alone in the second, nothing in the third.
  it.each<[string, string, string]>([
    ['2024-10-17', '2024-10-20', '17-20 Oct 2024'],
    ['2024-09-30', '2024-10-02', '30 Sep - 2 Oct 2024'],
    ['2024-12-30', '2025-01-02', '30 Dec 2024 - 2 Jan 2025'],
    ['2024-10-17', '', '17 Oct 2024'],
  ])('%s to %s reads "%s"', (start, end, text) => expect(daysText(start, end)).toBe(text));
});

describe("staff's round days", () => {
  // 2023-02-29 has the right form, but `Date.UTC` rolls it over to 1 March, and the comparison
  // with the parts typed in then fails. '2024-10-7' already fails the pattern.
  it.each<[string, boolean]>([
    ['2024-10-17', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['17.10.2024', false],
    ['2024-10-7', false],
  ])('%s is a day: %s', (text, day) => expect(isDay(text)).toBe(day));

  it('are read only for round numbers with a day', () => {
    expect(readRoundDays({ '2': '2024-10-17', '3': ' 2024-10-18 ', x: '2024-10-19', '4': 7, '5': null })).toEqual({
      '2': '2024-10-17',
      '3': '2024-10-18',
    });
    expect(readRoundDays('2024-10-17')).toEqual({});
  });

  it('win over the answer, and leave the other rounds as they are', () => {
    const e = { ...NO_EVENT, rounds: rounds('2024-06-01', '2024-06-02') };
    expect(withRoundDays(e, { '2': '2024-06-03' }).rounds!.map((r) => r.date)).toEqual(['2024-06-01', '2024-06-03']);
    // A staff day fills a blank date for its own round only; the answer's other dates stay unused.
    expect(withRoundDays(DGPT, { '2': '2024-10-17' }).rounds!.map((r) => r.date)).toEqual([
      '',
      '2024-10-17',
      '',
      '',
      '',
    ]);
    // `toBe` asks for the same object: with nothing to change, no copy is made.
    expect(withRoundDays(e, {})).toBe(e);
  });
});
