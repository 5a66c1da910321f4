// How the holes of a stored layout are playing: from each division's current round, where the
// answer's layout has the same holes and pars as the stored one. Asked while the screen is shown,
// once a minute as the leaderboard is, and kept offline as its answers are.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Layout } from '../../data/collections';
import { askRound, onFreshRound } from '../../live_results/ask';
import { holeStats, holeStatText, sameLayout, type HoleStat } from '../../live_results/core/hole_stats';
import type { LiveRound } from '../../live_results/core/reader';
import { roundName } from '../../live_results/core/rounds';
import { useLiveEvent, useLiveRefresh } from '../../live_results/hooks';
import { colors, textStyle, space, fontFace } from '../../theme';

export interface PlayingLine {
  /** "MPO, Round 1" */
  readonly who: string;
  readonly stat: HoleStat;
}

const kPlayingEveryMs = 60_000;

/** Per hole number, what each division's current round says of it; holes nobody has played are left out. */
export function useLayoutPlaying(layout: Layout): ReadonlyMap<number, readonly PlayingLine[]> {
  const { event, eventId } = useLiveEvent();
  const wanted = useMemo(
    () =>
      (event?.divisions ?? [])
        .map((division) => ({ division, round: event?.divisionRounds[division] ?? event?.latestRound ?? '' }))
        .filter((w) => w.round !== ''),
    [event],
  );
  const wantedKey = wanted.map((w) => `${w.division}/${w.round}`).join(',');
  // Keyed by event, division and round: another event's answers are never taken for this one's.
  const [answers, setAnswers] = useState<ReadonlyMap<string, LiveRound>>(new Map());
  const controller = useRef<AbortController | null>(null);
  useEffect(() => () => controller.current?.abort(), []);

  const keep = useCallback((key: string, value: LiveRound) => {
    setAnswers((old) => (old.get(key) === value ? old : new Map(old).set(key, value)));
  }, []);
  const ask = useCallback(() => {
    if (!eventId) return;
    controller.current?.abort();
    const mine = (controller.current = new AbortController());
    for (const { division, round } of wanted) {
      void askRound(eventId, division, round, { signal: mine.signal }).then((result) => {
        if (!mine.signal.aborted && result.kind !== 'problem') keep(`${eventId}/${division}/${round}`, result.value);
      });
    }
    // `wanted` is named by `wantedKey`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [eventId, wantedKey, keep]);
  useLiveRefresh(wanted.length > 0, `${eventId}:${wantedKey}`, ask, kPlayingEveryMs);
  useEffect(
    () =>
      onFreshRound((a) => {
        if (a.eventId === eventId && wantedKey.split(',').includes(`${a.division}/${a.round}`)) {
          keep(`${a.eventId}/${a.division}/${a.round}`, a.value);
        }
      }),
    [eventId, wantedKey, keep],
  );

  const pars = layout.holes.map((h) => h.par);
  const parsKey = pars.join(',');
  return useMemo(() => {
    const byHole = new Map<number, PlayingLine[]>();
    for (const { division, round } of wanted) {
      const answer = answers.get(`${eventId}/${division}/${round}`);
      if (!answer) continue;
      const label = event?.rounds?.find((r) => r.round === round);
      const named = `${division}, ${label ? roundName(label) : `Round ${round}`}`;
      const pools = holeStats(answer).filter((pool) => {
        const answered = answer.pools.find((p) => p.name === pool.pool);
        return answered && sameLayout(answered, parsKey.split(','));
      });
      for (const pool of pools) {
        // Two pools of a division on this layout are told apart by their names.
        const who = pools.length > 1 ? `${named}, pool ${pool.pool}` : named;
        for (const stat of pool.holes) {
          if (stat.played > 0) byHole.set(stat.hole, [...(byHole.get(stat.hole) ?? []), { who, stat }]);
        }
      }
    }
    return byHole;
    // `pars` is named by `parsKey`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answers, eventId, wantedKey, parsKey, event]);
}

/** The lines of one hole's page; nothing while nobody has played it. */
export function HolePlaying({ lines }: { lines: readonly PlayingLine[] | undefined }) {
  if (!lines || lines.length === 0) return null;
  return (
    <View style={styles.box} testID="hole-playing">
      <Text style={styles.title} accessibilityRole="header" aria-level={3}>
        How it is playing
      </Text>
      {lines.map((l) => (
        <Text key={l.who} style={styles.line}>
          <Text style={styles.who}>{l.who}</Text> {holeStatText(l.stat)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: space.s },
  title: textStyle('small', { color: colors.onPrimary, ...fontFace('700') }),
  line: textStyle('small', { color: colors.onPrimary }),
  who: { ...fontFace('700') },
});
