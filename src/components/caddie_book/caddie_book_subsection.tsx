// A titled text block of the amenities section.
import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyle, space } from '../../theme';

export interface CaddieBookSubsectionProps {
  title: string;
  detail?: string | null;
  /** Only true shows the block. */
  enabled?: boolean | null;
}

export function CaddieBookSubsection({ title, detail, enabled }: CaddieBookSubsectionProps) {
  if (enabled !== true) return null;
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" aria-level={3} style={styles.title}>
        {title}
      </Text>
      <View style={styles.gap} />
      <Text style={styles.detail}>{detail ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: space.xsPlus, alignItems: 'flex-start' },
  title: textStyle('heading', { color: colors.text }),
  gap: { height: space.m },
  detail: textStyle('small', { color: colors.text }),
});
