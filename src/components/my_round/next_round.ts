// Which round a followed player plays next, from the lists of every round of their division.
import type { RoundList } from '../tee_times/kept_rounds';
import type { FollowedPlayer } from './following';
import { cardMates, type RoundPlayer } from './round_players';
import { teeInstant, type EventRound } from './round_time';

/** A round stays "next" this long after its tee time, so a late look still finds it. */
export const kStartedGraceMs = 15 * 60_000;

export interface NextRound {
  readonly player: FollowedPlayer;
  readonly round: EventRound;
  readonly entry: RoundPlayer;
  /** null while the round has no date or the player no tee time: "not yet published". */
  readonly teeAt: Date | null;
  readonly mates: readonly RoundPlayer[];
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
  lists: ReadonlyMap<string, RoundList | null>,
  timeZone: string | null,
  now: Date,
): NextRound | null {
  for (const round of rounds) {
    const list = lists.get(round.round);
    if (!list) continue;
    const entry = list.players.find((p) => p.pdgaNumber === player.pdgaNumber);
    if (!entry) continue;
    const teeAt = teeInstant(round.date, entry.teeTime, timeZone);
    if (teeAt && teeAt.getTime() < now.getTime() - kStartedGraceMs) continue;
    return {
      player,
      round,
      entry,
      teeAt,
      mates: cardMates(list.players, entry),
      fetchedAt: list.fetchedAt,
      fresh: list.fresh,
    };
  }
  return null;
}
