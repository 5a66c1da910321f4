// The app's look in one place: colours by role, the text styles, shadows, and the Material theme
// (Paper MD3) built from them. The settings document's colours (primary and accents) are live
// values; `kSettingsColorDefaults` holds what they are until the document names its own.
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { css, type Argb } from './utils/colors';

export const FONT_FAMILY = 'Manrope';

/** Base text style; every text names the app's font. */
export const textStyle = (size = 14, extra: object = {}) => ({ fontFamily: FONT_FAMILY, fontSize: size, ...extra });

/** The settings document's colours (ARGB) before it is read, or when it names none. */
export const kSettingsColorDefaults = {
  primary: 0xffffc107,
  accentOne: 0xffd84315,
  accentOneFaded: 0x1aff5722,
  accentTwo: 0xff90caf9,
  accentThree: 0xff607d8b,
} as const satisfies Record<string, Argb>;

/** Every fixed colour the app draws, named by what it is for. */
export const colors = {
  // The app's swatch.
  primary: '#3B4484',
  primaryContainer: '#FDF1CD',
  secondary: '#6AA4B0',
  /** Shade 200 of the swatch: raised console buttons and the console menu's chosen entry. */
  primaryShade200: css(0xff0c0068),
  /** The track under a progress ring in the primary colour. */
  primaryTrack: '#D0D4E8',
  /** The maker's "powered by" badge, top-left to bottom-right. */
  makerGradient: [css(0xff493afc), css(0xff5e2fe4)] as const,

  // Surfaces.
  surface: '#FFFFFF',
  /** A picture's box before the picture has loaded. */
  surfaceDim: '#F5F5F5',
  /** A small white badge over a picture, partly see-through. */
  surfaceVeil: '#FFFFFFCC',
  tableHeader: '#ECEFF1',

  // Text and icons.
  /** Text of the caddie book, course map, hole notes and console. */
  text: '#1C1C1C',
  /** Material's on-surface text: home page, schedule, announcements, sponsors. */
  onSurface: '#1C1B1F',
  /** Material's quieter on-surface text: details of followed players, the console menu's labels. */
  onSurfaceVariant: '#49454F',
  /** Black: typed text, menu buttons, the chosen tab's label. */
  strongText: '#000000',
  /** Text and icons on a coloured fill. */
  onColor: '#FFFFFF',
  /** Notes, hints and status lines under a field or a list. */
  mutedText: '#5F5F5F',
  placeholder: '#8A8A8A',
  /** Small console notes and the icons of empty picture boxes and delete buttons. */
  subtleText: '#616161',
  /** Dark grey: the console's "updated" line, day bars, add icons and the sponsor editor's box. */
  darkGrey: '#424242',
  /** Blue-grey text and icons of the course editors. */
  slate: '#37474F',
  slateLight: '#607D8B',
  tableHeaderText: '#263238',
  /** Icons not chosen: tab bar, console menu, the login's hidden passcode eye. */
  idle: '#9E9E9E',

  // Lines.
  border: '#9E9E9E',
  divider: '#BDBDBD',
  hairline: '#E0E0E0',
  tabBarBorder: '#DDDDDD',
  tableBorder: '#90A4AE',
  pictureBoxBorder: '#616161',
  /** Black rules and outlines. */
  line: '#000000',
  shadow: '#000000',

  // Messages.
  /** Error texts: failed fields, reads and writes. */
  error: '#D32F2F',
  /** The course editors' error lines. */
  errorDark: '#B71C1C',
  /** A course map that could not be saved for offline use. */
  saveFailed: '#B00020',
  /** Material's error: a followed player's problem line. */
  errorMaterial: '#B3261E',

  // Accents.
  /** Links, focused fields and the console's chosen icon on phones. */
  link: '#2196F3',
  /** Bright blue: the note field's border, the PDGA link buttons. */
  linkBright: '#448AFF',
  /** The sponsor editor's website button. */
  linkDark: '#1565C0',
  /** The logo editor's upload button. */
  confirm: '#2E7D32',
  /** The star of a followed player. */
  followed: '#C77700',
  /** Caddie book switches when on. */
  switchOn: '#69F0AE',
  published: '#B9F6CA',
  publishedIcon: '#00C853',
  unpublished: '#FF8A80',
  unpublishedIcon: '#FF1744',
  /** A course card's badge and its marker icon. */
  courseBadge: '#A5D6A7',
  courseMarker: '#1B5E20',
  /** The hole information panel, top to bottom. */
  holePanelGradient: ['#7B1FA2', '#9C27B0'] as const,

  // See-through layers.
  /** Dims the screen behind the console's busy layer. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  scrimSlate: 'rgba(55, 71, 79, 0.7)',
  /** The zoom screen's round buttons. */
  controlBackdrop: 'rgba(0, 0, 0, 0.6)',
  /** A course dot not in view. */
  dot: 'rgba(0, 0, 0, 0.25)',
  cardOutline: 'rgba(0, 0, 0, 0.45)',
  /** The track of a white progress ring. */
  onColorTrack: 'rgba(255,255,255,0.3)',
} as const;

/** Raised look of cards and tiles: a soft shadow and a light one. */
export const shadows: { readonly soft: ViewStyle; readonly light: ViewStyle } = {
  soft: Platform.select({
    web: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)' } as ViewStyle,
    default: {
      elevation: 3,
      shadowColor: colors.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 2 },
    },
  }),
  light: Platform.select({
    web: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.18)' } as ViewStyle,
    default: {
      elevation: 1,
      shadowColor: colors.shadow,
      shadowOpacity: 0.18,
      shadowRadius: 1.5,
      shadowOffset: { width: 0, height: 1 },
    },
  }),
};

/** The text styles shared by several screens. */
export const textStyles = {
  /** What plain text shows in when it carries no style of its own (home page and list screens). */
  body: textStyle(14, { color: colors.onSurface }) as TextStyle,
  /** A heading of the home page, e.g. "Announcements". */
  homeHeading: textStyle(24, { color: colors.onSurface }) as TextStyle,
  /** The bold heading row of a list screen. */
  screenHeading: textStyle(18, { fontWeight: '700', color: colors.onSurface }) as TextStyle,
  /** The label of a raised button on a coloured fill. */
  buttonLabel: textStyle(14, { color: colors.onColor }) as TextStyle,
  ...StyleSheet.create({
    consoleHeading: textStyle(24, { color: colors.text, fontWeight: '700' }),
    consoleLabel: textStyle(16, { color: colors.text, marginTop: 12, marginBottom: 6 }),
    consoleError: textStyle(14, { color: colors.error }),
  }),
};

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    primaryContainer: colors.primaryContainer,
    secondary: colors.secondary,
  },
};
