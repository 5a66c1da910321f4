// Standings from a round answer of the PDGA live-results service: every pool merged, sorted by place.
import { compareTeeTimes, type LiveResultsAnswer } from '../tee_times/pdga_live_results';

export interface LeaderboardRow {
  /** Stable for one answer: PDGA number when known, otherwise the position in the answer. */
  readonly key: string;
  readonly pdgaNumber: number | null;
  readonly name: string;
  /** Numeric place for sorting; null when the service gives none. */
  readonly place: number | null;
  /** "1", "T3", or "-" */
  readonly placeText: string;
  /** "E", "-4", "+2", or "-" */
  readonly toParText: string;
  /** The round's strokes, or "-" */
  readonly roundText: string;
  /** Holes played, "F" when the round is complete, or "-" */
  readonly thruText: string;
  readonly teeTime: string;
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number from a number or a numeric text; anything else is null. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function toParText(toPar: number | null): string {
  if (toPar === null) return '-';
  if (toPar === 0) return 'E';
  return toPar > 0 ? `+${toPar}` : String(toPar);
}

interface Player {
  readonly raw: { [key: string]: unknown };
  readonly index: number;
}

function playersOf(answer: LiveResultsAnswer): Player[] {
  const data = answer.data;
  const pools = Array.isArray(data) ? data : [data];
  const players: Player[] = [];
  for (const pool of pools) {
    if (!isObject(pool) || !Array.isArray(pool.scores)) continue;
    for (const raw of pool.scores) if (isObject(raw)) players.push({ raw, index: players.length });
  }
  return players;
}

function hasScore(raw: { [key: string]: unknown }): boolean {
  return wholeNumberOf(raw.RunningPlace) !== null && wholeNumberOf(raw.ToPar) !== null;
}

function nameOf(raw: { [key: string]: unknown }): string {
  const name = `${textOf(raw.FirstName)} ${textOf(raw.LastName)}`.trim();
  return name || textOf(raw.Name);
}

function rowOf({ raw, index }: Player, scored: boolean): LeaderboardRow {
  const pdgaNumber = wholeNumberOf(raw.PDGANum);
  const base = {
    key: pdgaNumber !== null && pdgaNumber > 0 ? `pdga-${pdgaNumber}` : `row-${index}`,
    pdgaNumber: pdgaNumber !== null && pdgaNumber > 0 ? pdgaNumber : null,
    name: nameOf(raw),
    teeTime: textOf(raw.TeeTime),
  };
  if (!scored || !hasScore(raw)) {
    return { ...base, place: null, placeText: '-', toParText: '-', roundText: '-', thruText: '-' };
  }
  const place = wholeNumberOf(raw.RunningPlace)!;
  const played = wholeNumberOf(raw.Played);
  const holes = wholeNumberOf(raw.Holes);
  const complete = truthy(raw.Completed) || (played !== null && holes !== null && holes > 0 && played >= holes);
  const roundScore = wholeNumberOf(raw.RoundScore);
  const started = complete || (played !== null && played > 0);
  return {
    ...base,
    place,
    placeText: truthy(raw.Tied) ? `T${place}` : String(place),
    toParText: toParText(wholeNumberOf(raw.ToPar)),
    roundText: started && roundScore !== null && roundScore > 0 ? String(roundScore) : '-',
    thruText: complete ? 'F' : started ? String(played) : '-',
  };
}

/**
 * The rows of a round answer. With scores, placed players come first by place (then by name) and
 * players without a place after them; before the round (nobody placed) every row is in tee-time order
 * with "-" for the scores. Missing or mistyped fields give "-", never an error.
 */
export function leaderboardRows(answer: LiveResultsAnswer): LeaderboardRow[] {
  const players = playersOf(answer);
  const scored = players.some((p) => hasScore(p.raw));
  const rows = players.map((p) => rowOf(p, scored));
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
export function pinFollowed(rows: LeaderboardRow[], followed: ReadonlySet<number>): LeaderboardRow[] {
  const pinned = rows.filter((r) => r.pdgaNumber !== null && followed.has(r.pdgaNumber));
  if (pinned.length === 0) return rows;
  return [...pinned, ...rows.filter((r) => !pinned.includes(r))];
}

/** Division codes the event answer lists (`Divisions[].Division`), or null when it lists none. */
export function eventDivisions(eventAnswer: LiveResultsAnswer | undefined): string[] | null {
  const data = eventAnswer && isObject(eventAnswer.data) ? eventAnswer.data : undefined;
  if (!data || !Array.isArray(data.Divisions)) return null;
  const codes = data.Divisions.map((d) => (isObject(d) ? textOf(d.Division) : '')).filter((c) => c !== '');
  return codes.length > 0 ? [...new Set(codes)] : null;
}
