// The last good answer of each event, division and round, kept on the device, so that tee times
// and "my round" still show what was last fetched when the service cannot be reached.
import { roundPlayers, type RoundPlayer } from '../my_round/round_players';
import { keepRound, readKeptRound } from './kept_round_store';
import { fetchTeeTimes, type TeeTimesRequestOptions } from './pdga_live_results';

export interface RoundList {
  readonly players: readonly RoundPlayer[];
  readonly fetchedAt: Date;
  /** False when this is the kept list because the newest request failed. */
  readonly fresh: boolean;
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
  // fetchTeeTimes gives the whole request its time limit.
  try {
    const answer = await fetchTeeTimes(division, eventId, round, options);
    if (answer) {
      const list = { players: roundPlayers(answer), fetchedAt: now(), fresh: true };
      await keepRound(eventId, division, round, list);
      return list;
    }
  } catch (error) {
    console.debug(`Tee times ${eventId}/${division}/${round} failed:`, error instanceof Error ? error.message : error);
  }
  const kept = await readKeptRound(eventId, division, round);
  return kept ? { ...kept, fresh: false } : null;
}
