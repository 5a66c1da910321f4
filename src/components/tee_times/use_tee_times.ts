// The tee-time request hooks: the list for the current choice, kept on the device and shown,
// saved, when the service cannot be reached.
import { useEffect, useState } from 'react';

import { useAdminSettings } from '../../providers/admin_settings_provider';
import { roundPlayers, type RoundPlayer } from '../my_round/round_players';
import { keepRound, readKeptRound } from './kept_round_store';
import {
  compareTeeTimes,
  fetchTeeTimes,
  teeTimeRows,
  type TeeTimeRow,
  type TeeTimesRequestOptions,
} from './pdga_live_results';

function keptRows(players: readonly RoundPlayer[]): TeeTimeRow[] {
  return players
    .map((p) => ({ firstName: p.firstName, lastName: p.lastName, teeTime: p.teeTime, pdgaNumber: p.pdgaNumber }))
    .sort((a, b) => compareTeeTimes(a.teeTime, b.teeTime));
}

// ---- hook -----------------------------------------------------------------------------------

export interface TeeTimesState {
  /** The last list that arrived for a request, or undefined before one or after a request without data. */
  readonly rows: TeeTimeRow[] | undefined;
  /** A request for the current selection is running. */
  readonly loading: boolean;
  /**
   * The last request for the current selection failed: no answer (a network failure or none within
   * the time limit) or a body that is not a JSON object. A status other than 200 is not a failure.
   */
  readonly failed: boolean;
  /** Set when `rows` is the list kept on the device because the newest request failed: when it was fetched. */
  readonly savedAt?: Date;
}

export interface TeeTimesRequest extends Omit<TeeTimesRequestOptions, 'signal'> {
  /** The tournament id; no request is sent while it is not known. */
  eventId: string | undefined;
  division: string | undefined;
  round: string | undefined;
  /** Any change sends the request again (the settings' announcement count, for one). */
  refreshKey?: unknown;
}

/**
 * Requests the tee times for the current selection on every change of it. The last list stays until
 * an answer replaces it; answers of earlier selections are dropped.
 */
export function useTeeTimesRequest(request: TeeTimesRequest): TeeTimesState {
  const { eventId, division, round, refreshKey, fetch: fetchImpl, baseUrl, timeLimitMs } = request;
  const key = [eventId, division, round, String(refreshKey)].join('\u0000');
  const [answered, setAnswered] = useState<{
    key: string | undefined;
    rows: TeeTimeRow[] | undefined;
    failed: boolean;
    savedAt?: Date;
  }>({ key: undefined, rows: undefined, failed: false });

  useEffect(() => {
    if (!eventId) return;
    let current = true;
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    const where = `${eventId}/${division}/${round}`;
    const options = { fetch: fetchImpl, baseUrl, timeLimitMs, signal: controller?.signal };
    fetchTeeTimes(division, eventId, round, options).then(
      (answer) => {
        if (!current) return;
        if (!answer) console.debug(`Tee times ${where}: no data (status other than 200)`);
        setAnswered({ key, rows: answer ? teeTimeRows(answer) : undefined, failed: false });
        if (answer && division && round) {
          void keepRound(eventId, division, round, { players: roundPlayers(answer), fetchedAt: new Date() });
        }
      },
      async (error: unknown) => {
        if (!current) return;
        console.debug(`Tee times ${where} failed:`, error instanceof Error ? error.message : error);
        // Without an answer the list last kept on the device is shown, with when it was fetched.
        const kept = division && round ? await readKeptRound(eventId, division, round) : null;
        if (!current) return;
        setAnswered(
          kept
            ? { key, rows: keptRows(kept.players), failed: true, savedAt: kept.fetchedAt }
            : { key, rows: undefined, failed: true },
        );
      },
    );
    return () => {
      current = false;
      controller?.abort();
    };
  }, [key, eventId, division, round, fetchImpl, baseUrl, timeLimitMs]);

  const loading = !!eventId && answered.key !== key;
  return { rows: answered.rows, loading, failed: !loading && answered.failed, savedAt: answered.savedAt };
}

export interface UseTeeTimesOptions extends Omit<TeeTimesRequestOptions, 'signal'> {
  /** False holds the request (a page not shown); the last list stays. */
  enabled?: boolean;
  /** Any change asks again, as a settings announcement does. */
  refreshKey?: unknown;
}

/** `useTeeTimesRequest` for the event of the live settings, asking again on every settings announcement. */
export function useTeeTimes(
  division: string | undefined,
  round: string | undefined,
  options: UseTeeTimesOptions = {},
): TeeTimesState {
  const settings = useAdminSettings();
  return useTeeTimesRequest({
    eventId: options.enabled === false ? undefined : settings.eventId,
    division,
    round,
    refreshKey: `${settings.version}/${String(options.refreshKey)}`,
    fetch: options.fetch,
    baseUrl: options.baseUrl,
    timeLimitMs: options.timeLimitMs,
  });
}
