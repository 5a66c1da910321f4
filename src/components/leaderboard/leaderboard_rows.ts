// Standings from a round answer: every pool merged, sorted by place.
import { hasPlayed, isFinished, placeText, roundResult, toParText, totalToPar } from '../../live_results/core/cards';
import { compareTeeTimes, type LivePlayer, type LiveRound } from '../../live_results/core/reader';

export interface LeaderboardRow {
  /** The player's key (`LivePlayer.key`). */
  readonly key: string;
  readonly pdgaNumber: number | null;
  readonly name: string;
  /** Numeric place for sorting; null when the service gives none. */
  readonly place: number | null;
  /** "1", "T3", or "-" */
  readonly placeText: string;
  /** Total to par through the round shown: "E", "-4", "+2", or "-" */
  readonly toParText: string;
  /** The round's strokes, or "-" */
  readonly roundText: string;
  /** Holes played, "F" when the round is complete, or "-" */
  readonly thruText: string;
  readonly teeTime: string;
  /** The player's course, "" when the round is played on one course or names none. */
  readonly course: string;
}

const hasScore = (p: LivePlayer) => p.place !== null && totalToPar(p) !== null;

function rowOf(round: LiveRound, p: LivePlayer, scored: boolean, several: boolean): LeaderboardRow {
  const who = {
    key: p.key,
    pdgaNumber: p.pdgaNumber,
    name: p.name,
    teeTime: p.teeTime,
    course: several ? p.course : '',
  };
  if (!scored || !hasScore(p)) {
    return { ...who, place: null, placeText: '-', toParText: '-', roundText: '-', thruText: '-' };
  }
  const { score } = roundResult(round, p);
  return {
    ...who,
    place: p.place,
    placeText: placeText(p),
    toParText: toParText(totalToPar(p)),
    roundText: score === null ? '-' : String(score),
    thruText: isFinished(round, p) ? 'F' : hasPlayed(p) ? String(p.played ?? '-') : '-',
  };
}

/**
 * The rows of a round. With scores, placed players come first by place (then by name) and players
 * without a place after them; before the round (nobody placed) every row is in tee-time order with
 * "-" for the scores.
 */
export function leaderboardRows(round: LiveRound): LeaderboardRow[] {
  const scored = round.players.some(hasScore);
  const several = new Set(round.players.map((p) => p.course)).size > 1;
  const rows = round.players.map((p) => rowOf(round, p, scored, several));
  if (!scored) return rows.sort((a, b) => compareTeeTimes(a.teeTime, b.teeTime));
  return rows.sort((a, b) => {
    if (a.place !== b.place) {
      if (a.place === null) return 1;
      if (b.place === null) return -1;
      return a.place - b.place;
    }
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}

/** Followed players first (in their own order of place), then everyone else, when pinning is on. */
export function pinFollowed(rows: LeaderboardRow[], followed: ReadonlySet<string>): LeaderboardRow[] {
  const pinned = rows.filter((r) => followed.has(r.key));
  if (pinned.length === 0) return rows;
  return [...pinned, ...rows.filter((r) => !pinned.includes(r))];
}
