// Who is on which hole now: the cards of a round by the hole their players are playing, by the
// "where now" rule (a shotgun start included).
import { holeCount, poolOf, whereNow } from './cards';
import type { LivePlayer, LiveRound } from './reader';

export interface CardOnHole {
  /** The pool, tee time and starting hole the card's players share. */
  readonly key: string;
  readonly players: readonly LivePlayer[];
}

export interface HoleNow {
  readonly hole: number;
  /** The course, when the round's pools play more than one; "" otherwise. */
  readonly course: string;
  readonly cards: readonly CardOnHole[];
}

export interface OnTheCourse {
  /** Holes with someone on them, in hole order. */
  readonly holes: readonly HoleNow[];
  readonly notStarted: number;
  readonly finished: number;
}

const cardKey = (p: LivePlayer) => `${p.pool}|${p.teeTime}|${p.teeStart}`;

/**
 * Each hole being played with its cards, each card's players in card order; on a round whose pools
 * play more than one course, each course's holes apart. A card whose players
 * are on different holes (one score sent late) is shown on each of them. Players whose hole is
 * not known are left out.
 */
export function onTheCourse(round: LiveRound): OnTheCourse {
  const courses = new Set(round.pools.map((p) => p.course));
  const split = courses.size > 1;
  const byHole = new Map<string, { hole: number; course: string; cards: Map<string, LivePlayer[]> }>();
  let notStarted = 0;
  let finished = 0;
  for (const player of round.players) {
    const where = whereNow(player, holeCount(player, poolOf(round, player)));
    if (where?.kind === 'not-started') notStarted += 1;
    if (where?.kind === 'finished') finished += 1;
    if (where?.kind !== 'playing') continue;
    const course = split ? (poolOf(round, player)?.course ?? '') : '';
    const at = `${course}|${where.hole}`;
    const cards = byHole.get(at)?.cards ?? new Map<string, LivePlayer[]>();
    byHole.set(at, { hole: where.hole, course, cards });
    // Players without a tee time are each a card of their own.
    const key = player.teeTime === '' ? `${cardKey(player)}|${player.key}` : cardKey(player);
    cards.set(key, [...(cards.get(key) ?? []), player]);
  }
  const holes = [...byHole.values()]
    .sort((a, b) => a.course.localeCompare(b.course) || a.hole - b.hole)
    .map(({ hole, course, cards }) => ({
      hole,
      course,
      cards: [...cards.entries()].map(([key, players]) => ({
        key,
        players: [...players].sort((a, b) => (a.card ?? 99) - (b.card ?? 99)),
      })),
    }));
  return { holes, notStarted, finished };
}
