import { readRound } from './app/reader';
import { settled, underWay } from './live_asking';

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
