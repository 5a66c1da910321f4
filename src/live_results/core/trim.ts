// What of an answer is kept and shared. Of a round answer, only the fields the reader reads; of
// the event answer, the fields below, with each `Divisions` and `RoundsList` entry whole (and
// `HighestCompletedRound`, which nothing reads now). The device's kept copies and the cloud's
// shared answers are both cut by this one rule.
import type { LiveResultsAnswer } from './decode';
import { isObject } from './reader';

const PLAYER_FIELDS = [
  'PDGANum', 'FirstName', 'LastName', 'Name', 'TeeTime', 'TeeStart', 'CardNum', 'LayoutID', 'RunningPlace',
  'Tied', 'ParThruRound', 'ToPar', 'RoundtoPar', 'RoundScore', 'Played', 'Holes', 'Completed', 'RoundStatus', 'HoleScores',
  'Rounds',
]; // prettier-ignore
const EVENT_FIELDS = [
  'Divisions', 'RoundsList', 'LatestRound', 'HighestCompletedRound', 'TimeZone', 'StartDate', 'EndDate',
]; // prettier-ignore

function pick(raw: { [key: string]: unknown }, fields: readonly string[]) {
  const out: { [key: string]: unknown } = {};
  for (const field of fields) if (field in raw) out[field] = raw[field];
  return out;
}

function layoutOf(layout: unknown) {
  if (!isObject(layout)) return null;
  return Object.fromEntries(
    Object.entries(layout).filter(([k]) => ['LayoutID', 'CourseName', 'Holes'].includes(k) || /^H\d+$/.test(k)),
  );
}

/** The answer with only what the reader reads. */
export function trimAnswer(answer: LiveResultsAnswer): LiveResultsAnswer {
  const data = answer.data;
  if (Array.isArray(data) || isObject(data)) {
    const pools = (Array.isArray(data) ? data : [data]).map((pool) =>
      isObject(pool) && Array.isArray(pool.scores)
        ? {
            pool: pool.pool,
            layouts: Array.isArray(pool.layouts) ? pool.layouts.map(layoutOf) : [],
            scores: pool.scores.map((p) => (isObject(p) ? pick(p, PLAYER_FIELDS) : null)),
          }
        : isObject(pool)
          ? pick(pool, EVENT_FIELDS)
          : null,
    );
    return { data: Array.isArray(data) ? pools : pools[0] };
  }
  return { data: null };
}
