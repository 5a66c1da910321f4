// The app's icons (AppIcon: the glyphs the app uses). An icon stands beside a text or inside a named
// control, so screen readers pass over it: a glyph would be read as a stray character or an unnamed
// picture.
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { AppIcon } from './icons/app_icon';

export type IconProps = ComponentProps<typeof AppIcon>;
export type IconName = IconProps['name'];
type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

export function Icon(props: IconProps) {
  return <AppIcon selectable={false} {...hidden} {...props} />;
}

/** Paper's components draw their icons with this too (Paper's own marks them as unnamed pictures on the web). */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, direction, testID, allowFontScaling }) => (
    <Icon
      name={name as IconName}
      color={color}
      size={size}
      testID={testID}
      allowFontScaling={allowFontScaling}
      pointerEvents="none"
      style={[styles.paperIcon, { lineHeight: size }, direction === 'rtl' ? styles.mirrored : null]}
    />
  ),
};

const styles = StyleSheet.create({
  paperIcon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
