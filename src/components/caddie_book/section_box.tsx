// The white frame every venue section draws on.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, space } from '../../theme';

export function SectionBox({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, padding: space.s, alignSelf: 'stretch' },
});
