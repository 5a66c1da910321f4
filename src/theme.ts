// The app's look in one place: a palette of colours, the roles screens draw with, a type scale with
// the font's faces, spacing and corner scales, shadows, and the Material theme (Paper MD3) built from them. Screens take roles, never palette
// entries, so the contrast of every pair of text and background roles is held here (theme.test.ts).
// The settings document's colours (primary and accents) are live values; `kSettingsColorDefaults`
// holds what they are until the document names its own.
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { css, type Argb } from './utils/colors';

/**
 * The app's font. Browsers draw in the system's sans-serif until Manrope's faces arrive (a family
 * they do not know yet would otherwise fall back to the browser's default, often a serif).
 */
export const FONT_FAMILY = Platform.OS === 'web' ? 'Manrope, system-ui, sans-serif' : 'Manrope';

/** The text sizes in use: those of the screens' own layouts and a few for console notes. */
export const typeScale = {
  tiny: 10,
  small: 12,
  body: 14,
  label: 16,
  title: 18,
  heading: 20,
  large: 22,
  display: 24,
} as const;

export type TypeSize = keyof typeof typeScale;

/**
 * Manrope's faces by weight, as phones register them (font_faces.ts). Phones draw a custom font's
 * weight only from a face of its own, so a style there names the face; browsers pick the face by
 * weight within the family.
 */
export const PHONE_FACES = {
  '300': 'Manrope_300Light',
  '400': 'Manrope',
  '500': 'Manrope_500Medium',
  '600': 'Manrope_600SemiBold',
  '700': 'Manrope_700Bold',
} as const;

export type FontWeight = keyof typeof PHONE_FACES;

/** A text's weight: the face's family on phones, the weight of the app's family on the web. */
export const fontFace = (weight: FontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> =>
  Platform.OS === 'web' ? { fontWeight: weight } : { fontFamily: PHONE_FACES[weight] };

/**
 * Spacing in use (paddings, margins, gaps, insets), one token per value. The plain steps are xxs to
 * giant; a Plus or Minus name is a value just off its step that layouts use today.
 */
export const space = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  s: 8,
  sPlus: 10,
  m: 12,
  mPlus: 14,
  l: 16,
  lPlus: 18,
  xl: 20,
  xxl: 24,
  xxlPlus: 28,
  xxxl: 32,
  huge: 40,
  giant: 80,
} as const;

/** Corner radii in use, named as `space`. */
export const radius = {
  xs: 4,
  xsPlus: 5,
  sMinus: 6,
  s: 8,
  sPlus: 10,
  mMinus: 11,
  m: 12,
  lMinus: 15,
  xl: 20,
  xlPlus: 22,
  xxl: 24,
  xxlPlus: 28,
} as const;

/** The side margin of a screen's content: 5 % of the screen's width. */
export const screenMargin = (screenWidth: number): number => screenWidth * 0.05;

/** Vertical gaps between a screen's blocks, as fractions of the screen's height. */
const SCREEN_GAPS = { xs: 0.01, s: 0.02, m: 0.025, l: 0.03, xl: 0.05 } as const;

/** A vertical gap between a screen's blocks: from 1 % (xs) to 5 % (xl) of the screen's height. */
export const screenGap = (screenHeight: number, size: keyof typeof SCREEN_GAPS): number =>
  screenHeight * SCREEN_GAPS[size];

/** Base text style; every text names the app's font. */
export const textStyle = (size: TypeSize = 'body', extra: object = {}) => ({
  fontFamily: FONT_FAMILY,
  fontSize: typeScale[size],
  ...extra,
});

/** The smallest side of anything a finger presses: 44 CSS px on the web, 48 dp on phones. */
export const MIN_TARGET: number = Platform.OS === 'web' ? 44 : 48;

/** The settings document's colours (ARGB) before it is read, or when it names none. */
export const kSettingsColorDefaults = {
  primary: 0xffffc107,
  accentOne: 0xffd84315,
  accentOneFaded: 0x1aff5722,
  accentTwo: 0xff90caf9,
  accentThree: 0xff607d8b,
} as const satisfies Record<string, Argb>;

/** Every fixed colour the app draws, by its own name; kept to this module, so screens take roles. */
const palette = {
  white: '#FFFFFF',
  black: '#000000',
  ink: '#1C1B1F',
  grey50: '#F5F5F5',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  /** Lines that mark a control's edge: 3.4:1 on white. */
  grey500: '#858585',
  /** Hints: 5.0:1 on white. */
  grey600: '#707070',
  /** Quiet text: 6.4:1 on white. */
  grey700: '#5F5F5F',
  grey800: '#424242',
  blueGrey50: '#ECEFF1',
  blueGrey300: '#90A4AE',
  blueGrey500: '#607D8B',
  blueGrey800: '#37474F',
  indigo: '#3B4484',
  indigoLight: '#D0D4E8',
  navy: css(0xff0c0068),
  cream: '#FDF1CD',
  teal: '#6AA4B0',
  violet: [css(0xff493afc), css(0xff5e2fe4)] as const,
  purple: ['#7B1FA2', '#9C27B0'] as const,
  /** 5.8:1 on white. */
  blue800: '#1565C0',
  /** 6.5:1 on white. */
  red800: '#B3261E',
  green800: '#2E7D32',
  green900: '#1B5E20',
  green200: '#A5D6A7',
  greenA100: '#B9F6CA',
  greenA200: '#69F0AE',
  greenA700: '#00C853',
  redA100: '#FF8A80',
  redA400: '#FF1744',
  amber800: '#C77700',
  amber200: '#FFE082',
  red100: '#FFCDD2',
  red200: '#EF9A9A',
} as const;

