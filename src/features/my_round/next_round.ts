// Which round a followed player plays next, from the lists of every round of their division.
import type { LiveResult } from '../../live_results/ask';
import type { EventRound, LivePlayer, LiveRound } from '../../live_results/core/reader';
import { dateIn, teeInstant } from '../../live_results/core/time_zone';
import type { FollowedPlayer } from '../following/following';
import { cardMates, hasPlayed, isFinished } from '../../live_results/core/cards';

/** A round stays "next" this long after its tee time, so a late look still finds it. */
export const kStartedGraceMs = 15 * 60_000;

export interface NextRound {
  readonly player: FollowedPlayer;
  readonly round: EventRound;
  readonly entry: LivePlayer;
  /** null while the round has no day or the player no tee time. */
  readonly teeAt: Date | null;
  /** The zone the tee time is on, null for the phone's. */
  readonly timeZone: string | null;
  readonly mates: readonly LivePlayer[];
  readonly fetchedAt: Date;
  readonly fresh: boolean;
}

/**
 * The first round, in the event's order, that the player is in, has not finished, and has not
 * started more than a quarter of an hour ago; null when no list names them in such a round. A
 * round without a tee time is passed over once its day is gone or a later round has the player
 * with a tee time or a score (a round already played, such as a starting advantage). Rounds whose
 * list is unknown are passed over, never guessed.
 */
export function nextRoundOf(
  player: FollowedPlayer,
  rounds: readonly EventRound[],
  lists: ReadonlyMap<string, LiveResult<LiveRound> | undefined>,
  timeZone: string | null,
  now: Date,
): NextRound | null {
  const entryIn = (round: EventRound) => {
    const list = lists.get(round.round);
    if (!list || list.kind === 'problem') return undefined;
    const entry = list.value.players.find((p) => p.key === player.key);
    return entry && { list, entry };
  };
  const today = dateIn(now, timeZone);
  for (const [index, round] of rounds.entries()) {
    const found = entryIn(round);
    if (!found) continue;
    const { list, entry } = found;
    if (isFinished(list.value, entry)) continue;
    const teeAt = teeInstant(round.date, entry.teeTime, timeZone);
    if (teeAt && teeAt.getTime() < now.getTime() - kStartedGraceMs) continue;
    if (!teeAt) {
      if (round.date && round.date < today) continue;
      const later = rounds.slice(index + 1).some((r) => {
        const next = entryIn(r)?.entry;
        return next !== undefined && (next.teeTime !== '' || hasPlayed(next));
      });
      if (!entry.teeTime && later) continue;
    }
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
