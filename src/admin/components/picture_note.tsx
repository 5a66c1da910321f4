// Under a picture slot: that a picked picture is being prepared, or that it was made smaller to keep.
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors, textStyle, space } from '../../theme';
import { PICTURE_UNREADABLE, type PickedImage } from '../../utils/image_services';

export const PICTURE_PREPARING = 'Preparing the picture…';
export const PICTURE_MADE_SMALLER = 'This picture was made smaller to stay under 1 MB.';

export function PictureNote({
  preparing,
  picked,
  unreadable = false,
}: {
  preparing: boolean;
  picked: PickedImage | null;
  /** The last file chosen was not a picture the app can read. */
  unreadable?: boolean;
}) {
  if (preparing)
    return (
      <View style={styles.row} accessibilityLiveRegion="polite">
        <ActivityIndicator size={14} color={colors.textMuted} aria-hidden />
        <Text style={styles.text}>{PICTURE_PREPARING}</Text>
      </View>
    );
  if (unreadable)
    return (
      <Text testID="picture-unreadable" accessibilityRole="alert" style={[styles.error, styles.note]}>
        {PICTURE_UNREADABLE}
      </Text>
    );
  if (!picked?.madeSmaller) return null;
  return (
    <Text testID="picture-made-smaller" accessibilityLiveRegion="polite" style={[styles.text, styles.note]}>
      {PICTURE_MADE_SMALLER}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus, marginTop: space.xs },
  text: textStyle('small', { color: colors.textMuted }),
  note: { marginTop: space.xs },
  error: textStyle('small', { color: colors.error }),
});
