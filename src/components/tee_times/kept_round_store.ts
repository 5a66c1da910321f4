// The device's copy of the last good list of each event, division and round.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RoundPlayer } from '../my_round/round_players';

export interface KeptRound {
  readonly players: readonly RoundPlayer[];
  readonly fetchedAt: Date;
}

const PREFIX = 'tee-times:';
const keyOf = (eventId: string, division: string, round: string) => `${PREFIX}${eventId}/${division}/${round}`;

function isKept(value: unknown): value is { fetchedAt: number; players: RoundPlayer[] } {
  const v = value as { fetchedAt: unknown; players: unknown };
  return typeof v === 'object' && v !== null && typeof v.fetchedAt === 'number' && Array.isArray(v.players);
}

/** The kept list, or null when none was kept or it cannot be read. */
export async function readKeptRound(eventId: string, division: string, round: string): Promise<KeptRound | null> {
  try {
    const text = await AsyncStorage.getItem(keyOf(eventId, division, round));
    if (!text) return null;
    const kept: unknown = JSON.parse(text);
    return isKept(kept) ? { players: kept.players, fetchedAt: new Date(kept.fetchedAt) } : null;
  } catch (error) {
    console.debug('Reading kept tee times failed:', error);
    return null;
  }
}

/** Keeps a list; a device that cannot keep it (full) only logs, the fresh list is shown all the same. */
export async function keepRound(eventId: string, division: string, round: string, kept: KeptRound): Promise<void> {
  try {
    await AsyncStorage.setItem(
      keyOf(eventId, division, round),
      JSON.stringify({ fetchedAt: kept.fetchedAt.getTime(), players: kept.players }),
    );
  } catch (error) {
    console.warn('Keeping tee times on the device failed:', error);
  }
}
