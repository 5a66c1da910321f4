// Finding players by name or PDGA number, without regard to case, accents or punctuation.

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
