// Which round a followed player plays next, from the lists of every round of their division.
import type { LiveResult } from '../../live_results/ask';
import type { EventRound, LivePlayer, LiveRound } from '../../live_results/core/reader';
import { teeInstant } from '../../live_results/core/time_zone';
import type { FollowedPlayer } from '../following/following';
import { cardMates } from '../../live_results/core/cards';

/** A round stays "next" this long after its tee time, so a late look still finds it. */
export const kStartedGraceMs = 15 * 60_000;

export interface NextRound {
  readonly player: FollowedPlayer;
  readonly round: EventRound;
  readonly entry: LivePlayer;
  /** null while the round has no date or the player no tee time. */
  readonly teeAt: Date | null;
  /** The zone the tee time is on, null for the phone's. */
  readonly timeZone: string | null;
  readonly mates: readonly LivePlayer[];
  readonly fetchedAt: Date;
  readonly fresh: boolean;
}

/**
 * The first round, in the event's order, that the player is in and that has not started more than
 * a quarter of an hour ago; null when no list names them in such a round. Rounds whose list is
 * unknown are passed over, never guessed.
 */
export function nextRoundOf(
  player: FollowedPlayer,
  rounds: readonly EventRound[],
  lists: ReadonlyMap<string, LiveResult<LiveRound> | undefined>,
  timeZone: string | null,
  now: Date,
): NextRound | null {
  for (const round of rounds) {
    const list = lists.get(round.round);
    if (!list || list.kind === 'problem') continue;
    const entry = list.value.players.find((p) => p.key === player.key);
    if (!entry) continue;
    const teeAt = teeInstant(round.date, entry.teeTime, timeZone);
    if (teeAt && teeAt.getTime() < now.getTime() - kStartedGraceMs) continue;
    return {
      player,
      round,
      entry,
      teeAt,
      timeZone,
      mates: cardMates(list.value.players, entry),
      fetchedAt: list.fetchedAt,
      fresh: list.kind === 'fresh',
    };
  }
  return null;
}
