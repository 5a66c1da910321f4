// The players of a round answer as the "my round" features need them: PDGA number, card, start.
import type { LiveResultsAnswer } from '../tee_times/pdga_live_results';

export interface RoundPlayer {
  /** Unique within one answer. */
  readonly key: string;
  /** null when the service has none (0, missing or mistyped). */
  readonly pdgaNumber: number | null;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  /** The service's text, "" before the groups are set. */
  readonly teeTime: string;
  /** Starting hole of a shotgun start, "" when none. */
  readonly teeStart: string;
  /** The player's place on the card (`CardNum`), null when not set. */
  readonly card: number | null;
  /** The pool the player plays in; cards are numbered per pool. */
  readonly pool: string;
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function positiveWhole(value: unknown): number | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
}

export function roundPlayers(answer: LiveResultsAnswer): RoundPlayer[] {
  const data = answer.data;
  const pools = Array.isArray(data) ? data : [data];
  const players: RoundPlayer[] = [];
  pools.forEach((pool, poolIndex) => {
    if (!isObject(pool) || !Array.isArray(pool.scores)) return;
    const poolName = textOf(pool.pool) || String(poolIndex);
    for (const raw of pool.scores) {
      if (!isObject(raw)) continue;
      const pdgaNumber = positiveWhole(raw.PDGANum);
      const firstName = textOf(raw.FirstName);
      const lastName = textOf(raw.LastName);
      const name = `${firstName} ${lastName}`.trim() || textOf(raw.Name);
      players.push({
        key: pdgaNumber !== null ? `pdga-${pdgaNumber}` : `row-${players.length}`,
        pdgaNumber,
        name,
        firstName,
        lastName,
        teeTime: textOf(raw.TeeTime),
        teeStart: textOf(raw.TeeStart),
        card: positiveWhole(raw.CardNum),
        pool: poolName,
      });
    }
  });
  return players;
}

const SPECIAL: { [letter: string]: string } = {
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ß: 'ss',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

// Marks people leave out when typing a name: ASCII punctuation and symbols, and the apostrophes,
// quotes, dashes and dots of other scripts.
const PUNCTUATION = /[!-/:-@[-`{-~\u00a1\u00ab\u00b4\u00b7\u00bb\u00bf\u02b9-\u02bc\u02c8\u2010-\u2027\u2032-\u2037]/g;

/** Lower case without accents or punctuation: "Väinö Mäkelä" -> "vaino makela", "O'Reilly" -> "oreilly". */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[øæœßłđðþı]/g, (c) => SPECIAL[c])
    .replace(PUNCTUATION, '');
}

export interface Findable {
  readonly name: string;
  readonly pdgaNumber: number | null;
}

/** Players with their names folded for search, made once per answer. */
export interface PlayerIndex<T extends Findable> {
  readonly players: readonly T[];
  readonly folded: readonly string[];
  readonly numbers: readonly string[];
}

export function playerIndex<T extends Findable>(players: readonly T[]): PlayerIndex<T> {
  return {
    players,
    folded: players.map((p) => foldForSearch(p.name)),
    numbers: players.map((p) => (p.pdgaNumber === null ? '' : String(p.pdgaNumber))),
  };
}

/**
 * Players matching a query: every word of it appears in the name (case, accents and punctuation
 * aside), or the query is the start of the PDGA number. An empty query matches everyone.
 */
export function findPlayers<T extends Findable>(index: PlayerIndex<T>, query: string): T[] {
  const words = foldForSearch(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return [...index.players];
  const digits = words.length === 1 && /^\d+$/.test(words[0]) ? words[0] : null;
  const found: T[] = [];
  for (let i = 0; i < index.players.length; i++) {
    const name = index.folded[i];
    if ((digits !== null && index.numbers[i].startsWith(digits)) || words.every((w) => name.includes(w))) {
      found.push(index.players[i]);
    }
  }
  return found;
}

/**
 * The other players of the same card: in the service's answers `CardNum` is a player's place on the
 * card (1 to 4), and a card is the players of one pool with the same tee time and starting hole.
 * None before the groups are set.
 */
export function cardMates(players: readonly RoundPlayer[], me: RoundPlayer): RoundPlayer[] {
  if (me.teeTime === '') return [];
  return players
    .filter((p) => p !== me && p.pool === me.pool && p.teeTime === me.teeTime && p.teeStart === me.teeStart)
    .sort((a, b) => (a.card ?? 99) - (b.card ?? 99));
}
