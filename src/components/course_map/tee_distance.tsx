// How far the tee of a hole is from the phone, once the person taps "Show distance"; followed while
// the screen is shown. The position stays on the phone.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { HolePosition } from '../../data/collections';
import {
  kPositionReason,
  positionProblemText,
  secureEnough,
  useFollowedPosition,
} from '../../features/on_course/phone_position';
import { colors, MIN_TARGET, textStyle, space, fontFace } from '../../theme';
import { teeWalkText } from '../../utils/walk_distance';

export function TeeDistance({ hole, tee, onPanel = false }: { hole: number; tee: HolePosition; onPanel?: boolean }) {
  const { followed, start } = useFollowedPosition();
  const tone = onPanel ? panel : page;
  if (!secureEnough()) {
    return (
      <Text style={tone.note} testID="tee-distance-insecure">
        {positionProblemText('insecure')}
      </Text>
    );
  }
  if (followed.state === 'found') {
    return (
      <Text style={tone.line} accessibilityLiveRegion="polite" testID="tee-distance">
        {teeWalkText(hole, followed.position, tee)}
      </Text>
    );
  }
  return (
    <View testID="tee-distance-ask">
      <Button
        mode={onPanel ? 'contained-tonal' : 'outlined'}
        icon="map-outline"
        onPress={start}
        loading={followed.state === 'asking'}
        disabled={followed.state === 'asking'}
        accessibilityLabel={`Show distance to the tee of hole ${hole}`}
        style={styles.button}
      >
        {followed.state === 'problem' ? 'Try again' : 'Show distance'}
      </Button>
      {followed.state === 'problem' ? (
        <Text style={tone.problem} accessibilityRole="alert" testID="tee-distance-problem">
          {positionProblemText(followed.problem)}
        </Text>
      ) : (
        <Text style={tone.note}>{kPositionReason}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', minHeight: MIN_TARGET, justifyContent: 'center', marginTop: space.s },
});

const page = StyleSheet.create({
  line: textStyle('label', { color: colors.text, ...fontFace('700'), marginTop: space.s }),
  note: textStyle('small', { color: colors.textMuted, marginTop: space.xs }),
  problem: textStyle('small', { color: colors.error, marginTop: space.xs }),
});

const panel = StyleSheet.create({
  line: textStyle('label', { color: colors.onPrimary, ...fontFace('700'), marginTop: space.s }),
  note: textStyle('small', { color: colors.onPrimary, marginTop: space.xs }),
  problem: textStyle('small', { color: colors.onPrimary, ...fontFace('700'), marginTop: space.xs }),
});
