// A hole's (or the overview's) picture full screen, as wide as the screen, with pan and zoom.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { kCommonAppBar } from '../../constants';
import type { AppRoute } from '../../navigation/routes';
import { BackRow } from './back_row';
import { FitWidthImage } from './fit_width_image';
import { ScreenMessage } from './screen_message';
import { holeOf, parseHoleNumber, useLayoutOnce } from './layout_once';
import { ZoomableView } from './zoomable_view';
import { colors } from '../../theme';

export function CourseMapHoleZoom({ route }: { route: AppRoute<'CourseMapHoleZoom'> }) {
  const live = useLayoutOnce(route.params?.layoutId);
  const n = parseHoleNumber(route.params?.hole);

  let body;
  if (live.status === 'loading')
    body = <ActivityIndicator style={styles.centre} accessibilityLabel="Loading the picture" />;
  else if (live.status === 'error')
    body = <ScreenMessage text="The picture could not be loaded. Check your connection and try again." />;
  else {
    const hole = live.data.exists && n !== null ? holeOf(live.data, n) : null;
    body = hole?.image ? (
      <ZoomableView testID="zoom-content">
        <FitWidthImage uri={hole.image} accessibilityLabel={n === 0 ? 'Course map picture' : `Hole ${n} picture`} />
      </ZoomableView>
    ) : (
      <ScreenMessage text="There is no picture for this hole." />
    );
  }

  return (
    <View style={styles.page}>
      {kCommonAppBar()}
      <BackRow label="Back" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centre: { marginTop: 40 },
});
