// The layout screen: the overview page, then one page per hole, side by side.
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { Hole, Layout } from '../../data/collections';
import { kCommonAppBar } from '../../constants';
import { dataOr } from '../../data/hooks';
import type { AppRoute } from '../../navigation/routes';
import { colors, textStyle, fontFace, space } from '../../theme';
import { LiveView, missing } from '../../ui/live_view';
import { BackButton } from '../../ui/back_row';
import { HoleInformation } from '../../components/course_map/hole_information';
import { useLayoutPlaying } from '../../components/course_map/hole_playing';
import { WholeWordsText } from '../../ui/whole_words_text';
import { useLiveLayout } from './layout_once';

type Page = { kind: 'overview' } | { kind: 'hole'; hole: Hole; n: number };

export const overviewPageWidth = (screenWidth: number) => screenWidth * 0.875 + 8;
export const holePageWidth = (screenWidth: number) => screenWidth * 0.75 + 8;

export function layoutPages(layout: Layout): Page[] {
  return [{ kind: 'overview' }, ...layout.holes.map((hole, i): Page => ({ kind: 'hole', hole, n: i + 1 }))];
}

export function CourseLayoutListview({ route }: { route: AppRoute<'CourseLayoutListview'> }) {
  const layoutId = route.params?.layoutId;
  const hole = Number(route.params?.hole);
  const live = useLiveLayout(layoutId);
  const { width, height } = useWindowDimensions();
  const collapsedHeight = height * 0.11;

  const shown = dataOr(live, null);
  const title = shown?.exists ? shown.title : '';
  return (
    <View style={styles.page}>
      {kCommonAppBar()}
      <View style={styles.header}>
        <BackButton />
        <View style={styles.titleBox}>
          <WholeWordsText accessibilityRole="header" style={styles.title} numberOfLines={2}>
            {title}
          </WholeWordsText>
        </View>
        <View style={styles.balance} />
      </View>
      <LiveView
        live={live}
        look="screen"
        loadingLabel="Loading the layout"
        loadingStyle={styles.centre}
        errorText="The layout could not be loaded. Check your connection and try again."
        isEmpty={missing}
        emptyText="This layout is no longer in the caddie book."
      >
        {(layout) => (
          <LayoutPages
            layout={layout}
            screenWidth={width}
            collapsedHeight={collapsedHeight}
            firstHole={Number.isInteger(hole) && hole >= 1 && hole <= layout.holes.length ? hole : undefined}
          />
        )}
      </LiveView>
    </View>
  );
}

function LayoutPages({
  layout,
  screenWidth,
  collapsedHeight,
  firstHole,
}: {
  layout: Layout;
  screenWidth: number;
  collapsedHeight: number;
  /** Opens at that hole's page instead of the overview. */
  firstHole?: number;
}) {
  const pages = useMemo(() => layoutPages(layout), [layout]);
  const playing = useLayoutPlaying(layout);
  // Picture and panel take 6.5 rows and 32 px of margins: on a short screen (large text, a small
  // phone) the rows shrink so the panel stays on the screen.
  const [listHeight, setListHeight] = useState(0);
  const rowHeight = listHeight > 0 ? Math.min(collapsedHeight, (listHeight - 32) / 6.5) : collapsedHeight;
  const first = overviewPageWidth(screenWidth);
  const other = holePageWidth(screenWidth);
  const getItemLayout = useCallback(
    (_: ArrayLike<Page> | null | undefined, index: number) => ({
      length: index === 0 ? first : other,
      offset: index === 0 ? 0 : first + (index - 1) * other,
      index,
    }),
    [first, other],
  );
  const renderItem: ListRenderItem<Page> = ({ item }) =>
    item.kind === 'overview' ? (
      <HoleInformation
        collapsedHeight={rowHeight}
        layoutId={layout.id}
        overview={layout.overview}
        isOverview
        pageWidth={first}
      />
    ) : (
      <HoleInformation
        collapsedHeight={rowHeight}
        hole={item.hole}
        holeNumber={item.n}
        layoutId={layout.id}
        isOverview={false}
        pageWidth={other}
        playing={playing.get(item.n)}
      />
    );
  return (
    <FlatList
      testID="layout-pages"
      horizontal
      data={pages}
      keyExtractor={(item) => (item.kind === 'overview' ? 'overview' : `hole-${item.n}`)}
      renderItem={renderItem}
      extraData={playing}
      getItemLayout={getItemLayout}
      initialScrollIndex={firstHole}
      // Only the pages near the screen are built.
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      onLayout={(e) => setListHeight(e.nativeEvent.layout.height)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  header: { flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1 },
  title: textStyle('heading', { textAlign: 'center', ...fontFace('700'), color: colors.text }),
  balance: { width: 48 },
  list: { flex: 1 },
  centre: { marginTop: space.huge },
});
