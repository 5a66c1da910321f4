/*
 * Checks how `onTheCourse` groups players into cards and puts each card on the hole it is playing.
 * One case reads a recorded round in progress; the other builds players by hand to see what
 * separates cards and courses. `names` reduces both results to hole labels and player names, so
 * the order of holes, cards and players is compared as well.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDGA_FILES } from '../../../replay/frozen';
import { RECORDINGS_DIR as PDGA_FIXTURES_DIR } from '../../../replay/recordings';
import type { LiveResultsAnswer } from './decode';
import { onTheCourse } from './on_course';
import { readRound, type LivePlayer, type LiveRound } from './reader';

const read = (file: string) =>
  readRound(JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, file), 'utf8')) as LiveResultsAnswer, 'FPO');

/**
 * The course goes into the label only when the hole carries one, so a result without courses
 * compares by plain hole number.
 */
const names = (r: ReturnType<typeof onTheCourse>) =>
  r.holes.map((h) => [h.course ? `${h.course} ${h.hole}` : h.hole, h.cards.map((c) => c.players.map((p) => p.name))]);

describe('who is on which hole now', () => {
  it('places the cards of a shotgun start by their starting hole and holes played', () => {
    const now = onTheCourse(read(PDGA_FILES.inProgress));
    // Start 16 with 4 played: hole 2. Start "12A" is no hole: from 1, 3 played. Start 7, 5 played: 12.
    expect(names(now)).toEqual([
      [2, [['Mia Koski']]],
      [4, [['Liisa Nieminen']]],
      [12, [['Aino Virtanen', 'Kaisa Laine']]],
    ]);
    // Those not started or already finished are counted here and appear on no hole above.
    expect([now.notStarted, now.finished]).toEqual([1, 1]);
  });

  it('keeps players of one tee time but two pools, or without a tee time, on cards of their own', () => {
    // With no starting hole and 3 played, each of these players is on hole 4, so nothing but pool,
    // tee time and `card` can tell them apart.
    const player = (name: string, pool: string, teeTime: string, card: number): LivePlayer =>
      ({
        key: name,
        name,
        pool,
        teeTime,
        teeStart: '',
        card,
        holes: 18,
        played: 3,
        completed: false,
        holeScores: [],
      }) as unknown as LivePlayer;
    // B2 is listed before B1 on purpose: the expected card has B1 first, following `card` and not
    // the input order.
    const round: LiveRound = {
      pools: [],
      players: [player('B2', 'B', '09:00', 2), player('A1', 'A', '09:00', 1), player('B1', 'B', '09:00', 1)].concat([
        player('X', 'A', '', 1),
        player('Y', 'A', '', 2),
      ]),
    };
    expect(names(onTheCourse(round))).toEqual([[4, [['B1', 'B2'], ['A1'], ['X'], ['Y']]]]);
    // Pools on two courses: each course's hole 4 apart.
    const split: LiveRound = {
      ...round,
      pools: [
        { name: 'A', course: 'Lakeside', pars: [] },
        { name: 'B', course: 'Hillcrest', pars: [] },
      ],
    };
    // The same players now split by their pool's course, and Hillcrest comes first although pool A
    // at Lakeside is listed first.
    expect(names(onTheCourse(split))).toEqual([
      ['Hillcrest 4', [['B1', 'B2']]],
      ['Lakeside 4', [['A1'], ['X'], ['Y']]],
    ]);
  });
});
