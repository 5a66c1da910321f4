// Browsers: the icons the app draws, as vector paths, drawn in the first frame with nothing to fetch.
// Paper draws its own icons with this component too (metro.config.js).
import type { ComponentProps } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import type { IconName } from './icon_codes';
import { ICON_PATHS } from './icon_paths';

export type { IconName } from './icon_codes';

export interface AppIconProps extends Omit<ComponentProps<typeof View>, 'style'> {
  name: IconName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

export function AppIcon({ name, size = 12, color = 'black', style, ...rest }: AppIconProps) {
  const path = ICON_PATHS[name];
  if (path === undefined && __DEV__) console.warn(`"${name}" is not one of the app's icons`);
  // The font draws a glyph in a box as tall as its size; so does this.
  return (
    <View {...rest} style={[styles.box, { width: size, height: size }, StyleSheet.flatten(style) as object]}>
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" style={svgStyle}>
        {path ? <path d={path} fill={String(color)} /> : null}
      </svg>
    </View>
  );
}

const svgStyle = { display: 'block', pointerEvents: 'none' } as const;

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });

export default AppIcon;
