// One section of the caddie book menu, opening in place under its header.
import { Pressable, StyleSheet, View, useWindowDimensions, type ColorValue } from 'react-native';

import { RouteMemorySection } from '../../navigation/route_memory';
import { colors, textStyle, fontFace, space } from '../../theme';
import { getDetail, type DetailChoice } from './get_detail';
import { Icon } from '../../ui/icon';
import { WholeWordsText } from '../../ui/whole_words_text';

export interface CaddyBookMenuTileProps {
  color: ColorValue;
  collapsedHeight: number;
  sideGap: number;
  title: string;
  expanded: boolean;
  onToggle: () => void;
  /** The division and round to show first, for the sections that have them. */
  choice?: DetailChoice;
}

export function CaddyBookMenuTile({
  color,
  collapsedHeight,
  sideGap,
  title,
  expanded,
  onToggle,
  choice,
}: CaddyBookMenuTileProps) {
  const { width } = useWindowDimensions();
  return (
    <View
      testID={`caddie-tile-${title}`}
      style={[
        styles.tile,
        { backgroundColor: color },
        // A collapsed tile is a row's height, or taller when its title needs more.
        expanded ? null : { minHeight: collapsedHeight, justifyContent: 'center' },
      ]}
    >
      <View style={[styles.header, expanded ? { minHeight: collapsedHeight } : null]}>
        <View style={{ width: sideGap }} />
        <View style={styles.fill}>
          <WholeWordsText accessibilityRole="header" style={styles.title}>
            {title}
          </WholeWordsText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityHint={expanded ? 'Closes this section' : 'Opens this section'}
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          testID={`caddie-toggle-${title}`}
          hitSlop={8}
          onPress={onToggle}
          style={styles.toggle}
        >
          <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={32} color={colors.onPrimary} />
        </Pressable>
        <View style={{ width: sideGap }} />
      </View>
      {/* The section keeps its choices for the route while it is open; opened again it starts afresh. */}
      {expanded ? (
        <RouteMemorySection name={title}>{getDetail(width, title, collapsedHeight, choice)}</RouteMemorySection>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderBottomWidth: 1, borderBottomColor: colors.divider, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: textStyle('display', {
    ...fontFace('700'),
    color: colors.onPrimary,
    textShadowColor: colors.shadow,
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 0 },
  }),
  fill: { flex: 1 },
  toggle: { padding: space.xsPlus },
});
