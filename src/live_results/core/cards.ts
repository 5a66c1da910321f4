// A player's round read from a round answer: their card mates, the card hole by hole, the rounds
// so far and where on the course they are now. Missing pieces read as null, never an error.
// The rules every row of a player follows live here once (the key is `playerKey` in reader.ts):
// place text, total, to-par text, finished (`whereNow`), played at all (`hasPlayed`) and the round's
// score (`roundResult`); the leaderboard, the player page, my round, the messages and the cloud's
// asking all take them from here.
import type { EventRound, LivePlayer, LivePool, LiveRound } from './reader';
import { roundName } from './rounds';

/**
 * The other players of the same card: in the service's answers `CardNum` is a player's place on the
 * card (1 to 4), and a card is the players of one pool with the same tee time and starting hole.
 * None before the groups are set.
 */
export function cardMates(players: readonly LivePlayer[], me: LivePlayer): LivePlayer[] {
  if (me.teeTime === '') return [];
  return players
    .filter((p) => p !== me && p.pool === me.pool && p.teeTime === me.teeTime && p.teeStart === me.teeStart)
    .sort((a, b) => (a.card ?? 99) - (b.card ?? 99));
}

/** "E", "-4", "+2", or "-" for none. */
export function toParText(toPar: number | null): string {
  if (toPar === null) return '-';
  if (toPar === 0) return 'E';
  return toPar > 0 ? `+${toPar}` : String(toPar);
}

/** "1", "T3", or "-". */
export function placeText(player: Pick<LivePlayer, 'place' | 'tied'>): string {
  return player.place === null ? '-' : player.tied ? `T${player.place}` : String(player.place);
}

/** The total to par through the round asked for; the total at the time of the request only without it. */
export const totalToPar = (player: Pick<LivePlayer, 'parThruRound' | 'toPar'>): number | null =>
  player.parThruRound ?? player.toPar;

/** Whether the player has a score in the round: a hole played, or the round marked complete. */
export const hasPlayed = (player: Pick<LivePlayer, 'completed' | 'played'>): boolean =>
  player.completed || (player.played ?? 0) > 0;

/** Place, total through the round and holes played of a player on the course: "T3, -4, thru 7". */
export function liveLine(player: LivePlayer, holes: number | null): string | null {
  const where = whereNow(player, holes);
  if (where?.kind !== 'playing') return null;
  return `${placeText(player)}, ${toParText(totalToPar(player))}, thru ${player.played}`;
}

export type ScoreMark = 'eagle' | 'birdie' | 'par' | 'bogey' | 'double';

/** Eagle or better, birdie, par, bogey, double bogey or worse; null without both numbers. */
export function markOf(score: number | null, par: number | null): ScoreMark | null {
  if (score === null || par === null) return null;
  const d = score - par;
  return d <= -2 ? 'eagle' : d === -1 ? 'birdie' : d === 0 ? 'par' : d === 1 ? 'bogey' : 'double';
}

export interface CardHole {
  readonly hole: number;
  readonly par: number | null;
  readonly score: number | null;
  readonly mark: ScoreMark | null;
  /** The round's own to par up to and with this hole; null where not played or a par is missing. */
  readonly runningToPar: number | null;
}

export interface PlayerCard {
  readonly holes: readonly CardHole[];
  /** Sum of the pars, null unless every hole has one. */
  readonly parTotal: number | null;
  /** Sum of the holes played, null before the first. */
  readonly scoreTotal: number | null;
  /** To par over the holes played; null when a played hole has no par. */
  readonly toPar: number | null;
}

const MAX_HOLES = 36;

