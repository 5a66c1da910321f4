/*
 * Checks the round list, tab labels and first-shown round against two recorded event answers
 * parsed once by `readEvent`. The first-round cases run on copies of one recording with its latest
 * rounds and dates replaced, so each case reaches one step of the fallback order. Results are
 * compared as round ids, since an id is not a position: '12' sits at index 3.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RECORDINGS_DIR as PDGA_FIXTURES_DIR } from '../../../replay/recordings';
import { readEvent, type LiveEvent } from './reader';
import { firstRoundIndex, kTeeTimeRounds, roundList, tabLabels } from './rounds';

const event = (name: string) => readEvent(JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, name), 'utf8')));
const DGPT = event('chadsmith12_pdga-scoring__tournament_info_test.json');
const PINK = event('chadsmith12_pdga-scoring__tournament_info_round_test.json');

describe('the list of rounds', () => {
  it("is the event's own, else the screen's", () => {
    expect(roundList(PINK, kTeeTimeRounds).map((r) => r.round)).toEqual(['1', '2', '3', '12', '13']);
    expect(roundList(readEvent({ data: {} }), kTeeTimeRounds).map((r) => [r.round, r.label])).toEqual([
      ['1', '1'],
      ['2', '2'],
      ['3', '3'],
    ]);
  });

  // Five rounds at 390 give each tab 78. "Round 1" needs 7 * 10 + 24 = 94, so all labels switch to
  // the short form together; at 1200 the share is 240 and the full ones stay.
  it.each([
    ['full labels when they fit', PINK, 1200, ['Round 1', 'Round 2', 'Round 3', 'Finals', 'Playoff']],
    ['abbreviated ones when one does not', PINK, 390, ['Rd 1', 'Rd 2', 'Rd 3', 'F', 'P']],
    ['abbreviated for a long label', DGPT, 390, ['* Adv', 'Rd 1', 'Rd 2', 'Rd 3', 'Rd 4']],
  ])('tab labels: %s', (_, e, width, labels) => expect(tabLabels(roundList(e, []), width)).toEqual(labels));

  // Dates go to rounds by position, and a round without one gets '', which cannot equal today's
  // date. The recording's own division rounds are replaced too, by none unless given.
  const dated = (latest: string | null, dates: string[], divisionRounds = {}): LiveEvent => ({
    ...PINK,
    latestRound: latest,
    divisionRounds,
    rounds: PINK.rounds!.map((r, i) => ({ ...r, date: dates[i] ?? '' })),
  });
  const noon = new Date('2024-10-12T16:00:00Z');
  // '7' is not a listed round, so that case falls through to the dates, where the first of two
  // rounds on the 12th wins.
  it.each([
    ['the latest round when listed', dated('12', []), undefined, undefined, '12'],
    ["the division's own latest round", dated('12', [], { FPO: '3', MPO: '12' }), undefined, 'FPO', '3'],
    ["the event's for a division without one", dated('12', [], { FPO: '3' }), undefined, 'MPO', '12'],
    ["the event's when the division's is not listed", dated('12', [], { FPO: '9' }), undefined, 'FPO', '12'],
    [
      'else the first dated today in the zone',
      dated('7', ['2024-10-11', '2024-10-12', '2024-10-12']),
      undefined,
      undefined,
      '2',
    ],
    ['else the first', dated(null, ['2024-10-10']), undefined, undefined, '1'],
    ['a round asked for first', dated('12', [], { FPO: '3' }), '13', 'FPO', '13'],
  ])('first tab: %s', (_, e, asked, division, round) => {
    const rounds = roundList(e, kTeeTimeRounds);
    expect(rounds[firstRoundIndex(rounds, e, 'America/Detroit', noon, asked, division)].round).toBe(round);
  });

  it.each([
    [DGPT, { MPO: '5', FPO: '5' }],
    [PINK, { FPO: '12' }],
  ])("reads each division's latest round", (e, rounds) => {
    expect(e.divisionRounds).toEqual(rounds);
  });

  it("takes the date in the event zone, not the phone's", () => {
    const e = dated(null, ['2024-10-11', '2024-10-12']);
    const rounds = roundList(e, kTeeTimeRounds);
    // 02:00 UTC on the 12th is still the 11th in Detroit.
    expect(rounds[firstRoundIndex(rounds, e, 'America/Detroit', new Date('2024-10-12T02:00:00Z'))].round).toBe('1');
    // Helsinki is three hours ahead of UTC on this date, so its clock already shows 05:00 on the
    // 12th.
    expect(rounds[firstRoundIndex(rounds, e, 'Europe/Helsinki', new Date('2024-10-12T02:00:00Z'))].round).toBe('2');
  });
});
