// The rows of a tee-time list: every pool's players together, by tee time.
import { compareTeeTimes, type LivePlayer, type LiveRound } from '../../live_results/core/reader';

export interface TeeTimeRow {
  readonly key: string;
  /** The player's key in the answer. */
  readonly playerKey: string;
  readonly name: string;
  readonly teeTime: string;
  readonly pdgaNumber: number | null;
  /** The player's course, "" when the round is played on one course or names none. */
  readonly course: string;
}

/** The shown name: first name, one space, last name. */
export function playerName(player: Pick<LivePlayer, 'firstName' | 'lastName'>): string {
  return `${player.firstName} ${player.lastName}`;
}

/** Sorted by `TeeTime` text, character by character; a course named only when pools play apart. */
export function teeTimeRows(round: LiveRound): TeeTimeRow[] {
  const several = new Set(round.players.map((p) => p.course)).size > 1;
  return round.players
    .map((p, index) => ({
      key: `${p.key}-${index}`,
      playerKey: p.key,
      name: playerName(p),
      teeTime: p.teeTime,
      pdgaNumber: p.pdgaNumber,
      course: several ? p.course : '',
    }))
    .sort((a, b) => compareTeeTimes(a.teeTime, b.teeTime));
}
