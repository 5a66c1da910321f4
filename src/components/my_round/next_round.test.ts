import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PDGA_FIXTURES_DIR } from '../../test_support/pdga_fixtures';
import type { RoundList } from '../tee_times/kept_rounds';
import { nextRoundOf } from './next_round';
import { roundPlayers } from './round_players';
import type { EventRound } from './round_time';

const list = (file: string, fresh = true): RoundList => ({
  players: roundPlayers(JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, file), 'utf8'))),
  fetchedAt: new Date('2024-10-13T08:00:00Z'),
  fresh,
});
const SINGLE = list('chadsmith12_pdga-scoring__tournament_round_test.json');
const SPLIT = list('chadsmith12_pdga-scoring__pool_test.json');
const BEFORE = list('Bryntet_CTP-Fantasy__player_scoring_rs__test_pdga_round.json');

const ROUNDS: EventRound[] = [
  { round: '1', label: 'Round 1', date: '2024-10-12' },
  { round: '2', label: 'Round 2', date: '2024-10-13' },
  { round: '3', label: 'Round 3', date: '' },
];
// Isaac Robinson tees off at 15:15 in the split field.
const ISAAC = { pdgaNumber: 50670, name: 'Isaac Robinson', division: 'MPO' };
const lists = (entries: [string, RoundList | null][]) => new Map(entries);

describe('the next round of a followed player', () => {
  it('is the first round still ahead, with its card and tee instant', () => {
    const next = nextRoundOf(
      ISAAC,
      ROUNDS,
      lists([
        ['1', SINGLE],
        ['2', SPLIT],
      ]),
      'UTC',
      new Date('2024-10-13T09:00:00Z'),
    );
    expect(next?.round.round).toBe('2');
    expect(next?.teeAt?.toISOString()).toBe('2024-10-13T15:15:00.000Z');
    expect(next?.mates.map((m) => m.name)).toEqual(['Anthony Barela', 'Luke Taylor', 'Joseph Anderson']);
  });

  it('stays on a round until a quarter of an hour after its tee time', () => {
    const rounds = lists([
      ['2', SPLIT],
      ['3', SPLIT],
    ]);
    expect(nextRoundOf(ISAAC, ROUNDS, rounds, 'UTC', new Date('2024-10-13T15:29:00Z'))?.round.round).toBe('2');
    // Round 3 has no date: its tee time is not yet published.
    const later = nextRoundOf(ISAAC, ROUNDS, rounds, 'UTC', new Date('2024-10-13T15:31:00Z'));
    expect(later).toMatchObject({ round: { round: '3' }, teeAt: null });
  });

  it('passes over a round the player is absent from, or whose list is unknown', () => {
    const absent = lists([
      ['1', null],
      ['2', BEFORE],
      ['3', SPLIT],
    ]);
    expect(nextRoundOf(ISAAC, ROUNDS, absent, null, new Date('2024-10-11T00:00:00Z'))?.round.round).toBe('3');
    expect(nextRoundOf(ISAAC, ROUNDS, lists([['2', BEFORE]]), null, new Date())).toBeNull();
  });

  it('says when a kept list was fetched', () => {
    const kept = { ...SPLIT, fresh: false };
    const next = nextRoundOf(ISAAC, ROUNDS, lists([['2', kept]]), 'UTC', new Date('2024-10-13T09:00:00Z'));
    expect(next).toMatchObject({ fresh: false, fetchedAt: kept.fetchedAt });
  });
});
