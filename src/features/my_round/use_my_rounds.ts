// The next round of "me" and of every followed player, from the round lists of their divisions,
// asked again every five minutes while shown, on return to the foreground and on reconnect.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { askRound, onFreshRound, type LiveResult } from '../../live_results/ask';
import type { LiveResultsSettings } from '../../live_results/core/client';
import { useLiveEvent, useLiveRefresh } from '../../live_results/hooks';
import { holeCount, liveLine, poolOf, roundOver, teeTimesOut } from '../../live_results/core/cards';
import type { EventRound, LivePlayer, LiveRound } from '../../live_results/core/reader';
import { firstRoundIndex, kTeeTimeRounds, roundList } from '../../live_results/core/rounds';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import type { FollowedPlayer, Following } from '../following/following';
import { nextRoundOf, type NextRound } from './next_round';

export const kMyRoundRefreshMs = 5 * 60_000;
/** The round after a division's current one is asked at most this often until its tee times are out. */
export const kFutureRoundMs = 5 * 60_000;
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
  const held = useRef<Lists>(new Map());
  // The key `held` belongs to: a new event or new divisions start afresh.
  const heldKey = useRef<string | undefined>(undefined);
  // When each "division/round" was last asked, and the rounds over that need no asking again.
  const askedAt = useRef(new Map<string, number>());
  const over = useRef(new Set<string>());

  const ask = useCallback(() => {
    if (!eventId) return;
    if (heldKey.current !== key) {
      heldKey.current = key;
      held.current = new Map();
      over.current.clear();
      askedAt.current.clear();
    }
    const seq = ++asked.current;
    const byDivision: Lists = new Map();
    const at = Date.now();
    // One round ahead asked in all per refresh, the one waiting longest: the others come on later ones.
    const due = (k: string) => at - (askedAt.current.get(k) ?? 0) >= kFutureRoundMs;
    const ahead = divisions
      .map((division) => {
        const next = rounds[firstRoundIndex(rounds, event, timeZone, new Date(at), undefined, division) + 1];
        return next ? `${division}/${next.round}` : null;
      })
      .filter((k): k is string => k !== null && due(k))
      .sort((a, b) => (askedAt.current.get(a) ?? 0) - (askedAt.current.get(b) ?? 0))[0];
    // A division the event does not hold has nothing to ask.
    const offered = event?.divisions;
    void Promise.all(
      divisions.map(async (division) => {
        const perRound = new Map<string, LiveResult<LiveRound>>();
        byDivision.set(division, perRound);
        if (offered && !offered.includes(division)) return;
        const latest = firstRoundIndex(rounds, event, timeZone, new Date(at), undefined, division);
        await Promise.all(
          rounds.map(async ({ round }, index) => {
            const k = `${division}/${round}`;
            const before = held.current.get(division)?.get(round);
            const value = before && before.kind !== 'problem' ? before.value : undefined;
            // A round the division has moved past is asked once more, then kept; the next one every
            // five minutes until its tee times are out; any later one is kept once seen.
            const waitAhead = index > latest && value && !teeTimesOut(value) && (index > latest + 1 || k !== ahead);
            if (before && (over.current.has(k) || waitAhead)) {
              perRound.set(round, before);
              return;
            }
            askedAt.current.set(k, at);
            const result = await askRound(eventId, division, round, { fetch: fetchImpl, baseUrl });
            if (index < latest && result.kind === 'fresh' && roundOver(result.value)) over.current.add(k);
            perRound.set(round, result);
          }),
        );
      }),
    ).then(() => {
      if (seq !== asked.current || heldKey.current !== key) return;
      // A fresher answer that came meanwhile (another asker's) stays.
      const newer = (a: LiveResult<LiveRound> | undefined, b: LiveResult<LiveRound>) =>
        a?.kind === 'fresh' && (b.kind !== 'fresh' || a.fetchedAt > b.fetchedAt) ? a : b;
      for (const [division, perRound] of byDivision)
        for (const [round, result] of perRound)
          perRound.set(round, newer(held.current.get(division)?.get(round), result));
      held.current = byDivision;
      setLists({ key, byDivision });
    });
    // `rounds` and `divisions` are part of `key`; `event` moves `latest` only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, fetchImpl, baseUrl, event, timeZone]);

  // A fresh answer any other asker got (a screen, the minute poll) is shown at once.
  useEffect(
    () =>
      onFreshRound((answer) => {
        if (answer.eventId !== eventId || heldKey.current !== key) return;
        const perRound = held.current.get(answer.division);
        if (!perRound?.has(answer.round)) return;
        const next: Lists = new Map(held.current);
        const copy = new Map(perRound);
        copy.set(answer.round, { kind: 'fresh', value: answer.value, fetchedAt: answer.fetchedAt });
        next.set(answer.division, copy);
        held.current = next;
        setLists({ key, byDivision: next });
      }),
    [eventId, key],
  );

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
