// How each hole is playing in a round: the average score and how many players made each score,
// over the players who have played the hole. One set per pool, as pools may play other layouts.
import { holeCount, holeStrokes, markOf, type ScoreMark } from './cards';
import type { LivePool, LiveRound } from './reader';

export type MarkCounts = Readonly<Record<ScoreMark, number>>;

export interface HoleStat {
  readonly hole: number;
  readonly par: number | null;
  /** Players with a score on the hole. */
  readonly played: number;
  /** Mean strokes, null before anyone has played it. */
  readonly average: number | null;
  /** Mean to par, null without a par or a score. */
  readonly averageToPar: number | null;
  /** Null without a par. */
  readonly counts: MarkCounts | null;
}

export interface PoolHoleStats {
  readonly pool: string;
  readonly course: string;
  readonly holes: readonly HoleStat[];
}

const noCounts = (): Record<ScoreMark, number> => ({ eagle: 0, birdie: 0, par: 0, bogey: 0, double: 0 });

/** The holes of one pool: as many as its layout's pars, else the most any of its players has. */
function poolHoles(round: LiveRound, pool: LivePool): number {
  if (pool.pars.length > 0) return pool.pars.length;
  let most = 0;
  for (const p of round.players) if (p.pool === pool.name) most = Math.max(most, holeCount(p, pool) ?? 0);
  return most;
}

/** Per pool of the answer, each hole's figures; a score that is not a number is not counted. */
export function holeStats(round: LiveRound): PoolHoleStats[] {
  return round.pools.map((pool) => {
    const count = poolHoles(round, pool);
    const players = round.players.filter((p) => p.pool === pool.name);
    const holes: HoleStat[] = [];
    for (let i = 0; i < count; i++) {
      const par = pool.pars[i] ?? null;
      const counts = noCounts();
      let played = 0;
      let sum = 0;
      for (const player of players) {
        const score = holeStrokes(player.holeScores[i]);
        if (score === null) continue;
        played += 1;
        sum += score;
        const mark = markOf(score, par);
        if (mark) counts[mark] += 1;
      }
      const average = played > 0 ? sum / played : null;
      holes.push({
        hole: i + 1,
        par,
        played,
        average,
        // From the strokes over par, so equal figures of holes of other pars compare equal.
        averageToPar: played > 0 && par !== null ? (sum - par * played) / played : null,
        counts: par === null ? null : counts,
      });
    }
    return { pool: pool.name, course: pool.course, holes };
  });
}

export interface HardestAndEasiest {
  readonly hardest: readonly HoleStat[];
  readonly easiest: readonly HoleStat[];
}

/**
 * The `n` hardest holes by average to par (ties by hole number), and the `n` easiest of the rest,
 * so no hole is in both. Holes without a par or a score take no part.
 */
export function hardestAndEasiest(holes: readonly HoleStat[], n = 3): HardestAndEasiest {
  const ranked = holes.filter((h) => h.averageToPar !== null);
  const byHardest = [...ranked].sort((a, b) => b.averageToPar! - a.averageToPar! || a.hole - b.hole);
  const hardest = byHardest.slice(0, n);
  const easiest = [...ranked]
    .filter((h) => !hardest.includes(h))
    .sort((a, b) => a.averageToPar! - b.averageToPar! || a.hole - b.hole)
    .slice(0, n);
  return { hardest, easiest };
}

/** "3.27", to two decimals. */
export const averageText = (average: number): string => average.toFixed(2);

/** "+0.27", "-0.41", "E" for level. */
export function averageToParText(toPar: number): string {
  const text = Math.abs(toPar).toFixed(2);
  if (text === '0.00') return 'E';
  return toPar > 0 ? `+${text}` : `-${text}`;
}

const MARK_WORDS: Record<ScoreMark, [string, string]> = {
  eagle: ['eagle or better', 'eagles or better'],
  birdie: ['birdie', 'birdies'],
  par: ['par', 'pars'],
  bogey: ['bogey', 'bogeys'],
  double: ['double bogey or worse', 'double bogeys or worse'],
};

/** "9 birdies, 24 pars, 1 double bogey or worse": the marks anyone made, best first. */
export function markCountsText(counts: MarkCounts): string {
  return (Object.keys(MARK_WORDS) as ScoreMark[])
    .filter((m) => counts[m] > 0)
    .map((m) => `${counts[m]} ${MARK_WORDS[m][counts[m] === 1 ? 0 : 1]}`)
    .join(', ');
}

/** "Average 2.73 on a par 3: 9 birdies, 24 pars", or the average alone without a par. */
export function holeStatText(stat: HoleStat): string {
  if (stat.average === null) return '';
  const average = `Average ${averageText(stat.average)}`;
  if (stat.par === null || !stat.counts) return average;
  return `${average} on a par ${stat.par}: ${markCountsText(stat.counts)}`;
}

/**
 * Whether a stored layout is the one an answer's pool plays: the same number of holes and the
 * same par on each (a stored par is the text staff typed).
 */
export function sameLayout(pool: LivePool, storedPars: readonly string[]): boolean {
  return (
    pool.pars.length > 0 &&
    pool.pars.length === storedPars.length &&
    pool.pars.every((par, i) => par !== null && String(par) === storedPars[i].trim())
  );
}
