// A circular progress indicator: a ring of dots filled to a fraction, or turning while it is not known.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../../theme';

const DOTS = 24;

export interface ProgressCircleProps {
  /** 0 to 1, or null while no progress has been reported. */
  progress: number | null;
  size?: number;
  color?: string;
  trackColor?: string;
  testID?: string;
}

export function ProgressCircle({
  progress,
  size = 48,
  color = colors.onPrimary,
  trackColor = colors.onPrimaryTrack,
  testID,
}: ProgressCircleProps) {
  if (progress === null) {
    return (
      <ActivityIndicator
        testID={testID}
        accessibilityLabel="Uploading"
        size={size > 30 ? 'large' : 'small'}
        color={color}
      />
    );
  }
  const fraction = Math.min(1, Math.max(0, progress));
  const filled = Math.round(fraction * DOTS);
  const dot = Math.max(3, size / 8);
  const radius = (size - dot) / 2;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Upload progress"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={{ width: size, height: size }}
    >
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (i / DOTS) * 2 * Math.PI - Math.PI / 2;
        return (
          <View
            key={i}
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                left: radius + radius * Math.cos(angle),
                top: radius + radius * Math.sin(angle),
                backgroundColor: i < filled ? color : trackColor,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
