// The one rule for what stays on the device: the last good answer of each event, division and round
// (and of the event itself), cut by `trimAnswer` (core/trim.ts), with when it was fetched. Copies
// of another event are dropped as soon as one of a new event is kept.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LiveResultsAnswer } from './core/decode';
import { isObject } from './core/reader';
import { trimAnswer } from './core/trim';

export { trimAnswer } from './core/trim';

const PREFIX = 'live-results:';
const keyOf = (eventId: string, what: string) => `${PREFIX}${eventId}/${what}`;
export const roundKey = (division: string, round: string) => `round/${division}/${round}`;
export const EVENT_KEY = 'event';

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
