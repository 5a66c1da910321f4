// The app's Material theme: the swatch of the app root on Paper's MD3 theme, Manrope everywhere.
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const FONT_FAMILY = 'Manrope';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: '#3B4484',
    primaryContainer: '#FDF1CD',
    secondary: '#6AA4B0',
  },
};

/** Base text style; every text names the app's font. */
export const textStyle = (size = 14, extra: object = {}) => ({ fontFamily: FONT_FAMILY, fontSize: size, ...extra });
