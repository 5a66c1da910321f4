// The one reader of the service's answers: raw JSON in, typed rounds and events out. A missing or
// mistyped field reads as null (or "") and a piece that is not a player is left out; nothing throws.
import type { LiveResultsAnswer } from './decode';
import { trustedRounds } from './round_days';

type Raw = { [key: string]: unknown };

export function isObject(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number from a number or a numeric text; anything else is null. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

function positiveWhole(value: unknown): number | null {
  const n = wholeNumberOf(value);
  return n !== null && n > 0 ? n : null;
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** true, 1, "1" and "true" are true; anything else is false. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** Text order by character code, as tee times are sorted. */
export function compareTeeTimes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// ---- round answers ---------------------------------------------------------------------------

export interface LivePool {
  /** The pool's name ("A"), or its position in the answer when it has none. */
  readonly name: string;
  /** The course of its first layout, "" when the answer names none. */
  readonly course: string;
  /** Par per hole of its first layout (`H1`...), null where not given. */
  readonly pars: readonly (number | null)[];
}

export interface LivePlayer {
  /** Unique within one answer, and never the position, so a refresh keeps it: see `playerKey`. */
  readonly key: string;
  /** null when the service has none (0, missing or mistyped). */
  readonly pdgaNumber: number | null;
  readonly firstName: string;
  readonly lastName: string;
  /** First and last name, or `Name` when both are missing. */
  readonly name: string;
  /** The service's text, "" before the groups are set. */
  readonly teeTime: string;
  /** Starting hole of a shotgun start, "" when none. */
  readonly teeStart: string;
  /** The player's place on the card (`CardNum`), null when not set. */
  readonly card: number | null;
  /** The pool the player plays in; cards are numbered per pool. */
  readonly pool: string;
  /** The course the player's layout is on, "" when not named. */
  readonly course: string;
  /** Place through the round asked for, null without one. */
  readonly place: number | null;
  readonly tied: boolean;
  /** Total to par through the round asked for. */
  readonly parThruRound: number | null;
  /** Total to par at the time of the request (later rounds included). */
  readonly toPar: number | null;
  readonly roundToPar: number | null;
  readonly roundScore: number | null;
  readonly played: number | null;
  readonly holes: number | null;
  readonly completed: boolean;
  /** Out of the round: `RoundStatus` "WD", "DNF", "DNS" or "DQ". */
  readonly withdrawn: boolean;
  /** Strokes per hole as the service gives them (texts), "" where not played. */
  readonly holeScores: readonly string[];
  /** Each round's score by API round number (index 0 is round 1), null where none. */
  readonly rounds: readonly (number | null)[];
}

export interface LiveRound {
  readonly pools: readonly LivePool[];
  readonly players: readonly LivePlayer[];
}

function parsOf(layout: Raw | undefined): (number | null)[] {
  const pars: (number | null)[] = [];
  if (!layout) return pars;
  const holes = positiveWhole(layout.Holes) ?? 0;
  for (let hole = 1; hole <= Math.min(holes, 36); hole++) pars.push(positiveWhole(layout[`H${hole}`]));
  return pars;
}

function roundsOf(value: unknown): (number | null)[] {
  if (typeof value !== 'string') return [];
  const scores = value.split(',').map((s) => positiveWhole(s));
  while (scores.length > 0 && scores[scores.length - 1] === null) scores.pop();
  return scores;
}

/** The key of a player with a PDGA number. */
export const pdgaKey = (pdgaNumber: number) => `pdga-${pdgaNumber}`;

/**
 * A player's key: the PDGA number, else the division, pool and name with the ordinal among the
 * players of that name there without a number (1 for the first in the answer). Never the position,
 * as answers are ordered by place.
 */
export function playerKey(
  pdgaNumber: number | null,
  who: { division: string; pool: string; name: string; ordinal: number },
): string {
  if (pdgaNumber !== null) return pdgaKey(pdgaNumber);
  return JSON.stringify([who.division, who.pool, who.name, who.ordinal]);
}

/**
 * Every pool's players (`data` is one pool, or an array of pools for a split field), in answer order.
 * `division` is the one asked for; it is part of the key of a player without a PDGA number.
 */
export function readRound(answer: LiveResultsAnswer, division: string): LiveRound {
  const data = answer.data;
  const rawPools = Array.isArray(data) ? data : [data];
  const pools: LivePool[] = [];
  const players: LivePlayer[] = [];
  const named = new Map<string, number>();
  rawPools.forEach((pool, poolIndex) => {
    if (!isObject(pool) || !Array.isArray(pool.scores)) return;
    const layouts = Array.isArray(pool.layouts) ? pool.layouts.filter(isObject) : [];
    const courseOfLayout = new Map(layouts.map((l) => [wholeNumberOf(l.LayoutID), textOf(l.CourseName)]));
    const name = textOf(pool.pool) || String(poolIndex);
    const course = layouts.length > 0 ? textOf(layouts[0].CourseName) : '';
    pools.push({ name, course, pars: parsOf(layouts[0]) });
    for (const raw of pool.scores) {
      if (!isObject(raw)) continue;
      const pdgaNumber = positiveWhole(raw.PDGANum);
      const firstName = textOf(raw.FirstName);
      const lastName = textOf(raw.LastName);
      const shownName = `${firstName} ${lastName}`.trim() || textOf(raw.Name);
      let ordinal = 0;
      if (pdgaNumber === null) {
        const seen = JSON.stringify([name, shownName]);
        ordinal = (named.get(seen) ?? 0) + 1;
        named.set(seen, ordinal);
      }
      players.push({
        key: playerKey(pdgaNumber, { division, pool: name, name: shownName, ordinal }),
        pdgaNumber,
        firstName,
        lastName,
        name: shownName,
        teeTime: textOf(raw.TeeTime),
        teeStart: textOf(raw.TeeStart),
        card: positiveWhole(raw.CardNum),
        pool: name,
        course: courseOfLayout.get(wholeNumberOf(raw.LayoutID)) || course,
        place: positiveWhole(raw.RunningPlace),
        tied: flagOf(raw.Tied),
        parThruRound: wholeNumberOf(raw.ParThruRound),
        toPar: wholeNumberOf(raw.ToPar),
        roundToPar: wholeNumberOf(raw.RoundtoPar),
        roundScore: wholeNumberOf(raw.RoundScore),
        played: wholeNumberOf(raw.Played),
        holes: positiveWhole(raw.Holes),
        completed: flagOf(raw.Completed),
        withdrawn: ['WD', 'DNF', 'DNS', 'DQ'].includes(textOf(raw.RoundStatus).toUpperCase()),
        holeScores: Array.isArray(raw.HoleScores) ? raw.HoleScores.map(textOf) : [],
        rounds: roundsOf(raw.Rounds),
      });
    }
  });
  return { pools, players };
}

/** The courses the pools play, each once. */
export function courses(round: LiveRound): string[] {
  return [...new Set(round.pools.map((p) => p.course).filter((c) => c !== ''))];
}

// ---- event answers ---------------------------------------------------------------------------

export interface EventRound {
  /** The service's round number, as the round request takes it. */
  readonly round: string;
  readonly label: string;
  readonly shortLabel: string;
  /**
   * The day it is played on, "YYYY-MM-DD": the day staff set, else the answer's date when the
   * answer's dates hold together (`trustedRounds`), else "".
   */
  readonly date: string;
  /** The date as the answer gives it ("" when none), trusted or not. */
  readonly answerDate?: string;
}

export interface LiveEvent {
  /** The event's division codes, or null when it lists none. */
  readonly divisions: readonly string[] | null;
  /** The rounds of `RoundsList` in the service's order, or null when it has none. */
  readonly rounds: readonly EventRound[] | null;
  readonly latestRound: string | null;
  /** Each division's own latest round (`Divisions[].LatestRound`), by division code. */
  readonly divisionRounds: Readonly<Record<string, string>>;
  /** The answer's IANA zone, null when absent, empty or unknown to this device. */
  readonly timeZone: string | null;
  /** `StartDate` and `EndDate` as "YYYY-MM-DD", "" when not given. */
  readonly startDate: string;
  readonly endDate: string;
}

export const NO_EVENT: LiveEvent = {
  divisions: null,
  rounds: null,
  latestRound: null,
  divisionRounds: {},
  timeZone: null,
  startDate: '',
  endDate: '',
};

const dateOf = (value: unknown) => (typeof value === 'string' && /^\d{4}-\d\d-\d\d$/.test(value) ? value : '');

/** Whether the device knows the IANA zone name. */
export function isTimeZone(zone: string): boolean {
  if (!zone.trim()) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function roundsListOf(value: unknown): EventRound[] | null {
  if (!isObject(value)) return null;
  const rounds: EventRound[] = [];
  for (const [key, entry] of Object.entries(value)) {
    if (!isObject(entry)) continue;
    const number = positiveWhole(entry.Number) ?? positiveWhole(key);
    if (number === null || rounds.some((r) => r.round === String(number))) continue;
    const label = textOf(entry.Label) || `Round ${number}`;
    rounds.push({
      round: String(number),
      label,
      shortLabel: textOf(entry.LabelAbbreviated) || label,
      date: dateOf(entry.Date),
    });
  }
  return rounds.length > 0 ? rounds : null;
}

export function readEvent(answer: LiveResultsAnswer | undefined): LiveEvent {
  const data = answer && isObject(answer.data) ? answer.data : undefined;
  if (!data) return NO_EVENT;
  const codes = Array.isArray(data.Divisions)
    ? data.Divisions.map((d) => (isObject(d) ? textOf(d.Division) : '')).filter((c) => c !== '')
    : [];
  const zone = textOf(data.TimeZone);
  const latest = positiveWhole(data.LatestRound);
  const divisionRounds: Record<string, string> = {};
  for (const d of Array.isArray(data.Divisions) ? data.Divisions : []) {
    const code = isObject(d) ? textOf(d.Division) : '';
    const round = isObject(d) ? positiveWhole(d.LatestRound) : null;
    if (code && round !== null && !(code in divisionRounds)) divisionRounds[code] = String(round);
  }
  const rounds = roundsListOf(data.RoundsList);
  const startDate = dateOf(data.StartDate);
  const endDate = dateOf(data.EndDate);
  return {
    divisions: codes.length > 0 ? [...new Set(codes)] : null,
    rounds: rounds && trustedRounds(rounds, startDate, endDate),
    latestRound: latest === null ? null : String(latest),
    divisionRounds,
    timeZone: zone && isTimeZone(zone) ? zone : null,
    startDate,
    endDate,
  };
}
