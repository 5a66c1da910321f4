// The common app bar and the shared styles.
import type { ViewStyle } from 'react-native';

import { colors, textStyles, radius } from './theme';

export { APP_BAR_HEIGHT, kCommonAppBar } from './ui/app_bar';

/** Maker's badge gradient: top-left to bottom-right. */
export const kDdGradient = {
  colors: colors.makerGradient,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** Raised button in shade 200 of the app's swatch, white label. */
export const shade200ButtonStyle = {
  button: { backgroundColor: colors.primaryStrong, borderRadius: radius.xl, elevation: 2 } satisfies ViewStyle,
  label: textStyles.buttonLabel,
};
