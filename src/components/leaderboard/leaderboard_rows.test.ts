import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RECORDINGS_DIR as PDGA_FIXTURES_DIR } from '../../../replay/recordings';
import { toParText } from '../../live_results/core/cards';
import type { LiveResultsAnswer } from '../../live_results/core/decode';
import { readRound } from '../../live_results/core/reader';
import { leaderboardRows as rowsOfRound, pinFollowed } from './leaderboard_rows';

const answer = (name: string) => JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, name), 'utf8')) as LiveResultsAnswer;
const leaderboardRows = (a: LiveResultsAnswer) => rowsOfRound(readRound(a, 'MPO'));
const SINGLE = 'chadsmith12_pdga-scoring__tournament_round_test.json';
const SPLIT = 'chadsmith12_pdga-scoring__pool_test.json';
const BEFORE = 'Bryntet_CTP-Fantasy__player_scoring_rs__test_pdga_round.json';

const brief = (r: ReturnType<typeof leaderboardRows>[number]) => [
  r.placeText,
  r.name,
  r.toParText,
  r.roundText,
  r.thruText,
];

describe('leaderboard rows from recorded answers', () => {
  it('reads a single pool in place order with the totals through the round, ties written with T', () => {
    const rows = leaderboardRows(answer(SINGLE));
    expect(rows).toHaveLength(33);
    // ToPar holds the event's total at the time of the request (-40 for the leader); the round's
    // own total is ParThruRound.
    expect(rows.slice(0, 6).map(brief)).toEqual([
      ['1', 'Richard Wysocki', '-5', '58', 'F'],
      ['2', 'Gannon Buhr', '-3', '61', 'F'],
      ['3', 'Isaac Robinson', '-1', '59', 'F'],
      ['T4', 'James Proctor', 'E', '58', 'F'],
      ['T4', 'Niklas Anttila', 'E', '62', 'F'],
      ['6', 'Ezra Robinson', '+2', '62', 'F'],
    ]);
    expect(rows.find((r) => r.name === 'Joel Freeman')?.toParText).toBe('+14');
  });

  it('merges the pools of a split field and sorts them together by place', () => {
    const rows = leaderboardRows(answer(SPLIT));
    expect(rows).toHaveLength(208);
    expect(rows.slice(0, 4).map((r) => [r.placeText, r.name, r.toParText, r.course])).toEqual([
      ['1', 'Isaac Robinson', '-19', 'Ivy Hill'],
      ['T2', 'Adam Hammes', '-16', expect.any(String)],
      ['T2', 'Joseph Anderson', '-16', expect.any(String)],
      ['4', 'Simon Lizotte', '-15', expect.any(String)],
    ]);
    expect(new Set(rows.map((r) => r.course))).toEqual(new Set(['Ivy Hill', 'New London Tech Disc Golf Course']));
    // One course: none named.
    expect(leaderboardRows(answer(SINGLE)).every((r) => r.course === '')).toBe(true);
    const places = rows.map((r) => r.place!);
    expect(places).toEqual([...places].sort((a, b) => a - b));
    expect(new Set(rows.map((r) => r.key)).size).toBe(208);
  });

  it('before the round shows every name in tee-time order with "-" for the scores', () => {
    const rows = leaderboardRows(answer(BEFORE));
    expect(rows).toHaveLength(14);
    expect(
      rows.every((r) => r.placeText === '-' && r.toParText === '-' && r.roundText === '-' && r.thruText === '-'),
    ).toBe(true);
    expect(rows[0].name).toBe('Lori Beierle');
  });
});

