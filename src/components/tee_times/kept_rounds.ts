// The last good answer of each event, division and round, kept on the device, so that tee times
// and "my round" still show what was last fetched when the service cannot be reached.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { roundPlayers, type RoundPlayer } from '../my_round/round_players';
import { fetchTeeTimes, type TeeTimesRequestOptions } from './pdga_live_results';

export interface RoundList {
  readonly players: readonly RoundPlayer[];
  readonly fetchedAt: Date;
  /** False when this is the kept list because the newest request failed. */
  readonly fresh: boolean;
}

const PREFIX = 'tee-times:';
export const kRoundRequestTimeoutMs = 15_000;
const keyOf = (eventId: string, division: string, round: string) => `${PREFIX}${eventId}/${division}/${round}`;

function isKept(value: unknown): value is { fetchedAt: number; players: RoundPlayer[] } {
  const v = value as { fetchedAt: unknown; players: unknown };
  return typeof v === 'object' && v !== null && typeof v.fetchedAt === 'number' && Array.isArray(v.players);
}

export async function readKeptRound(eventId: string, division: string, round: string): Promise<RoundList | null> {
  try {
    const text = await AsyncStorage.getItem(keyOf(eventId, division, round));
    if (!text) return null;
    const kept: unknown = JSON.parse(text);
    return isKept(kept) ? { players: kept.players, fetchedAt: new Date(kept.fetchedAt), fresh: false } : null;
  } catch (error) {
    console.debug('Reading kept tee times failed:', error);
    return null;
  }
}

async function keepRound(eventId: string, division: string, round: string, list: RoundList): Promise<void> {
  try {
    await AsyncStorage.setItem(
      keyOf(eventId, division, round),
      JSON.stringify({ fetchedAt: list.fetchedAt.getTime(), players: list.players }),
    );
  } catch (error) {
    // A full device still shows the fresh list; it is only not kept for later.
    console.warn('Keeping tee times on the device failed:', error);
  }
}

/**
 * Asks the service; a good answer is kept and returned fresh. When the service cannot be reached,
 * times out or answers with anything else, the kept list is returned (not fresh), or null without one.
 */
export async function fetchRoundKept(
  eventId: string,
  division: string,
  round: string,
  options: TeeTimesRequestOptions = {},
  now: () => Date = () => new Date(),
): Promise<RoundList | null> {
  const controller = new AbortController();
  const limit = setTimeout(() => controller.abort(), kRoundRequestTimeoutMs);
  options.signal?.addEventListener('abort', () => controller.abort());
  try {
    const answer = await fetchTeeTimes(division, eventId, round, { ...options, signal: controller.signal });
    if (answer) {
      const list = { players: roundPlayers(answer), fetchedAt: now(), fresh: true };
      await keepRound(eventId, division, round, list);
      return list;
    }
  } catch (error) {
    console.debug(`Tee times ${eventId}/${division}/${round} failed:`, error instanceof Error ? error.message : error);
  } finally {
    clearTimeout(limit);
  }
  return readKeptRound(eventId, division, round);
}
