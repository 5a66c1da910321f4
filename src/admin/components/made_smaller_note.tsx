// Says under a picked picture when it was made smaller to keep.
import { StyleSheet, Text } from 'react-native';

import { colors, textStyle } from '../../theme';
import type { PickedImage } from '../../utils/image_services';

export const PICTURE_MADE_SMALLER = 'This picture was made smaller to stay under 1 MB.';

export function MadeSmallerNote({ picked }: { picked: PickedImage | null }) {
  if (!picked?.madeSmaller) return null;
  return (
    <Text testID="picture-made-smaller" accessibilityLiveRegion="polite" style={styles.note}>
      {PICTURE_MADE_SMALLER}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: textStyle('small', { color: colors.textMuted, marginTop: 4 }),
});
