/*
 * Checks which round is shown as next for a followed player, how its tee time reads, and which
 * line shows while they are on the course. The JSON recordings go through `readRound`, are wrapped
 * as live results and put in a map by round number, the shape both `nextRoundOf` and `playingLine`
 * take. Variants are spread copies, so the lists shared between tests are never changed. Each
 * clock time that matters is passed in as `now`, with the zone beside it, so the expected instants
 * can be worked out by hand.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { LiveResult } from '../../live_results/ask';
import { LiveResultsProblem } from '../../live_results/core/client';
import { readRound, type EventRound, type LiveRound } from '../../live_results/core/reader';
import { RECORDINGS_DIR as PDGA_FIXTURES_DIR } from '../../../replay/recordings';
import { nextRoundOf } from './next_round';
import { teeLine } from './tee_text';
import { playingLine } from './use_my_rounds';

type RoundList = LiveResult<LiveRound>;
/**
 * `satisfies` checks the shape but keeps the narrow type with kind 'fresh', which is why `.value`
 * can be read further down without first ruling out a problem result.
 */
const list = (file: string) =>
  ({
    kind: 'fresh',
    value: readRound(JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, file), 'utf8')), 'MPO'),
    fetchedAt: new Date('2024-10-13T08:00:00Z'),
  }) satisfies RoundList;
const SINGLE = list('chadsmith12_pdga-scoring__tournament_round_test.json');
const PLAYED = list('chadsmith12_pdga-scoring__pool_test.json');
// The recorded split field as it was before it was played: the same cards and tee times.
const SPLIT = {
  ...PLAYED,
  value: { ...PLAYED.value, players: PLAYED.value.players.map((p) => ({ ...p, completed: false, played: null })) },
} satisfies RoundList;
const BEFORE = list('Bryntet_CTP-Fantasy__player_scoring_rs__test_pdga_round.json');

const ROUNDS: EventRound[] = [
  { round: '1', label: 'Round 1', shortLabel: 'Rd 1', date: '2024-10-12' },
  { round: '2', label: 'Round 2', shortLabel: 'Rd 2', date: '2024-10-13' },
  { round: '3', label: 'Round 3', shortLabel: 'Rd 3', date: '' },
];
// Isaac Robinson tees off at 15:15 in the split field.
const ISAAC = { key: 'pdga-50670', pdgaNumber: 50670, name: 'Isaac Robinson', division: 'MPO' };
/**
 * A round left out of the entries comes back from the map as undefined, which both functions pass
 * over just like a failed list.
 */
const lists = (entries: [string, RoundList | undefined][]) => new Map(entries);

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
    // With the clock at 09:00 and the zone UTC, the 15:15 of the split field is still more than
    // six hours off, and 15:15 local is also 15:15Z.
    expect(next?.round.round).toBe('2');
    expect(next?.teeAt?.toISOString()).toBe('2024-10-13T15:15:00.000Z');
    expect(next?.mates.map((m) => m.name)).toEqual(['Anthony Barela', 'Luke Taylor', 'Joseph Anderson']);
  });

  it('stays on a round until a quarter of an hour after its tee time', () => {
    // Both rounds hold the same entry with the same 15:15 tee time, so only the round's date and
    // the clock can decide between them.
    const rounds = lists([
      ['2', SPLIT],
      ['3', SPLIT],
    ]);
    // The limit is the tee time plus 15 minutes, 15:30. At 15:29 the cutoff is 15:14, before
    // 15:15, so round 2 stays; at 15:31 it is 15:16 and round 2 is passed over.
    expect(nextRoundOf(ISAAC, ROUNDS, rounds, 'UTC', new Date('2024-10-13T15:29:00Z'))?.round.round).toBe('2');
    // Round 3 has no date: its tee time is not yet published.
    const later = nextRoundOf(ISAAC, ROUNDS, rounds, 'UTC', new Date('2024-10-13T15:31:00Z'));
    expect(later).toMatchObject({ round: { round: '3' }, teeAt: null });
  });

  it('passes over a round the player is absent from, or whose list is unknown', () => {
    const absent = lists([
      ['1', { kind: 'problem', problem: new LiveResultsProblem('offline', 'down') }],
      ['2', BEFORE],
      ['3', SPLIT],
    ]);
    expect(nextRoundOf(ISAAC, ROUNDS, absent, null, new Date('2024-10-11T00:00:00Z'))?.round.round).toBe('3');
    // A round without an entry for the player is skipped before its date is compared with the
    // clock, so the real time does no harm here.
    expect(nextRoundOf(ISAAC, ROUNDS, lists([['2', BEFORE]]), null, new Date())).toBeNull();
  });

  describe('never a round the player has played', () => {
    const WYSOCKI = { key: 'pdga-38008', pdgaNumber: 38008, name: 'Richard Wysocki', division: 'MPO' };
    const AHEAD = list('made_up__round_before_start.json');
    // A starting advantage: every player listed, none with a tee time, nothing left to play.
    const ADVANTAGE: RoundList = {
      ...AHEAD,
      value: { ...AHEAD.value, players: AHEAD.value.players.map((p) => ({ ...p, teeTime: '' })) },
    };
    // Without dates there is no tee instant and no day to compare, so only the finished check and
    // the look at later rounds are left to decide.
    const undated = ROUNDS.map((r) => ({ ...r, date: '' }));
    // Round 1's day, 2024-10-12, is gone at this moment, while a 15:00 UTC tee time in round 2 is
    // still three hours ahead.
    const morning = new Date('2024-10-13T12:00:00Z');
    // Each row gives a title, the rounds, the lists and the expected round, null for none. An
    // entry without a tee time in round 1 loses to round 2, where the player has 15:00:00. With
    // round 1 as the only list nothing later can displace it: it stays when undated, but is
    // dropped when dated, since '2024-10-12' sorts before '2024-10-13'.
    it.each<[string, readonly EventRound[], [string, RoundList][], string | null]>([
      [
        'finished',
        ROUNDS,
        [
          ['1', SINGLE],
          ['2', AHEAD],
        ],
        '2',
      ],
      [
        'finished, with no days known',
        undated,
        [
          ['1', SINGLE],
          ['2', AHEAD],
        ],
        '2',
      ],
      [
        'before without a tee time, when a later round has one',
        undated,
        [
          ['1', ADVANTAGE],
          ['2', AHEAD],
        ],
        '2',
      ],
      ['on a day gone, without a tee time', ROUNDS, [['1', ADVANTAGE]], null],
      ['none when every round is finished', ROUNDS, [['1', SINGLE]], null],
      ['ahead without a tee time stays', undated, [['1', ADVANTAGE]], '1'],
    ])('%s', (_what, rounds, entries, expected) =>
      expect(nextRoundOf(WYSOCKI, rounds, lists(entries), 'UTC', morning)?.round.round ?? null).toBe(expected),
    );

    it('without a day, keeps the tee time and no instant', () => {
      // A zone alone is not enough for an instant: with an empty date `teeAt` stays null, though
      // the entry still carries its tee time text.
      const next = nextRoundOf(WYSOCKI, undated, lists([['2', AHEAD]]), 'America/New_York', morning);
      expect(next).toMatchObject({ round: { round: '2' }, entry: { teeTime: '15:00:00' }, teeAt: null });
    });
  });

  it('says when a kept list was fetched', () => {
    const kept: RoundList = { ...SPLIT, kind: 'kept', problem: new LiveResultsProblem('offline', 'down') } as RoundList;
    // The round is chosen from a kept list just as from a fresh one; only `fresh` turns false, and
    // `fetchedAt` is still the time of the original answer.
    const next = nextRoundOf(ISAAC, ROUNDS, lists([['2', kept]]), 'UTC', new Date('2024-10-13T09:00:00Z'));
    expect(next).toMatchObject({ fresh: false, fetchedAt: SPLIT.kind === 'fresh' ? SPLIT.fetchedAt : null });
  });
});

