// A card of a list screen: a header strip, a black line, and a white body with a small footer text.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, shadows, textStyle, space, radius } from '../theme';

export interface BubbleProps {
  /** Header strip colour and which top corners are rounded. */
  headerStyle: ViewStyle;
  header: ReactNode;
  body: ReactNode;
  footer: string;
  sideMargin: number;
  testID?: string;
}

export function Bubble({ headerStyle, header, body, footer, sideMargin, testID }: BubbleProps) {
  return (
    <View testID={testID} style={{ marginHorizontal: sideMargin, marginBottom: sideMargin / 2 }}>
      <View style={[styles.header, shadows.light, headerStyle]}>{header}</View>
      <View style={styles.line} />
      <View style={[styles.body, shadows.light]}>
        {body}
        <Text style={styles.footer}>{footer}</Text>
      </View>
    </View>
  );
}

export const kBubbleRadius = radius.m;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.sPlus, paddingVertical: space.s },
  line: { height: 1, backgroundColor: colors.line },
  body: {
    backgroundColor: colors.surface,
    borderBottomLeftRadius: kBubbleRadius,
    borderBottomRightRadius: kBubbleRadius,
    paddingHorizontal: space.sPlus,
    paddingVertical: space.sPlus,
    gap: space.sPlus,
    alignItems: 'flex-start',
  },
  footer: textStyle('tiny', { color: colors.text }),
});
