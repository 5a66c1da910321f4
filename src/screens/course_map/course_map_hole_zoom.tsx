// A hole's (or the overview's) picture full screen, as wide as the screen, with pan and zoom.
import { StyleSheet, View } from 'react-native';

import { kCommonAppBar } from '../../constants';
import type { Layout } from '../../data/collections';
import type { AppRoute } from '../../navigation/routes';
import { LiveView } from '../../ui/live_view';
import { BackRow } from '../../ui/back_row';
import { FitWidthImage } from '../../ui/fit_width_image';
import { holeOf, parseHoleNumber, useLayoutOnce } from './layout_once';
import { ZoomableView } from './zoomable_view';
import { colors, space } from '../../theme';

export function CourseMapHoleZoom({ route }: { route: AppRoute<'CourseMapHoleZoom'> }) {
  const live = useLayoutOnce(route.params?.layoutId);
  const n = parseHoleNumber(route.params?.hole);

  const pictureOf = (layout: Layout) => (layout.exists && n !== null ? holeOf(layout, n)?.image : null) || null;

  return (
    <View style={styles.page}>
      {kCommonAppBar()}
      <BackRow label="Back" />
      <LiveView
        live={live}
        look="screen"
        loadingLabel="Loading the picture"
        loadingStyle={styles.centre}
        errorText="The picture could not be loaded. Check your connection and try again."
        isEmpty={(layout) => pictureOf(layout) === null}
        emptyText="There is no picture for this hole."
      >
        {(layout) => (
          <ZoomableView testID="zoom-content">
            <FitWidthImage
              uri={pictureOf(layout) ?? ''}
              accessibilityLabel={n === 0 ? 'Course map picture' : `Hole ${n} picture`}
            />
          </ZoomableView>
        )}
      </LiveView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centre: { marginTop: space.huge },
});