/** A hole's strokes from the answer's text: a whole number above 0, else none. */
export function holeStrokes(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/** The pool a player plays in, if the answer has it. */
export function poolOf(round: LiveRound, player: LivePlayer): LivePool | undefined {
  return round.pools.find((p) => p.name === player.pool);
}

/** How many holes the player's layout has: the player's `Holes`, else the layout's pars, else the scores. */
export function holeCount(player: LivePlayer, pool: LivePool | undefined): number | null {
  const n = player.holes ?? (pool && pool.pars.length > 0 ? pool.pars.length : null) ?? null;
  if (n !== null) return Math.min(n, MAX_HOLES);
  return player.holeScores.length > 0 ? Math.min(player.holeScores.length, MAX_HOLES) : null;
}

/** The hole a player starts on: `TeeStart` when it is a hole of the layout, else 1. */
export function startHole(player: LivePlayer, holes: number | null): number {
  const tee = /^\d+$/.test(player.teeStart) ? Number(player.teeStart) : 0;
  return holes !== null && tee >= 1 && tee <= holes ? tee : 1;
}

/**
 * The card in hole order, with the running total to par over the holes played, counted in the
 * order they are played (from the starting hole of a shotgun start round the end to it).
 */
export function playerCard(player: LivePlayer, pool: LivePool | undefined): PlayerCard {
  const count = holeCount(player, pool) ?? 0;
  const start = startHole(player, count);
  const holes: CardHole[] = [];
  let parTotal: number | null = 0;
  for (let i = 0; i < count; i++) {
    const par = pool?.pars[i] ?? null;
    const score = holeStrokes(player.holeScores[i]);
    parTotal = parTotal !== null && par !== null ? parTotal + par : null;
    holes.push({ hole: i + 1, par, score, mark: markOf(score, par), runningToPar: null });
  }
  let running: number | null = 0;
  let total: number | null = null;
  for (let k = 0; k < count; k++) {
    const i = (start - 1 + k) % count;
    const { par, score } = holes[i];
    if (score === null) continue;
    total = (total ?? 0) + score;
    running = running !== null && par !== null ? running + score - par : null;
    holes[i] = { ...holes[i], runningToPar: running };
  }
  return {
    holes,
    parTotal: count > 0 ? parTotal : null,
    scoreTotal: total,
    toPar: total === null ? null : running,
  };
}

export type WhereNow =
  | { readonly kind: 'not-started' }
  | { readonly kind: 'playing'; readonly hole: number; readonly start: number }
  | { readonly kind: 'finished' };

/**
 * Where the player is in the round: the starting hole is `TeeStart` when it is a hole number, else
 * hole 1; the hole being played is (start - 1 + played) mod holes + 1. Finished when `Completed` is
 * set or every hole is played. Null when the number of holes is not known.
 */
export function whereNow(player: LivePlayer, holes: number | null): WhereNow | null {
  if (player.completed) return { kind: 'finished' };
  if (holes === null || holes < 1) return null;
  const played = player.played ?? 0;
  if (played >= holes) return { kind: 'finished' };
  if (played <= 0) return { kind: 'not-started' };
  const start = startHole(player, holes);
  return { kind: 'playing', hole: ((start - 1 + played) % holes) + 1, start };
}

/** Finished by the rule above. */
export function isFinished(round: LiveRound, player: LivePlayer): boolean {
  return whereNow(player, holeCount(player, poolOf(round, player)))?.kind === 'finished';
}

/** Every player of the answer finished or without a score: nothing more will change. */
export function roundOver(round: LiveRound): boolean {
  return round.players.every((p) => !hasPlayed(p) || isFinished(round, p));
}

export interface RoundResult {
  /** The round's strokes, null before the first hole. */
  readonly score: number | null;
  /** The round's own to par, null without one. */
  readonly toPar: number | null;
}

/**
 * The round's score and its score to par: the service's `RoundScore` (with `RoundtoPar`, else the
 * card's to par) when it gives one, else the card's sums; none before the player has played.
 */
export function roundResult(round: LiveRound, player: LivePlayer): RoundResult {
  if (!hasPlayed(player)) return { score: null, toPar: null };
  if (player.roundScore !== null && player.roundScore > 0) {
    return {
      score: player.roundScore,
      toPar: player.roundToPar ?? playerCard(player, poolOf(round, player)).toPar,
    };
  }
  const card = playerCard(player, poolOf(round, player));
  return { score: card.scoreTotal, toPar: card.toPar };
}

/** Whether any tee time of the answer is out. */
export const teeTimesOut = (round: LiveRound) => round.players.some((p) => p.teeTime !== '');

export interface RoundSoFar {
  /** The service's round number. */
  readonly round: string;
  readonly name: string;
  readonly score: number | null;
  /** Only for rounds whose own answer has been read. */
  readonly toPar: number | null;
  /** Holes played while the round is under way for the player (its answer read); null otherwise. */
  readonly thru: number | null;
}

/**
 * The same player in another answer of the division: by key, else (a player without a PDGA number
 * in another pool) the only player of that name without one.
 */
export function samePlayer(players: readonly LivePlayer[], player: LivePlayer): LivePlayer | undefined {
  const byKey = players.find((p) => p.key === player.key);
  if (byKey || player.pdgaNumber !== null) return byKey;
  const named = players.filter((p) => p.pdgaNumber === null && p.name === player.name);
  return named.length === 1 ? named[0] : undefined;
}

/**
 * The rounds up to the one shown (`shown`, whose answer `round` is), in the event's order (or 1 to
 * the one shown without a list), with each round's score from `Rounds` (the shown one's from its
 * answer without it), its score to par from that round's own answer when read, and the holes
 * played of a round under way.
 */
export function roundsSoFar(
  round: LiveRound,
  player: LivePlayer,
  shown: string,
  eventRounds: readonly EventRound[] | null,
  answers: ReadonlyMap<string, LiveRound>,
): RoundSoFar[] {
  const upTo = Number(shown);
  const listed = eventRounds
    ? eventRounds.filter((r) => Number(r.round) <= upTo)
    : Array.from({ length: Math.max(0, upTo) }, (_, i) => {
        const n = String(i + 1);
        return { round: n, label: n, shortLabel: n, date: '' };
      });
  const shownResult = roundResult(round, player);
  return listed.map((r) => {
    const answer = r.round === shown ? undefined : answers.get(r.round);
    const inAnswer = answer && samePlayer(answer.players, player);
    const result = r.round === shown ? shownResult : answer && inAnswer ? roundResult(answer, inAnswer) : null;
    const score = player.rounds[Number(r.round) - 1] ?? (r.round === shown ? shownResult.score : null);
    const own = r.round === shown ? { round, entry: player } : answer && inAnswer && { round: answer, entry: inAnswer };
    const where = own ? whereNow(own.entry, holeCount(own.entry, poolOf(own.round, own.entry))) : null;
    const thru = where?.kind === 'playing' ? own!.entry.played : null;
    return { round: r.round, name: roundName(r), score, toPar: result?.toPar ?? null, thru };
  });
}