const p = palette;

/** The roles screens draw with. Text roles pass 4.5:1 on the surfaces they are drawn on. */
export const colors = {
  // Surfaces.
  surface: p.white,
  /** A picture's box before the picture has loaded. */
  surfaceDim: p.grey50,
  /** A small white badge over a picture, partly see-through. */
  surfaceVeil: '#FFFFFFCC',
  /** The header row of a table. */
  surfaceHeader: p.blueGrey50,
  /** The console menu's chosen entry. */
  surfaceSelected: p.cream,
  /** Dark bars under white text: the offline line, the schedule editor's day bars. */
  fillDark: p.grey800,

  // Text and icons.
  text: p.ink,
  /** Typed text, menu buttons, the chosen round tab. */
  textStrong: p.black,
  /** Notes, details, status lines, tabs and icons not chosen. */
  textMuted: p.grey700,
  /** The hint inside an empty field. */
  textHint: p.grey600,
  /** Blue-grey text and icons of the course editors. */
  textAccent: p.blueGrey800,
  /** Text and icons on the primary colour and the other strong fills. */
  onPrimary: p.white,
  link: p.blue800,
  error: p.red800,

  // The app's swatch.
  primary: p.indigo,
  primaryContainer: p.cream,
  secondary: p.teal,
  /** Shade 200 of the swatch: raised console buttons and the console menu's chosen entry. */
  primaryStrong: p.navy,
  /** The track under a progress ring in the primary colour. */
  primaryTrack: p.indigoLight,
  /** The maker's "powered by" badge, top-left to bottom-right. */
  makerGradient: p.violet,
  /** The hole information panel, top to bottom. */
  holePanelGradient: p.purple,

  // Lines.
  /** A field's or box's outline. */
  border: p.grey500,
  /** The dark grey edge of an empty picture box. */
  borderStrong: p.grey700,
  /** The blue-grey outline of the course editors' fields. */
  borderAccent: p.blueGrey500,
  /** Outlines of a focused field and the keyboard's focus ring. */
  focus: p.blue800,
  divider: p.grey400,
  hairline: p.grey300,
  tableBorder: p.blueGrey300,
  /** Black rules and outlines. */
  line: p.black,
  shadow: p.black,

  // Marks.
  /** The logo editor's upload button. */
  confirm: p.green800,
  /** The star of a followed player. */
  followed: p.amber800,
  /** A card's score marks; the shapes around them say the same without colour. */
  scoreEagle: p.amber200,
  scoreBirdie: p.green200,
  scoreBogey: p.red100,
  scoreDouble: p.red200,
  /** The outline of a score mark's shape. */
  scoreOutline: p.grey800,
  /** Caddie book switches when on. */
  switchOn: p.greenA200,
  published: p.greenA100,
  publishedIcon: p.greenA700,
  unpublished: p.redA100,
  unpublishedIcon: p.redA400,
  /** A course card's badge and its marker icon. */
  courseBadge: p.green200,
  courseMarker: p.green900,

  // See-through layers.
  /** Dims the screen behind the console's busy layer. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  scrimAccent: 'rgba(55, 71, 79, 0.7)',
  /** The zoom screen's round buttons. */
  controlBackdrop: 'rgba(0, 0, 0, 0.6)',
  /** A course dot not in view. */
  dot: 'rgba(0, 0, 0, 0.25)',
  cardOutline: 'rgba(0, 0, 0, 0.45)',
  /** The track of a progress ring on a strong fill. */
  onPrimaryTrack: 'rgba(255,255,255,0.3)',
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
  body: textStyle('body', { color: colors.text }) as TextStyle,
  /** A heading of the home page, e.g. "Announcements". */
  homeHeading: textStyle('display', { color: colors.text }) as TextStyle,
  /** The bold heading row of a list screen. */
  screenHeading: textStyle('title', { ...fontFace('700'), color: colors.text }) as TextStyle,
  /** The label of a raised button on a coloured fill. */
  buttonLabel: textStyle('body', { color: colors.onPrimary }) as TextStyle,
  ...StyleSheet.create({
    consoleHeading: textStyle('display', { color: colors.text, ...fontFace('700') }),
    consoleLabel: textStyle('label', { color: colors.text, marginTop: space.m, marginBottom: space.xsPlus }),
    consoleError: textStyle('body', { color: colors.error }),
  }),
};

/** Paper's type scale in the app's font; on phones each style names the face of its weight. */
function paperFonts(): MD3Theme['fonts'] {
  const fonts = configureFonts({ config: { fontFamily: FONT_FAMILY } });
  if (Platform.OS === 'web') return fonts;
  const faced = Object.entries(fonts).map(([variant, style]) => {
    const { fontWeight, ...rest } = style as TextStyle;
    return [variant, { ...rest, ...fontFace(fontWeight as FontWeight) }];
  });
  return Object.fromEntries(faced) as unknown as MD3Theme['fonts'];
}

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: paperFonts(),
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    primaryContainer: colors.primaryContainer,
    secondary: colors.secondary,
    error: colors.error,
    onSurface: colors.text,
    onSurfaceVariant: colors.textMuted,
  },
};