describe('leaderboard rows from bad answers', () => {
  const player = (fields: Record<string, unknown>) => ({ FirstName: 'A', LastName: 'B', PDGANum: 7, ...fields });
  const one = (fields: Record<string, unknown>) => leaderboardRows({ data: { scores: [player(fields)] } })[0];

  it.each([
    [
      'numbers as texts',
      { RunningPlace: '3', Tied: '1', ParThruRound: '-4', ToPar: '-9', RoundScore: '60', Played: '12', Holes: '18' },
      ['T3', '-4', '60', '12'],
    ],
    ['no total through the round', { RunningPlace: 2, Tied: 1, ToPar: -3, ParThruRound: null }, ['T2', '-3', '-', '-']],
    ['Tied as true', { RunningPlace: 2, Tied: true, ParThruRound: 1 }, ['T2', '+1', '-', '-']],
    [
      'a complete round',
      { RunningPlace: 1, ToPar: 2, RoundScore: 66, Played: 18, Holes: 18, Completed: 0 },
      ['1', '+2', '66', 'F'],
    ],
    ['even par, nothing played', { RunningPlace: 1, ToPar: 0, RoundScore: 0, Played: 0 }, ['1', 'E', '-', '-']],
    ['null and empty fields', { RunningPlace: 2, ToPar: -1, RoundScore: null, Played: '' }, ['2', '-1', '-', '-']],
    ['no place (DNF)', { RunningPlace: null, ToPar: 999, RoundScore: 999 }, ['-', '-', '-', '-']],
    ['a fractional place', { RunningPlace: 1.5, ToPar: 1 }, ['-', '-', '-', '-']],
  ])('%s', (_what, fields, expected) => {
    const row = one(fields);
    expect([row.placeText, row.toParText, row.roundText, row.thruText]).toEqual(expected);
  });

  // The player page's and the messages' rules: the layout's holes when the player has no `Holes`,
  // the card's strokes when the service gives no round score (the rows used to say "18" and "-").
  it('finishes by the layout and counts the card without a round score', () => {
    const layouts = [{ LayoutID: 1, Holes: 3, H1: 3, H2: 3, H3: 4 }];
    const scores = [player({ RunningPlace: 1, ToPar: 1, RoundScore: 0, Played: 3, HoleScores: ['3', '4', '4'] })];
    const row = leaderboardRows({ data: { layouts, scores } })[0];
    expect([row.placeText, row.toParText, row.roundText, row.thruText]).toEqual(['1', '+1', '11', 'F']);
  });

  it('puts players without a place after the placed ones', () => {
    const rows = leaderboardRows({
      data: [
        { scores: [player({ FirstName: 'No', RunningPlace: null, PDGANum: 1 }), 'junk', null] },
        { scores: [player({ FirstName: 'Two', RunningPlace: 2, ToPar: 1, PDGANum: 2 })] },
        'not a pool',
        { scores: [player({ FirstName: 'One', RunningPlace: 1, ToPar: -1, PDGANum: 3 })] },
      ],
    });
    expect(rows.map((r) => r.name)).toEqual(['One B', 'Two B', 'No B']);
  });

  it.each([[{}], [{ data: null }], [{ data: 'html' }], [{ data: { scores: 'x' } }], [{ data: [] }]])(
    'gives no rows for %j',
    (bad) => expect(leaderboardRows(bad)).toEqual([]),
  );

  it('keeps two players of the same name as two rows', () => {
    const rows = leaderboardRows({ data: { scores: [player({ PDGANum: 1 }), player({ PDGANum: 2 })] } });
    expect(rows.map((r) => r.key)).toEqual(['pdga-1', 'pdga-2']);
  });
});

describe('leaderboard helpers', () => {
  it.each([
    [0, 'E'],
    [-4, '-4'],
    [2, '+2'],
    [null, '-'],
  ])('to par %p is %p', (value, text) => expect(toParText(value)).toBe(text));

  it('pins followed players to the top in their order of place', () => {
    const rows = leaderboardRows(answer(SINGLE));
    const pinned = pinFollowed(rows, new Set([rows[10].key, rows[3].key]));
    expect(pinned.slice(0, 2)).toEqual([rows[3], rows[10]]);
    expect(pinned).toHaveLength(rows.length);
  });
});
