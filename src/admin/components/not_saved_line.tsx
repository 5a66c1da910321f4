// The line under an editor whose newest quick write failed or was refused; the typed text stays in its field.
import { StyleSheet, Text } from 'react-native';

import { colors, textStyle, space } from '../../theme';

export function NotSavedLine({ error }: { error: string | null | undefined }) {
  if (!error) return null;
  return (
    <Text accessibilityRole="alert" style={styles.error}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: textStyle('small', { color: colors.error, marginTop: space.xs, marginLeft: space.xs }),
});
