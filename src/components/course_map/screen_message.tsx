// A short centred message in place of a screen's content.
import { StyleSheet, Text } from 'react-native';

import { colors, textStyle } from '../../theme';

export function ScreenMessage({ text }: { text: string }) {
  return (
    <Text accessibilityRole="alert" style={styles.message}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: textStyle(16, { margin: 20, color: colors.text, textAlign: 'center' }),
});
