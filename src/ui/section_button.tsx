// The bar that leads from a home page block to its full screen: from mid-screen to the right edge.
import { Pressable, StyleSheet } from 'react-native';

import { colors, shadows, textStyle, radius, space, fontFace } from '../theme';
import { css, type Argb } from '../utils/colors';
import { WholeWordsText } from './whole_words_text';

export interface SectionButtonProps {
  label: string;
  color: Argb;
  screenWidth: number;
  screenHeight: number;
  onPress: () => void;
  testID?: string;
}

export function SectionButton({ label, color, screenWidth, screenHeight, onPress, testID }: SectionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[
        styles.bar,
        shadows.soft,
        // At least its row's height, taller when large text needs more.
        { backgroundColor: css(color), minHeight: screenHeight * 0.045, marginLeft: screenWidth / 2 },
      ]}
    >
      <WholeWordsText style={styles.label}>{label}</WholeWordsText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    borderTopLeftRadius: radius.xl,
    borderBottomLeftRadius: radius.xl,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
  },
  label: textStyle('body', { color: colors.text, ...fontFace('600'), textAlign: 'center' }),
});
