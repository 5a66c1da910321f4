// What an editor shows when its document could not be read: the reason and a way to read again.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, textStyle } from '../../theme';

export function ReadFailure({ what, error, onRetry }: { what: string; error: Error; onRetry: () => void }) {
  return (
    <View style={styles.notice}>
      <Text accessibilityRole="alert" style={styles.error}>
        {`The ${what} could not be read: ${error.message}`}
      </Text>
      <Button mode="outlined" onPress={onRetry} accessibilityLabel={`Read the ${what} again`}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 8, gap: 8, alignItems: 'flex-start' },
  error: textStyle(13, { color: colors.error, marginTop: 4 }),
});
