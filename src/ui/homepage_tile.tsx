// A home page tile: coloured block on the left, title and text, and a "View Details" button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, shadows, textStyle, radius, space, fontFace, screenGap } from '../theme';
import { css, type Argb } from '../utils/colors';
import { kBreakLongWords } from './break_long_words';
import { ScaleDownText } from './scale_down_text';

export interface HomepageTileProps {
  color: Argb;
  /** Large text in the block (a time or a day), scaled down to fit. */
  blockText: string;
  /** Smaller text under it, if any. */
  blockSubtext?: string;
  title: string;
  detail: string;
  sideMargin: number;
  screenHeight: number;
  onView: () => void;
  /** Read out for the "View Details" button. */
  viewLabel: string;
  testID?: string;
}

export function HomepageTile(props: HomepageTileProps) {
  const { color, blockText, blockSubtext, title, detail, sideMargin, screenHeight, onView, viewLabel, testID } = props;
  return (
    <View
      testID={testID}
      style={[styles.card, shadows.soft, { marginLeft: sideMargin, marginBottom: screenGap(screenHeight, 's') }]}
    >
      <View style={[styles.block, { backgroundColor: css(color) }]}>
        <ScaleDownText style={styles.blockText} testID={testID ? `block-${testID}` : undefined}>
          {blockText}
        </ScaleDownText>
        {blockSubtext !== undefined ? <Text style={styles.blockSubtext}>{blockSubtext}</Text> : null}
      </View>
      <View style={{ width: sideMargin }} />
      <View style={styles.rest}>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {/* A preview cut short by design: the whole text is one tap away. */}
          <Text style={styles.detail} numberOfLines={2} ellipsizeMode="tail" testID="text-preview">
            {detail}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={viewLabel} onPress={onView} style={styles.view}>
          {/* One text on two lines, so the button's name starts with the words it shows. */}
          <Text style={styles.viewText}>{'View\nDetails'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.m,
    borderBottomLeftRadius: radius.m,
  },
  block: {
    flex: 25,
    borderTopLeftRadius: radius.m,
    borderBottomLeftRadius: radius.m,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.m,
    paddingHorizontal: space.xs,
  },
  blockText: textStyle('heading', { color: colors.onPrimary, textAlign: 'center' }),
  blockSubtext: textStyle('body', { color: colors.onPrimary, textAlign: 'center' }),
  rest: { flex: 75, flexDirection: 'row', alignItems: 'center', paddingVertical: space.s },
  texts: { flex: 65 },
  title: textStyle('body', { ...fontFace('700'), color: colors.text, ...kBreakLongWords }),
  detail: textStyle('tiny', { color: colors.text, marginTop: space.xxs, ...kBreakLongWords }),
  view: { flex: 35, alignItems: 'center', justifyContent: 'center', paddingVertical: space.s, minHeight: 44 },
  viewText: textStyle('small', { ...fontFace('700'), color: colors.primary }),
});
