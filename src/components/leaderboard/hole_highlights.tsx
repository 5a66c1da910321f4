// Above a round's standings: the three hardest and three easiest holes so far, by the average score
// to par over the players who have played each.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  averageText,
  averageToParText,
  hardestAndEasiest,
  holeStats,
  type HoleStat,
} from '../../live_results/core/hole_stats';
import type { LiveRound } from '../../live_results/core/reader';
import { colors, textStyle, space, fontFace } from '../../theme';

function spoken(h: HoleStat): string {
  const toPar = h.averageToPar ?? 0;
  const how = averageToParText(toPar) === 'E' ? 'level with par' : `${averageToParText(toPar)} to par`;
  return `hole ${h.hole}, average ${averageText(h.average!)}, ${how}`;
}

function Line({ title, holes, testID }: { title: string; holes: readonly HoleStat[]; testID: string }) {
  if (holes.length === 0) return null;
  return (
    <View
      style={styles.line}
      accessible
      accessibilityLabel={`${title}: ${holes.map(spoken).join('; ')}`}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.holes}>
        {holes.map((h) => `${h.hole} (${averageToParText(h.averageToPar!)})`).join('  ·  ')}
      </Text>
    </View>
  );
}

export function HoleHighlights({ round }: { round: LiveRound }) {
  const pools = useMemo(
    () =>
      holeStats(round)
        .map((p) => ({ ...p, ...hardestAndEasiest(p.holes) }))
        .filter((p) => p.hardest.length > 0),
    [round],
  );
  if (pools.length === 0) return null;
  return (
    <View style={styles.box} testID="hole-highlights">
      {pools.map((p) => (
        <View key={p.pool}>
          {pools.length > 1 && p.course ? <Text style={styles.course}>{p.course}</Text> : null}
          <Line title="Hardest holes" holes={p.hardest} testID="hardest-holes" />
          <Line title="Easiest holes" holes={p.easiest} testID="easiest-holes" />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: space.xs, borderBottomWidth: 1, borderBottomColor: colors.hairline },
  line: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.s },
  title: textStyle('small', { color: colors.text, ...fontFace('700') }),
  holes: textStyle('small', { color: colors.text }),
  course: textStyle('small', { color: colors.textMuted }),
});
