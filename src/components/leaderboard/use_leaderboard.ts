// The open leaderboard's answers: asked at once, every minute while shown and in the foreground,
// and again on return to the foreground. A failed or late answer keeps the last list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useAdminSettings } from '../../providers/admin_settings_provider';
import { fetchTeeTimes, type FetchLike } from '../tee_times/pdga_live_results';
import { leaderboardRows, type LeaderboardRow } from './leaderboard_rows';

export const kLeaderboardRefreshMs = 60_000;
export const kLeaderboardTimeoutMs = 15_000;

export interface LeaderboardState {
  /** The newest list for this division and round, or undefined before the first answer. */
  readonly rows: LeaderboardRow[] | undefined;
  /** When `rows` arrived. */
  readonly fetchedAt: Date | undefined;
  /** The newest request failed (network, time limit, status other than 200, not JSON). */
  readonly failed: boolean;
  /** A request is under way. */
  readonly loading: boolean;
}

export interface LeaderboardRequest {
  eventId: string | undefined;
  division: string;
  round: string;
  /** Only a shown page asks. */
  active: boolean;
  fetch?: FetchLike;
  baseUrl?: string;
}

interface Held {
  key: string;
  rows: LeaderboardRow[] | undefined;
  fetchedAt: Date | undefined;
  failed: boolean;
  running: number;
}

const EMPTY = (key: string): Held => ({ key, rows: undefined, fetchedAt: undefined, failed: false, running: 0 });

export function useLeaderboardRequest(request: LeaderboardRequest): LeaderboardState & { refresh: () => void } {
  const { eventId, division, round, active, fetch: fetchImpl, baseUrl } = request;
  const key = [eventId, division, round].join('\u0000');
  const [held, setHeld] = useState<Held>(() => EMPTY(key));
  // Answers are applied in the order their requests were sent: a late older one is dropped.
  const sent = useRef(0);
  const applied = useRef(0);
  const askRef = useRef<() => void>(() => {});

  useEffect(() => {
    if (!eventId || !active) return;
    const controllers = new Set<AbortController>();
    let live = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const ofKey = (h: Held) => (h.key === key ? h : EMPTY(key));

    const ask = () => {
      const seq = ++sent.current;
      const controller = new AbortController();
      controllers.add(controller);
      const limit = setTimeout(() => controller.abort(), kLeaderboardTimeoutMs);
      setHeld((h) => ({ ...ofKey(h), running: ofKey(h).running + 1 }));
      const settle = (update: (h: Held) => Held) => {
        clearTimeout(limit);
        controllers.delete(controller);
        if (!live) return;
        const newest = seq > applied.current;
        if (newest) applied.current = seq;
        setHeld((h) => {
          const done = { ...ofKey(h), running: Math.max(0, ofKey(h).running - 1) };
          return newest ? update(done) : done;
        });
      };
      fetchTeeTimes(division, eventId, round, { fetch: fetchImpl, baseUrl, signal: controller.signal }).then(
        (answer) =>
          settle((h) =>
            answer
              ? { ...h, rows: leaderboardRows(answer), fetchedAt: new Date(), failed: false }
              : { ...h, failed: true },
          ),
        (error: unknown) => {
          console.debug(`Leaderboard ${division}/${round} failed:`, error instanceof Error ? error.message : error);
          settle((h) => ({ ...h, failed: true }));
        },
      );
    };
    const startTimer = () => {
      if (timer === undefined) timer = setInterval(ask, kLeaderboardRefreshMs);
    };
    const stopTimer = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };

    askRef.current = () => {
      // A manual refresh starts the minute again, so it never adds a request soon after.
      stopTimer();
      ask();
      if (AppState.currentState !== 'background') startTimer();
    };
    let state: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const wasAway = state === 'background';
      state = next;
      if (next === 'background') stopTimer();
      else if (next === 'active' && wasAway) askRef.current();
    });
    ask();
    if (state !== 'background') startTimer();
    return () => {
      live = false;
      stopTimer();
      subscription.remove();
      controllers.forEach((c) => c.abort());
      askRef.current = () => {};
    };
  }, [key, eventId, division, round, active, fetchImpl, baseUrl]);

  const refresh = useCallback(() => askRef.current(), []);
  const current = held.key === key ? held : EMPTY(key);
  return {
    rows: current.rows,
    fetchedAt: current.fetchedAt,
    failed: current.failed,
    loading: current.running > 0 || (!!eventId && active && current.rows === undefined && !current.failed),
    refresh,
  };
}

/** `useLeaderboardRequest` for the event of the live settings. */
export function useLeaderboard(
  division: string,
  round: string,
  options: Omit<LeaderboardRequest, 'eventId' | 'division' | 'round'>,
) {
  const settings = useAdminSettings();
  return useLeaderboardRequest({ ...options, eventId: settings.eventId, division, round });
}
