// The app's text with a weight: the weight picks its registered Manrope face (phones draw no weight
// of a custom font that has no face of its own), given after the style so it wins.
import { Text as NativeText, type TextProps } from 'react-native';

import { fontFace, type FontWeight } from '../theme';

export function Text({ weight, style, ...props }: TextProps & { weight?: FontWeight }) {
  return <NativeText {...props} style={weight ? [style, fontFace(weight)] : style} />;
}
