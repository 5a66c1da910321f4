// Which rounds a run asks, besides each division's current one: the next round once the current
// one is under way, until it starts itself (its tee times come out ahead of it), every
// `AHEAD_EVERY_MINUTES` minutes with the divisions spread over those minutes, and a round the
// division has moved past, every run until all its players are finished or have no score, for at
// most `PAST_ROUND_MS` after the move, then never again.
import { hasPlayed, roundOver } from './app/cards';
import type { LiveRound } from './app/reader';
import type { EventRound } from './app/rounds';

export const PAST_ROUND_MS = 60 * 60_000;
/** A round ahead is asked once in this many minutes: a fifth of the divisions each minute. */
export const AHEAD_EVERY_MINUTES = 5;

/** What the runs remember between them, by `<division>/<round>`. */
export interface AskingState {
  /** Each division's current round at the last run. */
  readonly current: { readonly [division: string]: string };
  /** Rounds seen under way: a player with a score. */
  readonly started: readonly string[];
  /** Rounds moved past: since when, and whether asking them is over. */
  readonly past: { readonly [key: string]: { readonly since: number; readonly over: boolean } };
}

export const NO_ASKING: AskingState = { current: {}, started: [], past: {} };

export type AskWhy = 'current' | 'ahead' | 'past';

export interface RoundAsk {
  readonly division: string;
  readonly round: string;
  readonly why: AskWhy;
}

const keyOf = (division: string, round: string) => `${division}/${round}`;

/** A round is under way once some player has a score in it (the app's rule, `hasPlayed`). */
export const underWay = (round: LiveRound) => round.players.some(hasPlayed);
/** Nothing more is to come of a round when each player has finished it or has no score in it, as the app's tile says. */
export const settled = roundOver;

/** The rounds to ask this run, and the state with the moves since the last run noted. */
export function roundsToAsk(
  state: AskingState,
  divisions: readonly string[],
  rounds: readonly EventRound[],
  currentOf: (division: string) => string,
  now: number,
  aheadEveryMinutes = AHEAD_EVERY_MINUTES,
): { asks: RoundAsk[]; state: AskingState } {
  const at = (round: string | undefined) => (round === undefined ? -1 : rounds.findIndex((r) => r.round === round));
  const started = new Set(state.started);
  const current = { ...state.current };
  const past = { ...state.past };
  const asks: RoundAsk[] = [];
  const minute = Math.floor(now / 60_000);
  for (const [index, division] of divisions.entries()) {
    const round = currentOf(division);
    const before = state.current[division];
    if (before !== undefined && at(before) >= 0 && at(before) < at(round) && !past[keyOf(division, before)]) {
      past[keyOf(division, before)] = { since: now, over: false };
    }
    current[division] = round;
    asks.push({ division, round, why: 'current' });
    const next = rounds[at(round) + 1];
    const aheadMinute = (minute - index) % aheadEveryMinutes === 0;
    if (next && aheadMinute && started.has(keyOf(division, round)) && !started.has(keyOf(division, next.round))) {
      asks.push({ division, round: next.round, why: 'ahead' });
    }
    for (const r of rounds.slice(0, Math.max(0, at(round)))) {
      const moved = past[keyOf(division, r.round)];
      if (!moved || moved.over) continue;
      if (now - moved.since >= PAST_ROUND_MS) past[keyOf(division, r.round)] = { ...moved, over: true };
      else asks.push({ division, round: r.round, why: 'past' });
    }
  }
  return { asks, state: { current, started: [...started], past } };
}

/** The state after this run's answers: rounds seen under way, and moved-past rounds settled. */
export function afterAnswers(
  state: AskingState,
  answers: readonly { readonly ask: RoundAsk; readonly round: LiveRound }[],
): AskingState {
  const started = new Set(state.started);
  const past = { ...state.past };
  for (const { ask, round } of answers) {
    const key = keyOf(ask.division, ask.round);
    if (underWay(round)) started.add(key);
    if (ask.why === 'past' && settled(round) && past[key]) past[key] = { ...past[key], over: true };
  }
  return { ...state, started: [...started], past };
}
