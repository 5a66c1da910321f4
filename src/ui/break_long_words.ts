// Browsers break a line only where a word may be broken (a space, a hyphen), so a word or address
// wider than its box runs past the box's edge; with this style they break it there. Phones already
// break such a word where it reaches the edge.
import { Platform, type TextStyle } from 'react-native';

export const kBreakLongWords: TextStyle = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : {};
