// Phones: the icons the app draws, as characters of the Material Community Icons font. Only the
// names in ICON_CODES are known, so the bundle carries no map of the font's other icons. Paper
// draws its own icons with this component too (metro.config.js).
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_CODES } from './icon_codes';

export type { IconName } from './icon_codes';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** The font's own family name, so it is loaded once whoever draws with it. */
export const AppIcon = createIconSet(ICON_CODES, 'material-community', font);

export default AppIcon;
