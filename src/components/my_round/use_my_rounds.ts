// The next round of "me" and of every followed player, from the round lists of their divisions,
// asked again every five minutes while shown, on return to the foreground and on reconnect.
import { useCallback, useMemo, useRef, useState } from 'react';

import { askRound, type LiveResult } from '../../live_results/ask';
import type { LiveResultsSettings } from '../../live_results/client';
import { useLiveEvent, useLiveRefresh } from '../../live_results/hooks';
import { holeCount, liveLine, poolOf } from '../../live_results/cards';
import type { EventRound, LivePlayer, LiveRound } from '../../live_results/reader';
import { kTeeTimeRounds, roundList } from '../../live_results/rounds';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import type { FollowedPlayer, Following } from '../following/following';
import { nextRoundOf, type NextRound } from './next_round';

export const kMyRoundRefreshMs = 5 * 60_000;
/** While a followed player is on the course, their line is asked this often. */
export const kPlayingRefreshMs = 60_000;

/** A followed player on the course: which round, and "T3, -4, thru 7". */
export interface PlayingLine {
  readonly round: EventRound;
  readonly line: string;
  readonly entry: LivePlayer;
}

export interface MyRounds {
  /** undefined while the lists are asked for the first time. */
  readonly me: NextRound | null | undefined;
  readonly others: readonly {
    key: string;
    name: string;
    division: string;
    next: NextRound | null | undefined;
    playing: PlayingLine | null;
  }[];
  /** "me"'s round under way, if any. */
  readonly mePlaying: PlayingLine | null;
}

/** The first round, in the event's order, that the player is playing now. */
export function playingLine(
  key: string,
  rounds: readonly EventRound[],
  lists: ReadonlyMap<string, LiveResult<LiveRound> | undefined>,
): PlayingLine | null {
  for (const round of rounds) {
    const list = lists.get(round.round);
    if (!list || list.kind === 'problem') continue;
    const entry = list.value.players.find((p) => p.key === key);
    const line = entry ? liveLine(entry, holeCount(entry, poolOf(list.value, entry))) : null;
    if (entry && line) return { round, line, entry };
  }
  return null;
}

type Lists = Map<string, Map<string, LiveResult<LiveRound>>>;

export function useMyRounds(following: Following | undefined, request?: LiveResultsSettings, now?: Date): MyRounds {
  const { eventId, version } = useAdminSettings();
  const { event, timeZone } = useLiveEvent(request);
  const rounds = useMemo(() => roundList(event, kTeeTimeRounds), [event]);
  const divisions = useMemo(() => [...new Set((following?.players ?? []).map((p) => p.division))].sort(), [following]);
  const [lists, setLists] = useState<{ key: string; byDivision: Lists }>();
  const key = [eventId, divisions.join(','), rounds.map((r) => r.round).join(','), version].join('|');
  const { fetch: fetchImpl, baseUrl } = request ?? {};
  const asked = useRef(0);

  const ask = useCallback(() => {
    if (!eventId) return;
    const seq = ++asked.current;
    const byDivision: Lists = new Map();
    void Promise.all(
      divisions.map(async (division) => {
        const perRound = new Map<string, LiveResult<LiveRound>>();
        byDivision.set(division, perRound);
        await Promise.all(
          rounds.map(async ({ round }) =>
            perRound.set(round, await askRound(eventId, division, round, { fetch: fetchImpl, baseUrl })),
          ),
        );
      }),
    ).then(() => seq === asked.current && setLists({ key, byDivision }));
    // `rounds` and `divisions` are part of `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, fetchImpl, baseUrl]);

  const players = following?.players ?? [];
  const current = lists && lists.key === key ? lists : undefined;
  const playingOf = (p: FollowedPlayer) => {
    const perRound = current?.byDivision.get(p.division);
    return perRound ? playingLine(p.key, rounds, perRound) : null;
  };
  const anyPlaying = players.some((p) => playingOf(p) !== null);
  useLiveRefresh(
    !!eventId && divisions.length > 0 && event !== undefined,
    key,
    ask,
    anyPlaying ? kPlayingRefreshMs : kMyRoundRefreshMs,
  );

  const at = now ?? new Date();
  const nextOf = (p: FollowedPlayer) => {
    if (!lists || lists.key !== key) return undefined;
    const perRound = lists.byDivision.get(p.division);
    return perRound ? nextRoundOf(p, rounds, perRound, timeZone, at) : undefined;
  };
  const mePlayer = players.find((p) => p.key === following?.me);
  return {
    me: mePlayer ? nextOf(mePlayer) : null,
    mePlaying: mePlayer ? playingOf(mePlayer) : null,
    others: players
      .filter((p) => p !== mePlayer)
      .map((p) => ({
        key: p.key,
        name: p.name,
        division: p.division,
        next: nextOf(p),
        playing: playingOf(p),
      })),
  };
}
