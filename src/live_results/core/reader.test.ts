/*
 * Runs the reader on small hand-made answers and on recorded ones, and checks the typed rounds and
 * events that come out. The hand-made answers cover mistyped fields and the rules of player keys;
 * the recordings go through `decodeLiveResultsAnswer` first and cover courses, round lists and
 * event days. Nothing is shared between the tests but the fixture loader.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RECORDINGS_DIR as PDGA_FIXTURES_DIR } from '../../../replay/recordings';
import { decodeLiveResultsAnswer } from './decode';
import { NO_EVENT, readEvent, readRound } from './reader';

const fixture = (name: string) => new Uint8Array(readFileSync(join(PDGA_FIXTURES_DIR, name)));
const JSON_TYPE = 'application/json';

describe('readRound fields', () => {
  // Wraps the fields in the least that `readRound` accepts: a pool is skipped unless its `scores`
  // is an array. The pool here has no name and no layouts.
  const one = (fields: Record<string, unknown>) =>
    readRound({ data: { scores: [{ FirstName: 'A', ...fields }] } }, 'MPO').players[0];

  // Whitespace around digits is allowed, so ' 60 ' reads as 60, while 1.5 is not whole and gives
  // null. The sign matters per field: a total to par may be -4, but a PDGA number of 0 counts as
  // none.
  it.each([
    ['numbers as texts', { RunningPlace: '3', ParThruRound: '-4', RoundScore: ' 60 ', PDGANum: '7' }, [3, -4, 60, 7]],
    [
      'mistyped numbers',
      { RunningPlace: 1.5, ParThruRound: 'x', RoundScore: {}, PDGANum: 0 },
      [null, null, null, null],
    ],
    ['missing numbers', {}, [null, null, null, null]],
  ])('%s', (_, fields, expected) => {
    const p = one(fields);
    expect([p.place, p.parThruRound, p.roundScore, p.pdgaNumber]).toEqual(expected);
  });

  // Truthiness is not enough: '0' and 'yes' are both truthy in JavaScript, yet read as false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
    ['yes', false],
  ])('Tied %j reads as %p', (tied, expected) => expect(one({ Tied: tied }).tied).toBe(expected));

  it("names each pool's course, and each player's by layout", () => {
    const round = readRound(
      decodeLiveResultsAnswer(fixture('chadsmith12_pdga-scoring__pool_test.json'), JSON_TYPE),
      'MPO',
    );
    expect(round.pools.map((p) => [p.name, p.course, p.pars.length])).toEqual([
      ['A', 'Ivy Hill', 18],
      ['B', 'New London Tech Disc Golf Course', 18],
    ]);
    // The player's `LayoutID` picks the course, with the pool's first layout as the fallback. The
    // two totals differ here (-19 and -45), so reading one field in place of the other would fail.
    const robinson = round.players.find((p) => p.name === 'Isaac Robinson')!;
    expect([robinson.course, robinson.parThruRound, robinson.toPar, robinson.holeScores.length]).toEqual([
      'Ivy Hill',
      -19,
      -45,
      18,
    ]);
    expect(robinson.rounds.slice(0, 4)).toEqual([57, 59, 61, 61]);
  });
});

describe('player keys', () => {
  const keys = (data: unknown, division = 'MPO') => readRound({ data }, division).players.map((p) => p.key);
  const sam = { FirstName: 'Sam', LastName: 'Lee' };

  // A player with a number takes no ordinal: of three Sam Lees, the middle one is 'pdga-5' and the
  // others count 1 and 2. A pool without a name goes by its index, hence "0".
  it.each<[string, unknown, string[]]>([
    ['the PDGA number', { scores: [{ ...sam, PDGANum: 7 }] }, ['pdga-7']],
    ['else the division, pool and name', { pool: 'A', scores: [{ ...sam, PDGANum: 0 }] }, ['["MPO","A","Sam Lee",1]']],
    [
      'with the ordinal among equal names in the pool',
      { scores: [sam, { ...sam, PDGANum: 5 }, sam] },
      ['["MPO","0","Sam Lee",1]', 'pdga-5', '["MPO","0","Sam Lee",2]'],
    ],
    [
      'counted per pool',
      [
        { pool: 'A', scores: [sam] },
        { pool: 'B', scores: [sam] },
      ],
      ['["MPO","A","Sam Lee",1]', '["MPO","B","Sam Lee",1]'],
    ],
  ])('%s', (_what, data, expected) => expect(keys(data)).toEqual(expected));

  // The three names differ, so each has ordinal 1 in either order. Players of one name without
  // numbers are told apart only by their order in the answer.
  it('does not follow the position: a player keeps their key in another order', () => {
    const scores = [{ FirstName: 'Eero', LastName: 'Salo' }, { FirstName: 'Kalle', LastName: 'Aho' }, sam];
    const first = keys({ scores });
    expect(keys({ scores: [...scores].reverse() })).toEqual([...first].reverse());
    expect(new Set(first).size).toBe(3);
    expect(keys({ scores }, 'FPO')).not.toContain(first[0]);
  });
});

describe('readEvent', () => {
  const event = (name: string) => readEvent(decodeLiveResultsAnswer(fixture(name), JSON_TYPE));

  it('reads the rounds of RoundsList with their numbers and labels', () => {
    const dgpt = event('chadsmith12_pdga-scoring__tournament_info_test.json');
    // Its dates are a year before StartDate..EndDate: kept as the answer's, not used as days.
    expect(dgpt.rounds?.map((r) => [r.round, r.label, r.shortLabel, r.answerDate, r.date])).toEqual([
      ['1', 'Starting Advantage', '* Adv', '2023-10-17', ''],
      ['2', 'Round 1', 'Rd 1', '2023-10-17', ''],
      ['3', 'Round 2', 'Rd 2', '2023-10-18', ''],
      ['4', 'Round 3', 'Rd 3', '2023-10-19', ''],
      ['5', 'Round 4', 'Rd 4', '2023-10-20', ''],
    ]);
    expect([dgpt.latestRound, dgpt.timeZone, dgpt.divisions]).toEqual(['5', null, ['MPO', 'FPO']]);
    // Round numbers need not run on from each other (3 is followed by 12), so a place in the list
    // cannot stand in for the number.
    const pink = event('chadsmith12_pdga-scoring__tournament_info_round_test.json');
    expect(pink.rounds?.map((r) => `${r.round} ${r.label}`)).toEqual([
      '1 Round 1',
      '2 Round 2',
      '3 Round 3',
      '12 Finals',
      '13 Playoff',
    ]);
    expect([pink.latestRound, pink.timeZone]).toEqual(['12', 'America/Detroit']);
    expect([dgpt.startDate, dgpt.endDate, pink.startDate, pink.endDate]).toEqual([
      '2024-10-17',
      '2024-10-20',
      '2024-10-10',
      '2024-10-13',
    ]);
  });

  // In the last row each field fails by itself: no entry of the list is an object, `Intl` refuses
  // the zone, and 'x' is no number. The result is therefore a new object equal to `NO_EVENT`, not
  // the constant itself.
  it.each([
    ['no answer', undefined],
    ['no data', {}],
    ['data a text', { data: 'x' }],
    ['a RoundsList of junk', { data: { RoundsList: { a: 1, b: null }, TimeZone: 'Mars/Base', LatestRound: 'x' } }],
  ])('reads nothing from %s', (_, answer) => {
    expect(readEvent(answer)).toEqual(NO_EVENT);
  });
});
