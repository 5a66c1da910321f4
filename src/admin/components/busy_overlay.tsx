// A translucent layer over the whole screen while a save or upload runs, with its progress.
import { StyleSheet, Text, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { colors, textStyle, space, radius } from '../../theme';
import { ProgressCircle } from './progress_circle';

export interface BusyOverlayProps {
  visible: boolean;
  label?: string;
  /** Upload progress from 0 to 1; null or absent turns without a value. */
  progress?: number | null;
  /** 'dark' for uploads, 'blueGrey' (#37474F at 70%) over the course forms. */
  tone?: 'dark' | 'blueGrey';
  /** While an upload runs: "Cancel upload" under the progress ends it. */
  onCancel?: () => void;
}

export function BusyOverlay({ visible, label, progress = null, tone = 'dark', onCancel }: BusyOverlayProps) {
  if (!visible) return null;
  return (
    <Portal>
      <View style={[styles.layer, tone === 'blueGrey' ? styles.blueGrey : styles.dark]} testID="busy-overlay">
        <View
          style={styles.progress}
          accessibilityRole="progressbar"
          accessibilityLabel={label ?? 'Working'}
          accessibilityLiveRegion="polite"
        >
          <ProgressCircle progress={progress} size={56} testID="busy-overlay-progress" />
          {label ? <Text style={styles.label}>{label}</Text> : null}
        </View>
        {onCancel ? <CancelUploadButton onPress={onCancel} style={styles.cancel} /> : null}
      </View>
    </Portal>
  );
}

/** Ends a running upload at once. */
export function CancelUploadButton({ onPress, style }: { onPress: () => void; style?: object }) {
  return (
    <Button
      mode="contained-tonal"
      icon="close"
      onPress={onPress}
      style={style}
      labelStyle={textStyle('body')}
      testID="cancel-upload"
      accessibilityLabel="Cancel upload"
    >
      Cancel upload
    </Button>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  progress: { alignItems: 'center' },
  cancel: { marginTop: space.l },
  dark: { backgroundColor: colors.scrim },
  blueGrey: { backgroundColor: colors.scrimAccent },
  // The label sits on its own dark pill, so it reads on either layer whatever is under it.
  label: textStyle('label', {
    color: colors.onPrimary,
    backgroundColor: colors.fillDark,
    marginTop: space.m,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    borderRadius: radius.m,
    overflow: 'hidden',
  }),
});
