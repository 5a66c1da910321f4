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
 * Each hole being played with its cards, each card's players in card order. A card whose players
 * are on different holes (one score sent late) is shown on each of them. Players whose hole is
 * not known are left out.
 */
export function onTheCourse(round: LiveRound): OnTheCourse {
  const byHole = new Map<number, Map<string, LivePlayer[]>>();
  let notStarted = 0;
  let finished = 0;
  for (const player of round.players) {
    const where = whereNow(player, holeCount(player, poolOf(round, player)));
    if (where?.kind === 'not-started') notStarted += 1;
    if (where?.kind === 'finished') finished += 1;
    if (where?.kind !== 'playing') continue;
    const cards = byHole.get(where.hole) ?? new Map<string, LivePlayer[]>();
    byHole.set(where.hole, cards);
    // Players without a tee time are each a card of their own.
    const key = player.teeTime === '' ? `${cardKey(player)}|${player.key}` : cardKey(player);
    cards.set(key, [...(cards.get(key) ?? []), player]);
  }
  const holes = [...byHole.entries()]
    .sort(([a], [b]) => a - b)
    .map(([hole, cards]) => ({
      hole,
      cards: [...cards.entries()].map(([key, players]) => ({
        key,
        players: [...players].sort((a, b) => (a.card ?? 99) - (b.card ?? 99)),
      })),
    }));
  return { holes, notStarted, finished };
}
