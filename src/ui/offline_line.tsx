// A thin line under the app bar while the device has no connection.
import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyle, space } from '../theme';
import { useOnline } from '../utils/connection';

export const OFFLINE_TEXT = 'Offline: showing what this phone has saved';

/** Shown only once the device has said it is offline; it takes its own room, so it covers nothing. */
export function OfflineLine() {
  const online = useOnline();
  if (online !== false) return null;
  return (
    <View style={styles.line} testID="offline-line" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: colors.fillDark, paddingVertical: space.xxs, paddingHorizontal: space.s, zIndex: 1 },
  text: textStyle('small', { lineHeight: 16, color: colors.onPrimary, textAlign: 'center' }),
});
