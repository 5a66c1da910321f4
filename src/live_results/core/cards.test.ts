import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RECORDINGS_DIR as PDGA_FIXTURES_DIR } from '../../../replay/recordings';
import { PDGA_FILES } from '../../../replay/frozen';
import { holeCount, markOf, playerCard, poolOf, roundResult, roundsSoFar, samePlayer, whereNow } from './cards';
import type { LiveResultsAnswer } from './decode';
import { readEvent, readRound, type LivePlayer, type LiveRound } from './reader';

const read = (file: string) =>
  readRound(JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, file), 'utf8')) as LiveResultsAnswer, 'MPO');
const SINGLE = read(PDGA_FILES.singlePool);
const IN_PROGRESS = read(PDGA_FILES.inProgress);
const NO_PARS = read(PDGA_FILES.noPars);
const EVENT = readEvent(
  JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, PDGA_FILES.event77774), 'utf8')) as LiveResultsAnswer,
);

const named = (round: LiveRound, name: string) => round.players.find((p) => p.name === name) as LivePlayer;
const cardOf = (round: LiveRound, name: string) => playerCard(named(round, name), poolOf(round, named(round, name)));

describe('a player card', () => {
  it("reads Richard Wysocki's card in the recorded round: 58, -7 for the round", () => {
    const card = cardOf(SINGLE, 'Richard Wysocki');
    expect(card.holes.map((h) => h.score)).toEqual([3, 3, 4, 4, 4, 4, 3, 3, 4, 2, 3, 4, 4, 2, 3, 2, 3, 3]);
    expect([card.parTotal, card.scoreTotal, card.toPar]).toEqual([65, 58, -7]);
    expect(card.holes.at(-1)?.runningToPar).toBe(-7);
    // Hole 5 is a par 5 played in 4; hole 10 a par 3 in 2.
    expect(card.holes.slice(0, 5).map((h) => h.runningToPar)).toEqual([0, 0, 0, 0, -1]);
    expect([card.holes[4].mark, card.holes[9].mark, card.holes[0].mark]).toEqual(['birdie', 'birdie', 'par']);
    expect(named(SINGLE, 'Richard Wysocki').parThruRound).toBe(-5);
  });

  it.each<[number | null, number | null, string | null]>([
    [1, 3, 'eagle'],
    [2, 5, 'eagle'],
    [2, 3, 'birdie'],
    [3, 3, 'par'],
    [4, 3, 'bogey'],
    [5, 3, 'double'],
    [9, 3, 'double'],
    [null, 3, null],
    [3, null, null],
  ])('marks %s on a par %s as %s', (score, par, mark) => expect(markOf(score, par)).toBe(mark));

  it('counts only the holes played on a round under way from a shotgun start', () => {
    const card = cardOf(IN_PROGRESS, 'Aino Virtanen');
    expect(card.holes.map((h) => h.score)).toEqual([
      ...[null, null, null, null, null, null],
      ...[2, 4, 3, 3, 4],
      ...[null, null, null, null, null, null, null],
    ]);
    // Holes 7 to 11 are 3, 5, 3, 3, 4.
    expect(card.holes.slice(6, 11).map((h) => h.runningToPar)).toEqual([-1, -2, -2, -2, -2]);
    expect([card.scoreTotal, card.toPar, card.holes[0].runningToPar]).toEqual([16, -2, null]);
  });

  it('counts the running total from the starting hole of a shotgun start, round the end', () => {
    const card = cardOf(IN_PROGRESS, 'Mia Koski');
    // Started on 16: 3 on a par 3, 3 on a par 4, 4 on a par 3, then hole 1: 2 on a par 3.
    expect([15, 16, 17, 0].map((i) => card.holes[i].runningToPar)).toEqual([0, -1, 0, -1]);
    expect([card.scoreTotal, card.toPar]).toEqual([12, -1]);
  });

  it.each([
    ['a withdrawn player with no hole scores', IN_PROGRESS, 'Sara Lahti', 18],
    ['a player not started on a layout without pars', NO_PARS, 'Kaisa Laine', 18],
  ])('gives %s a card of "-"', (_what, round, name, holes) => {
    const card = cardOf(round, name);
    expect(card.holes).toHaveLength(holes);
    expect(card.holes.every((h) => h.score === null && h.mark === null && h.runningToPar === null)).toBe(true);
    expect([card.scoreTotal, card.toPar]).toEqual([null, null]);
  });

  it('keeps the strokes of a layout without pars, with no marks and no total to par', () => {
    const card = cardOf(NO_PARS, 'Aino Virtanen');
    expect(card.holes.slice(0, 4).map((h) => [h.par, h.score, h.mark, h.runningToPar])).toEqual([
      [null, 3, null, null],
      [null, 3, null, null],
      [null, 4, null, null],
      [null, 2, null, null],
    ]);
    expect([card.parTotal, card.scoreTotal, card.toPar]).toEqual([null, 12, null]);
  });
});

