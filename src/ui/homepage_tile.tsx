// A home page tile: coloured block on the left, title and text, and a "View Details" button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, shadows, textStyle } from '../theme';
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
      style={[styles.card, shadows.soft, { marginLeft: sideMargin, marginBottom: screenHeight * 0.02 }]}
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
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
  },
  block: {
    flex: 25,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
  },
  blockText: textStyle('heading', { color: colors.onPrimary, textAlign: 'center' }),
  blockSubtext: textStyle('body', { color: colors.onPrimary, textAlign: 'center' }),
  rest: { flex: 75, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  texts: { flex: 65 },
  title: textStyle('body', { fontWeight: '700', color: colors.text, ...kBreakLongWords }),
  detail: textStyle('tiny', { color: colors.text, marginTop: 2, ...kBreakLongWords }),
  view: { flex: 35, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, minHeight: 44 },
  viewText: textStyle('small', { fontWeight: '700', color: colors.primary }),
});
