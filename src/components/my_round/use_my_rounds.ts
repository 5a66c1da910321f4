// The next round of "me" and of every followed player, from the round lists of their divisions,
// asked again every five minutes while shown and on return to the foreground.
import { useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { useAdminSettings } from '../../providers/admin_settings_provider';
import { fetchRoundKept, type RoundList } from '../tee_times/kept_rounds';
import { useEventInfo } from '../tee_times/pdga_event';
import { kTeeTimeRounds } from '../tee_times/pdga_live_results';
import type { TeeTimeRequestSettings } from '../tee_times/tee_time_data';
import type { Following } from './following';
import { nextRoundOf, type NextRound } from './next_round';
import { eventSchedule, type EventRound } from './round_time';

export const kMyRoundRefreshMs = 5 * 60_000;

export interface MyRounds {
  /** undefined while the lists are asked for the first time. */
  readonly me: NextRound | null | undefined;
  readonly others: readonly { pdgaNumber: number; name: string; next: NextRound | null | undefined }[];
}

const FALLBACK_ROUNDS: EventRound[] = kTeeTimeRounds.map((round) => ({ round, label: `Round ${round}`, date: '' }));

export function useMyRounds(following: Following | undefined, request?: TeeTimeRequestSettings, now?: Date): MyRounds {
  const { eventId, version } = useAdminSettings();
  const info = useEventInfo(request);
  const schedule = useMemo(() => eventSchedule(info), [info]);
  const rounds = schedule?.rounds ?? FALLBACK_ROUNDS;
  const divisions = useMemo(() => [...new Set((following?.players ?? []).map((p) => p.division))].sort(), [following]);
  const [lists, setLists] = useState<{ key: string; byDivision: Map<string, Map<string, RoundList | null>> }>();
  const key = [eventId, divisions.join(','), rounds.map((r) => r.round).join(','), version].join('|');
  const { fetch: fetchImpl, baseUrl } = request ?? {};

  useEffect(() => {
    if (!eventId || divisions.length === 0) return;
    let live = true;
    const ask = async () => {
      const byDivision = new Map<string, Map<string, RoundList | null>>();
      await Promise.all(
        divisions.map(async (division) => {
          const perRound = new Map<string, RoundList | null>();
          byDivision.set(division, perRound);
          await Promise.all(
            rounds.map(async ({ round }) =>
              perRound.set(round, await fetchRoundKept(eventId, division, round, { fetch: fetchImpl, baseUrl })),
            ),
          );
        }),
      );
      if (live) setLists({ key, byDivision });
    };
    void ask();
    const timer = setInterval(() => void ask(), kMyRoundRefreshMs);
    const subscription = AppState.addEventListener('change', (state) => state === 'active' && void ask());
    return () => {
      live = false;
      clearInterval(timer);
      subscription.remove();
    };
    // `rounds` and `divisions` are part of `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, fetchImpl, baseUrl]);

  const at = now ?? new Date();
  const nextOf = (p: { pdgaNumber: number; name: string; division: string }) => {
    if (!lists || lists.key !== key) return undefined;
    const perRound = lists.byDivision.get(p.division);
    return perRound ? nextRoundOf(p, rounds, perRound, schedule?.timeZone ?? null, at) : undefined;
  };
  const players = following?.players ?? [];
  const mePlayer = players.find((p) => p.pdgaNumber === following?.me);
  return {
    me: mePlayer ? nextOf(mePlayer) : null,
    others: players
      .filter((p) => p !== mePlayer)
      .map((p) => ({ pdgaNumber: p.pdgaNumber, name: p.name, next: nextOf(p) })),
  };
}