describe('the tee line of the tile', () => {
  // `teeTime` is replaced after the round is found, so `teeAt` still comes from the recorded 15:15
  // and only the printed text changes. The `!` relies on the split field holding the player with a
  // round not yet passed.
  const next = (date: string, timeZone: string | null, teeTime = '15:15:00') => {
    const found = nextRoundOf(
      ISAAC,
      [{ ...ROUNDS[1], date }],
      lists([['2', SPLIT]]),
      timeZone,
      new Date('2024-10-13T09:00:00Z'),
    )!;
    return { ...found, entry: { ...found.entry, teeTime } };
  };
  const now = new Date('2024-10-13T09:00:00Z');

  // A null zone means the phone's, so the hours left depend on where the test runs and the pattern
  // leaves them open. The date decides whether a count-down follows, and an empty tee time ends
  // the text before clock or count-down is built.
  it.each([
    ["a known date on the phone's clock", next('2024-10-13', null), /^Tee time 15:15, in \d+ h( \d+ min)?$/],
    ['no date: the tee time it knows', next('', null), /^Tee time 15:15$/],
    ['no tee time yet', next('', null, ''), /^Tee times not yet published$/],
    // The messages' clock (`teeClockOf`): it used to read "9:10:" here.
    ['a tee time without its leading zero', next('', null, '9:10:00'), /^Tee time 09:10$/],
    ["another zone than the phone's, named", next('2024-10-13', 'Pacific/Honolulu'), /^Tee time 15:15 HST, in /],
  ])('%s', (_, round, expected) => expect(teeLine(round, now)).toMatch(expected));
});

describe('the line of a followed player on the course', () => {
  const UNDER_WAY = list('made_up__round_in_progress_shotgun.json');
  // `playingLine` walks these in event order and goes on when a round gives no line, so the round
  // under way is found although it is neither first nor last.
  const rounds = lists([
    ['1', BEFORE],
    ['2', UNDER_WAY],
    ['3', SINGLE],
  ]);

  it.each<[string, number, string | null]>([
    ['on the course from a shotgun start', 900001, 'Round 2: 1, -3, thru 5'],
    ['on the course with a TeeStart that is no hole', 900004, 'Round 2: 4, +1, thru 3'],
    ['finished (Completed)', 900006, null],
    ['withdrawn, nothing played', 900005, null],
    ['in no list', 1, null],
    ['finished in a recorded round', 38008, null],
  ])('%s', (_what, pdgaNumber, line) => {
    // The round's label is put in front of the line so that a row also proves which list the line
    // came from.
    const found = playingLine(`pdga-${pdgaNumber}`, ROUNDS, rounds);
    expect(found ? `${found.round.label}: ${found.line}` : null).toBe(line);
  });

  it('passes over a round whose list could not be read', () => {
    const failed: RoundList = { kind: 'problem', problem: new LiveResultsProblem('offline', 'no connection') };
    // A problem result has no players to search, so it must be skipped before `value` is read; the
    // answer is null, not an exception.
    expect(playingLine('pdga-900001', ROUNDS, lists([['2', failed]]))).toBeNull();
  });
});
