/*
 * Checks the per-hole figures, their ranking and their wording. A recorded round supplies
 * hand-counted totals for a realistic field, and small rounds built by `round` isolate one edge
 * case each. Both pass through `holeStats`, whose holes then feed `hardestAndEasiest` or the text
 * functions. The built rounds have one pool, so their figures are read from index 0.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDGA_FILES } from '../../../replay/frozen';
import { RECORDINGS_DIR as PDGA_FIXTURES_DIR } from '../../../replay/recordings';
import type { LiveResultsAnswer } from './decode';
import { averageText, averageToParText, hardestAndEasiest, holeStats, type HoleStat } from './hole_stats';
import { readRound, type LivePlayer, type LiveRound } from './reader';

const read = (file: string) =>
  readRound(JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, file), 'utf8')) as LiveResultsAnswer, 'MPO');
const SINGLE = read(PDGA_FILES.singlePool);

/** A round of one pool with the given pars and each player's hole scores. */
function round(pars: (number | null)[], cards: string[][]): LiveRound {
  // Just a few fields are filled in, and the cast through `unknown` hides the rest from the type
  // check. Code under test that starts reading another field of a player would get undefined here.
  const players = cards.map(
    (holeScores, i) => ({ key: `p${i}`, pool: 'A', holes: null, holeScores }) as unknown as LivePlayer,
  );
  // The pool name must equal the players' `pool`, since `holeStats` picks each pool's players by
  // that name; a mismatch would leave every hole unplayed.
  return { pools: [{ name: 'A', course: 'Lakeside', pars }], players };
}

describe('how each hole is playing', () => {
  // Counted by hand from the recorded answer's HoleScores (33 players, all 18 holes played).
  it.each([
    [1, 3, '2.73', { eagle: 0, birdie: 9, par: 24, bogey: 0, double: 0 }],
    [5, 5, '4.85', { eagle: 0, birdie: 11, par: 17, bogey: 4, double: 1 }],
    [14, 3, '2.94', { eagle: 0, birdie: 10, par: 15, bogey: 8, double: 0 }],
  ])('hole %d of the recorded round: par %d, average %s, %j', (hole, par, average, counts) => {
    // Holes are numbered from 1 and stored from 0. For hole 1, nine 2s and twenty-four 3s make 90
    // strokes, and 90 / 33 is 2.727, written "2.73".
    const stat = holeStats(SINGLE)[0].holes[hole - 1];
    expect(stat).toMatchObject({ hole, par, played: 33, counts });
    expect(averageText(stat.average!)).toBe(average);
  });

  it('ranks the hardest and easiest three of the recorded round, ties by hole number', () => {
    const { hardest, easiest } = hardestAndEasiest(holeStats(SINGLE)[0].holes);
    expect(hardest.map((h) => h.hole)).toEqual([18, 13, 6]);
    // Holes 1 and 10 both play 0.27 under par.
    expect(easiest.map((h) => h.hole)).toEqual([15, 1, 10]);
    expect(averageToParText(hardest[0].averageToPar!)).toBe('+0.42');
  });

  // Each inner array of `cards` is one player's scores in hole order. In the first case hole 1 has
  // 2 and 4, which average 3, and the empty card adds nothing to `played` or the sum.
  it.each<[string, (number | null)[], string[][], Partial<HoleStat>[]]>([
    [
      'counts only the players who have played the hole',
      [3, 4],
      [['2', '5'], ['4'], []],
      [
        { played: 2, average: 3, averageToPar: 0, counts: { eagle: 0, birdie: 1, par: 0, bogey: 1, double: 0 } },
        { played: 1, average: 5, averageToPar: 1, counts: { eagle: 0, birdie: 0, par: 0, bogey: 1, double: 0 } },
      ],
    ],
    [
      'leaves out a score that is not a number',
      [3],
      [['3'], ['X'], ['0'], ['']],
      [{ played: 1, average: 3, counts: { eagle: 0, birdie: 0, par: 1, bogey: 0, double: 0 } }],
    ],
    [
      'shows nothing for a hole nobody has played',
      [3, 3],
      [['3'], ['4']],
      [{ played: 2 }, { played: 0, average: null, averageToPar: null }],
    ],
    [
      'gives the average alone without pars',
      [],
      [
        ['3', '4'],
        ['5', '4'],
      ],
      [
        { par: null, average: 4, averageToPar: null, counts: null },
        { par: null, average: 4, averageToPar: null, counts: null },
      ],
    ],
  ])('%s', (_, pars, cards, expected) => {
    // `toMatchObject` lets a case name just the fields it cares about, yet the arrays must have
    // the same length, so the number of holes is checked too.
    expect(holeStats(round(pars, cards))[0].holes).toMatchObject(expected);
  });

  it('keeps a hole out of both lists and leaves out holes without an average to par', () => {
    // To par the holes play +1, -1, 0, +2 and nothing for the fifth, which has no par. The three
    // hardest are taken first, so only hole 2 is left for the easiest, and that list may be
    // shorter than asked.
    const stats = holeStats(round([3, 3, 3, 3, null], [['4', '2', '3', '5', '3']])).flatMap((p) => p.holes);
    const { hardest, easiest } = hardestAndEasiest(stats);
    expect(hardest.map((h) => h.hole)).toEqual([4, 1, 3]);
    expect(easiest.map((h) => h.hole)).toEqual([2]);
  });

  it('ties holes of different pars that play the same to par, by hole number', () => {
    // Both holes play 1/3 over par: 13 strokes on a par 4 and 10 on a par 3 over three players.
    const stats = holeStats(
      round(
        [4, 3],
        [
          ['4', '3'],
          ['4', '3'],
          ['5', '4'],
        ],
      ),
    )[0].holes;
    // Exact equality is the point: (13 - 12) / 3 and (10 - 9) / 3 are the same number, while 13 /
    // 3 - 4 and 10 / 3 - 3 differ in their last digits and would break the tie by rounding noise.
    expect(stats[0].averageToPar).toBe(stats[1].averageToPar);
    expect(hardestAndEasiest(stats, 1).hardest.map((h) => h.hole)).toEqual([1]);
  });

  // The size is rounded before the sign is chosen, so -0.004 becomes "0.00" and then "E", not
  // "-0.00".
  it.each([
    [0.2727, '+0.27'],
    [-0.4242, '-0.42'],
    [0.001, 'E'],
    [-0.004, 'E'],
  ])('writes %d to par as %s', (toPar, text) => expect(averageToParText(toPar)).toBe(text));
});