describe('where a player is now', () => {
  it.each<[string, string, ReturnType<typeof whereNow>]>([
    ['started on 7, five played', 'Aino Virtanen', { kind: 'playing', hole: 12, start: 7 }],
    ['started on 16, four played: round the end to 2', 'Mia Koski', { kind: 'playing', hole: 2, start: 16 }],
    ['a TeeStart "12A" that is no hole starts on 1', 'Liisa Nieminen', { kind: 'playing', hole: 4, start: 1 }],
    ['withdrawn, nothing played', 'Sara Lahti', { kind: 'not-started' }],
    ['Completed', 'Elina Salo', { kind: 'finished' }],
  ])('%s', (_what, name, where) => {
    const p = named(IN_PROGRESS, name);
    expect(whereNow(p, holeCount(p, poolOf(IN_PROGRESS, p)))).toEqual(where);
  });

  it.each<[Partial<LivePlayer>, number | null, ReturnType<typeof whereNow>]>([
    [{ played: 18, completed: false }, 18, { kind: 'finished' }],
    [{ played: 9, completed: false, teeStart: '10' }, 18, { kind: 'playing', hole: 1, start: 10 }],
    [{ played: 3, completed: false, teeStart: '25' }, 18, { kind: 'playing', hole: 4, start: 1 }],
    [{ played: 3, completed: false }, null, null],
    [{ played: null, completed: false }, 18, { kind: 'not-started' }],
  ])('%j of %s holes', (fields, holes, where) => {
    expect(whereNow({ ...named(IN_PROGRESS, 'Aino Virtanen'), ...fields }, holes)).toEqual(where);
  });
});

describe('rounds so far', () => {
  it('shows "Starting Advantage" without a par and Round 1 with its own', () => {
    const wysocki = named(SINGLE, 'Richard Wysocki');
    expect(roundsSoFar(SINGLE, wysocki, '2', EVENT.rounds, new Map())).toEqual([
      { round: '1', name: 'Starting Advantage', score: 2, toPar: null, thru: null },
      { round: '2', name: 'Round 1', score: 58, toPar: -7, thru: null },
    ]);
  });

  it('gives an earlier round a score to par only once its answer has been read', () => {
    const elina = named(IN_PROGRESS, 'Elina Salo');
    const before = roundsSoFar(IN_PROGRESS, elina, '3', null, new Map());
    expect(before.map((r) => [r.name, r.score, r.toPar])).toEqual([
      ['Round 1', 2, null],
      ['Round 2', 63, null],
      ['Round 3', 60, -1],
    ]);
    const earlier = { ...IN_PROGRESS, players: [{ ...elina, roundToPar: 1, played: 18 }] };
    expect(roundsSoFar(IN_PROGRESS, elina, '3', null, new Map([['2', earlier]]))[1].toPar).toBe(1);
  });

  it('has no score for a round not yet played', () => {
    const aino = named(NO_PARS, 'Kaisa Laine');
    expect(roundsSoFar(NO_PARS, aino, '4', EVENT.rounds, new Map()).at(-1)).toEqual({
      round: '4',
      name: 'Round 3',
      score: null,
      toPar: null,
      thru: null,
    });
  });

  it('says how far a round under way has gone, on the round shown and on an earlier one', () => {
    const aino = named(IN_PROGRESS, 'Aino Virtanen');
    expect(roundsSoFar(IN_PROGRESS, aino, '3', null, new Map()).at(-1)).toMatchObject({ round: '3', thru: 5 });
    const later = { ...IN_PROGRESS, players: [{ ...aino, played: 18 }] };
    const soFar = roundsSoFar(later, later.players[0], '4', null, new Map([['3', IN_PROGRESS]]));
    expect(soFar.map((r) => r.thru)).toEqual([null, null, 5, null]);
  });
});

describe('the same player in another answer', () => {
  const sam = { FirstName: 'Sam', LastName: 'Lee' };
  const pools = (...scores: Record<string, unknown>[][]) =>
    readRound({ data: scores.map((s, i) => ({ pool: 'AB'[i], scores: s })) }, 'MPO').players;
  const mark = (id: string) => ({ ...sam, TeeTime: id });

  it.each<[string, readonly LivePlayer[], LivePlayer, string | undefined]>([
    [
      'by PDGA number, not by name',
      pools([{ ...sam, PDGANum: 5, TeeTime: 'x' }, mark('y')]),
      pools([{ ...sam, PDGANum: 5 }])[0],
      'x',
    ],
    ['the second of two of one name in the pool', pools([mark('x'), mark('y')]), pools([sam, sam])[1], 'y'],
    ['in another pool, by the only one of that name', pools([], [mark('x')]), pools([sam])[0], 'x'],
    ['none in another pool with two of that name', pools([], [mark('x'), mark('y')]), pools([sam])[0], undefined],
  ])('%s', (_what, players, player, found) => expect(samePlayer(players, player)?.teeTime).toBe(found));
});

describe("a round's score", () => {
  const layouts = [{ LayoutID: 1, Holes: 3, H1: 3, H2: 3, H3: 4 }];
  const one = (fields: Record<string, unknown>) => {
    const round = readRound(
      { data: { layouts, scores: [{ FirstName: 'A', LastName: 'B', PDGANum: 7, ...fields }] } },
      'MPO',
    );
    return roundResult(round, round.players[0]);
  };
  it.each<[string, Record<string, unknown>, ReturnType<typeof roundResult>]>([
    ['none before a hole is played', { RoundScore: 11, RoundtoPar: 1, Played: 0 }, { score: null, toPar: null }],
    [
      "the service's",
      { RoundScore: 11, RoundtoPar: 2, Played: 3, HoleScores: ['3', '4', '4'] },
      { score: 11, toPar: 2 },
    ],
    [
      "the service's score, the card's to par",
      { RoundScore: 11, Played: 3, HoleScores: ['3', '4', '4'] },
      { score: 11, toPar: 1 },
    ],
    [
      "the card's without a round score",
      { RoundScore: 0, RoundtoPar: 0, Played: 2, HoleScores: ['3', '4', ''] },
      { score: 7, toPar: 1 },
    ],
    ['none for a withdrawal (no hole played)', { RoundScore: 999, Completed: 0 }, { score: null, toPar: null }],
  ])('%s', (_, fields, expected) => expect(one(fields)).toEqual(expected));
});
