import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDGA_FIXTURES_DIR } from '../../test_support/pdga_fixtures';
import type { LiveResultsAnswer } from '../tee_times/pdga_live_results';
import { eventDivisions, leaderboardRows, pinFollowed, toParText, wholeNumberOf } from './leaderboard_rows';

const answer = (name: string) => JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, name), 'utf8')) as LiveResultsAnswer;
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
  it('reads a single pool in place order, ties written with T', () => {
    const rows = leaderboardRows(answer(SINGLE));
    expect(rows).toHaveLength(33);
    expect(rows.slice(0, 5).map(brief)).toEqual([
      ['1', 'Richard Wysocki', '-40', '58', 'F'],
      ['2', 'Gannon Buhr', '-38', '61', 'F'],
      ['3', 'Isaac Robinson', '-25', '59', 'F'],
      ['T4', 'James Proctor', '-20', '58', 'F'],
      ['T4', 'Niklas Anttila', '-20', '62', 'F'],
    ]);
    expect(rows.filter((r) => r.toParText === 'E').map((r) => r.name)).toEqual(['Anthony Barela', 'Jesse Nieminen']);
    expect(rows.find((r) => r.name === 'Joel Freeman')?.toParText).toBe('+5');
  });

  it('merges the pools of a split field and sorts them together by place', () => {
    const rows = leaderboardRows(answer(SPLIT));
    expect(rows).toHaveLength(208);
    expect(rows.slice(0, 4).map((r) => [r.placeText, r.name])).toEqual([
      ['1', 'Isaac Robinson'],
      ['T2', 'Adam Hammes'],
      ['T2', 'Joseph Anderson'],
      ['4', 'Simon Lizotte'],
    ]);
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
      { RunningPlace: '3', Tied: '1', ToPar: '-4', RoundScore: '60', Played: '12', Holes: '18' },
      ['T3', '-4', '60', '12'],
    ],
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

  it.each([
    [3, 3],
    [' -2 ', -2],
    ['', null],
    ['3a', null],
    [2.5, null],
    [null, null],
  ])('whole number of %j is %p', (value, expected) => expect(wholeNumberOf(value)).toBe(expected));

  it('pins followed players to the top in their order of place', () => {
    const rows = leaderboardRows(answer(SINGLE));
    const pinned = pinFollowed(rows, new Set([rows[10].pdgaNumber!, rows[3].pdgaNumber!]));
    expect(pinned.slice(0, 2)).toEqual([rows[3], rows[10]]);
    expect(pinned).toHaveLength(rows.length);
  });

  it('reads the divisions of the event answer, or none', () => {
    const event = answer('chadsmith12_pdga-scoring__tournament_info_test.json');
    expect(eventDivisions(event)).toEqual(['MPO', 'FPO']);
    expect(eventDivisions(undefined)).toBeNull();
    expect(eventDivisions({ data: { Divisions: [{ Division: '' }, 'x'] } })).toBeNull();
  });
});
