// Shared look of the home page and the list screens.
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { textStyle } from '../../theme';

/** The text style plain text shows in when it carries none of its own. */
export const kDefaultText: TextStyle = textStyle(14, { color: '#1C1B1F' });

export const kSoftShadow: ViewStyle = Platform.select({
  web: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)' } as ViewStyle,
  default: {
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
});

export const kLightShadow: ViewStyle = Platform.select({
  web: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.18)' } as ViewStyle,
  default: {
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
  },
});

/** A heading of the home page, e.g. "Announcements" (size 24). */
export const kHomeHeading: TextStyle = textStyle(24, { color: '#1C1B1F' });

/** The bold size-18 heading row of a list screen. */
export const kScreenHeading: TextStyle = textStyle(18, { fontWeight: '700', color: '#1C1B1F' });
