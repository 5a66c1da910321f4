// A heading that may take several lines but never splits a word: where its longest word is wider
// than its box (large text, a narrow screen), the whole text is made smaller until that word fits.
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { typeScale } from '../theme';
import { fittedFontSize, WebLineWidth } from './scale_down_text';

export interface WholeWordsTextProps {
  style: StyleProp<TextStyle>;
  children: string;
  minimumScale?: number;
  accessibilityRole?: 'header';
  'aria-level'?: number;
  numberOfLines?: number;
  testID?: string;
}

/** The longest word of `text`, by its letters. */
export const longestWord = (text: string): string =>
  text.split(/\s+/).reduce((a, b) => (b.length > a.length ? b : a), '');

const num = (v: unknown) => (typeof v === 'number' ? v : 0);

/** The text's own margins and padding at its sides, which the box's width holds besides the text. */
function horizontalInset(s: TextStyle): number {
  const side = (edge: 'Left' | 'Right') =>
    num(s[`margin${edge}`] ?? s.marginHorizontal ?? s.margin) +
    num(s[`padding${edge}`] ?? s.paddingHorizontal ?? s.padding);
  return side('Left') + side('Right');
}

export function WholeWordsText({
  style,
  children,
  minimumScale = 0.5,
  accessibilityRole,
  'aria-level': ariaLevel,
  numberOfLines,
  testID,
}: WholeWordsTextProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const flat = StyleSheet.flatten(style);
  const size = flat.fontSize ?? typeScale.body;
  const fontSize = fittedFontSize(size, natural, available - horizontalInset(flat), minimumScale);
  return (
    <View style={styles.box} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
      <Text
        testID={testID}
        accessibilityRole={accessibilityRole}
        aria-level={ariaLevel}
        numberOfLines={numberOfLines}
        style={[
          style,
          fontSize !== size && flat.lineHeight
            ? { fontSize, lineHeight: (flat.lineHeight * fontSize) / size }
            : { fontSize },
        ]}
      >
        {children}
      </Text>
      {/* On the web the longest word at full size, unseen, measures how wide the box must be. */}
      <WebLineWidth style={[style, styles.bare]} onWidth={setNatural}>
        {longestWord(children)}
      </WebLineWidth>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', flexShrink: 1 },
  // The word alone, without the heading's own margins and padding.
  bare: { margin: 0, padding: 0 },
});
