// What an editor screen shows while its document loads, fails, or no longer exists.
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { Live } from '../../data/hooks';
import { colors, textStyle } from '../../theme';

export function ScreenState({ live, what }: { live: Live<unknown>; what: string }) {
  return (
    <View style={styles.wrap}>
      {live.status === 'loading' ? (
        <ActivityIndicator accessibilityLabel={`Loading the ${what}`} />
      ) : (
        <Text style={styles.text} accessibilityRole="alert">
          {live.status === 'error'
            ? `The ${what} could not be loaded. Check your connection and try again.`
            : `This ${what} no longer exists.`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { padding: 24, alignItems: 'center' },
  text: textStyle(15, { color: colors.slate, textAlign: 'center' }),
});
