/*
 * Checks the rules that choose which rounds a run asks, with no Firestore and no network. Bare
 * score rows go through the reader the functions use, so `underWay` and `settled` judge the same
 * shape as in a run. The last block calls `roundsToAsk` for five minutes in a row with one
 * unchanged state.
 */
import { readRound } from './app/reader';
import { AHEAD_EVERY_MINUTES, NO_ASKING, roundsToAsk, settled, underWay } from './live_asking';

/**
 * The row's own fields are spread last and win over the defaults, so a test names just the fields
 * it is about.
 */
const round = (...scores: Record<string, unknown>[]) =>
  readRound(
    {
      data: {
        scores: scores.map((s, i) => ({ FirstName: 'P', LastName: String(i), PDGANum: i + 1, Holes: 18, ...s })),
      },
    },
    'MPO',
  );

describe("a round under way and settled, by the rows' rules", () => {
  it('is under way once a player has played a hole', () => {
    expect(underWay(round({ Played: 0, RoundScore: 0 }, { Played: 1, RoundScore: 3 }))).toBe(true);
    expect(underWay(round({ Played: 0, RoundScore: 0 }))).toBe(false);
  });

  // A withdrawal keeps a round score (999) with no hole played: it used to count as a score, so a
  // round ahead listing one was "under way" and a past one never settled.
  it('takes a round score without a hole played for no score', () => {
    expect(underWay(round({ Played: 0, RoundScore: 999 }))).toBe(false);
    expect(settled(round({ Played: 18, RoundScore: 60 }, { Played: 0, RoundScore: 999 }))).toBe(true);
  });

  it('is settled once each player with a score has finished', () => {
    expect(settled(round({ Played: 18, RoundScore: 60 }, { Played: 17, RoundScore: 57 }))).toBe(false);
    expect(settled(round({ Played: 18, RoundScore: 60 }, { Played: 17, Completed: 1 }))).toBe(true);
  });
});

describe('the rounds ahead', () => {
  const rounds = ['1', '2', '3'].map((r) => ({ round: r, label: r, shortLabel: r, date: '' }));
  const divisions = Array.from({ length: 20 }, (_, i) => `D${i}`);
  // Every division's round 1 under way.
  const state = { ...NO_ASKING, current: {}, started: divisions.map((d) => `${d}/1`) };

  it("asks each division's next round once in five minutes, a fifth of them each minute", () => {
    const asked = new Map<string, number>();
    for (let minute = 0; minute < AHEAD_EVERY_MINUTES; minute++) {
      const { asks } = roundsToAsk(state, divisions, rounds, () => '1', Date.UTC(2025, 4, 2, 10, minute, 30));
      const ahead = asks.filter((a) => a.why === 'ahead');
      expect(ahead.every((a) => a.round === '2')).toBe(true);
      // Division i is asked ahead when (minute - i) % 5 is 0. Of 20 divisions that is 4 in a given
      // minute, so 20 current asks and 4 ahead make 24 at most.
      expect(asks.length).toBeLessThanOrEqual(24);
      for (const a of ahead) asked.set(a.division, (asked.get(a.division) ?? 0) + 1);
    }
    expect([...asked.values()]).toEqual(divisions.map(() => 1));
  });
});
