// The body of a list tab: a bold heading row above content that fills the rest of the height.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textStyles, space } from '../theme';

export function ListScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={textStyles.screenHeading}>
          {title}
        </Text>
      </View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headingRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: space.m },
});
