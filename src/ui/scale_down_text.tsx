// One line of text made smaller until it fits its box (browsers ignore adjustsFontSizeToFit).
import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { typeScale } from '../theme';

export interface ScaleDownTextProps {
  style: StyleProp<TextStyle>;
  children: string;
  minimumScale?: number;
  testID?: string;
}

// Text width does not shrink exactly with the font size (glyphs snap to pixels), so a scaled line
// keeps a little room to spare instead of landing on the edge and being cut.
const kFitMargin = 0.97;

// The web reports layout in whole pixels (offsetWidth): a line 86.3 wide in a box 85.8 wide both read
// 86, so there a line as wide as its box may not fit.
const kWholePixels = Platform.OS === 'web';

/** The font size that makes a line `natural` wide fit into `available`, never larger than `size`. */
export function fittedFontSize(
  size: number,
  natural: number,
  available: number,
  minimumScale: number,
  wholePixels = kWholePixels,
): number {
  if (natural <= 0 || available <= 0) return size;
  if (wholePixels ? natural < available : natural <= available) return size;
  return size * Math.max(minimumScale, (available / natural) * kFitMargin);
}

export function ScaleDownText({ style, children, minimumScale = 0.4, testID }: ScaleDownTextProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const size = StyleSheet.flatten(style).fontSize ?? typeScale.body;
  return (
    <View style={styles.box} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
      <Text
        testID={testID}
        style={[style, { fontSize: fittedFontSize(size, natural, available, minimumScale) }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={minimumScale}
      >
        {children}
      </Text>
      {/* On the web the same line at full size, unseen, measures how wide it wants to be. */}
      <WebLineWidth style={style} onWidth={setNatural}>
        {children}
      </WebLineWidth>
    </View>
  );
}

/**
 * On the web, `children` drawn unseen on one line in `style`, reporting how wide it is; nothing on
 * phones, which fit text themselves.
 */
export function WebLineWidth({
  style,
  children,
  onWidth,
}: {
  style: StyleProp<TextStyle>;
  children: string;
  onWidth: (width: number) => void;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <Text
      style={[style, styles.measure]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    visibility: 'hidden',
    maxWidth: 10000,
    whiteSpace: 'nowrap',
  } as TextStyle,
});
