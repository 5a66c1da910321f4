// The one rule for what stays on the device: the last good answer of each event, division and round
// (and of the event itself), cut to the fields the reader reads, with when it was fetched. Copies
// of another event are dropped as soon as one of a new event is kept.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LiveResultsAnswer } from './decode';
import { isObject } from './reader';

const PREFIX = 'live-results:';
const keyOf = (eventId: string, what: string) => `${PREFIX}${eventId}/${what}`;
export const roundKey = (division: string, round: string) => `round/${division}/${round}`;
export const EVENT_KEY = 'event';

const PLAYER_FIELDS = [
  'PDGANum', 'FirstName', 'LastName', 'Name', 'TeeTime', 'TeeStart', 'CardNum', 'LayoutID', 'RunningPlace',
  'Tied', 'ParThruRound', 'ToPar', 'RoundtoPar', 'RoundScore', 'Played', 'Holes', 'Completed', 'HoleScores', 'Rounds',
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

export interface KeptAnswer {
  readonly answer: LiveResultsAnswer;
  readonly fetchedAt: Date;
}

/** The kept copy, or null when none was kept or it cannot be read. */
export async function readKept(eventId: string, what: string): Promise<KeptAnswer | null> {
  try {
    const text = await AsyncStorage.getItem(keyOf(eventId, what));
    if (!text) return null;
    const kept = JSON.parse(text) as { fetchedAt?: unknown; answer?: unknown };
    if (typeof kept.fetchedAt !== 'number' || !isObject(kept.answer)) return null;
    return { answer: kept.answer, fetchedAt: new Date(kept.fetchedAt) };
  } catch (error) {
    console.debug('Reading a kept live-results answer failed:', error);
    return null;
  }
}

let keptEvent: string | undefined;

/** Keeps an answer; a device that cannot keep it (full) only logs, the fresh answer is shown all the same. */
export async function keep(eventId: string, what: string, answer: LiveResultsAnswer, fetchedAt: Date): Promise<void> {
  try {
    if (keptEvent !== eventId) {
      keptEvent = eventId;
      const others = (await AsyncStorage.getAllKeys()).filter(
        (k) => (k.startsWith(PREFIX) && !k.startsWith(`${PREFIX}${eventId}/`)) || k.startsWith('tee-times:'),
      );
      if (others.length > 0) await AsyncStorage.multiRemove(others);
    }
    await AsyncStorage.setItem(
      keyOf(eventId, what),
      JSON.stringify({ fetchedAt: fetchedAt.getTime(), answer: trimAnswer(answer) }),
    );
  } catch (error) {
    console.warn('Keeping live results on the device failed:', error);
  }
}
