import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RECORDINGS_DIR as PDGA_FIXTURES_DIR } from '../../../replay/recordings';
import { decodeLiveResultsAnswer, type LiveResultsAnswer } from '../../live_results/core/decode';
import { readRound } from '../../live_results/core/reader';
import { teeTimeRows as rowsOfRound } from './tee_time_rows';

const FIXTURES = PDGA_FIXTURES_DIR;
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)));
const JSON_TYPE = 'application/json';
const teeTimeRows = (answer: LiveResultsAnswer) => {
  const round = readRound(answer, 'MPO');
  const byKey = new Map(round.players.map((p, i) => [`${p.key}-${i}`, p]));
  return rowsOfRound(round).map((row) => ({ ...row, ...byKey.get(row.key)! }));
};

const answerOf = (data: unknown) => ({ data });
const player = (FirstName: unknown, LastName: unknown, TeeTime: unknown) => ({ FirstName, LastName, TeeTime });

describe('teeTimeRows over the real answers', () => {
  const rowsOf = (name: string) => teeTimeRows(decodeLiveResultsAnswer(fixture(name), JSON_TYPE));
  const isSorted = (times: string[]) => times.every((t, i) => i === 0 || times[i - 1] <= t);

  it.each([
    // file, players, first tee time, last tee time
    ['chadsmith12_pdga-scoring__tournament_round_test.json', 33, '12:55:00', '15:00:00'],
    ['chadsmith12_pdga-scoring__pool_test.json', 208, '10:00:00', '15:15:00'],
    ['Bryntet_CTP-Fantasy__player_scoring_rs__test_pdga_round.json', 14, '', ''],
  ])('%s: %i players sorted by tee time', (name, count, first, last) => {
    const rows = rowsOf(name);
    expect(rows).toHaveLength(count);
    expect(rows[0].teeTime).toBe(first);
    expect(rows[rows.length - 1].teeTime).toBe(last);
    expect(isSorted(rows.map((r) => r.teeTime))).toBe(true);
  });

  it('lists both pools of the split field together, with the escaped names decoded', () => {
    const rows = rowsOf('chadsmith12_pdga-scoring__pool_test.json');
    const raw = JSON.parse(readFileSync(join(FIXTURES, 'chadsmith12_pdga-scoring__pool_test.json'), 'latin1'));
    const pools = raw.data as { pool: string; scores: unknown[] }[];
    expect(pools.map((p) => [p.pool, p.scores.length])).toEqual([
      ['A', 104],
      ['B', 104],
    ]);
    const names = rows.map((r) => `${r.firstName} ${r.lastName}`);
    expect(names).toEqual(expect.arrayContaining(['Väinö Mäkelä', 'Jakub Semerád', 'Øyvind Jarnes']));
  });

  it('puts the leaders, first in the answer by place, in the last group', () => {
    const rows = rowsOf('chadsmith12_pdga-scoring__tournament_round_test.json');
    expect(rows[0].lastName).not.toBe('Wysocki');
    const lastGroup = rows.filter((r) => r.teeTime === '15:00:00').map((r) => r.lastName);
    expect(lastGroup).toEqual(expect.arrayContaining(['Wysocki', 'Buhr']));
    expect(rows.slice(-lastGroup.length).every((r) => r.teeTime === '15:00:00')).toBe(true);
  });

  it('gives no rows for a division absent from the event', () => {
    // What the service sent for an absent division, as recorded with its hash.
    expect(
      teeTimeRows(
        decodeLiveResultsAnswer(
          new Uint8Array(Buffer.from('{"data":[],"hash":"d751713988987e9331980363e24189ce"}')),
          JSON_TYPE,
        ),
      ),
    ).toEqual([]);
  });
});

describe('teeTimeRows on partial answers', () => {
  it.each([
    ['no data', {}, []],
    ['data null', answerOf(null), []],
    ['data a text', answerOf('x'), []],
    ['no scores', answerOf({ pool: '' }), []],
    ['scores not an array', answerOf({ scores: {} }), []],
    [
      'a pool without scores next to one with',
      answerOf([{ pool: 'A' }, { scores: [player('A', 'B', '9')] }]),
      ['A B 9'],
    ],
    ['a player that is not an object', answerOf({ scores: [null, 7, player('A', 'B', '9')] }), ['A B 9']],
    ['missing names and tee time', answerOf({ scores: [{}, player('Ann', null, 8)] }), [' ', 'Ann  8']],
  ])('%s', (_, answer, expected) => {
    expect(teeTimeRows(answer).map((r) => `${r.firstName} ${r.lastName} ${r.teeTime}`.trimEnd() || ' ')).toEqual(
      expected,
    );
  });

  it('sorts by text, character by character: "10:30" before "9:00", "" first', () => {
    const rows = teeTimeRows(
      answerOf({ scores: [player('N', 'Nine', '9:00'), player('T', 'Ten', '10:30'), player('E', 'Empty', '')] }),
    );
    expect(rows.map((r) => r.teeTime)).toEqual(['', '10:30', '9:00']);
  });

  it('lists two players of the same name both', () => {
    const rows = teeTimeRows(
      answerOf({ scores: [player('Paul', 'McBeth', '10:00'), player('Paul', 'McBeth', '10:00')] }),
    );
    expect(rows).toHaveLength(2);
  });
});
