// The picture slot of the layout and hole screens: empty, the stored picture, or the picked one.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { selectImage, type PickedImage } from '../../utils/image_services';
import { colors, space, radius } from '../../theme';
import { PictureNote } from '../components/picture_note';
import { Icon } from '../../ui/icon';

/** Portrait pictures of the hole and overview slots are 1:1.26. */
const PICTURE_RATIO = 1.26;

/** The screen's picked picture and the way to pick one from the gallery. */
export function usePickedPicture() {
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [unreadable, setUnreadable] = useState(false);
  const _handleReturnedImage = (image: PickedImage | null, _imageId: number, isError: boolean, notPicture = false) => {
    setPreparing(false);
    if (notPicture) setUnreadable(true);
    if (isError || image === null) return;
    setUnreadable(false);
    setPicked(image);
  };
  const pick = () => {
    if (!preparing) void selectImage(_handleReturnedImage, 1, 'gallery', () => setPreparing(true));
  };
  return { picked, pick, preparing, unreadable };
}

export interface PictureBoxProps {
  /** Address of the stored picture, if any. */
  current: string | null;
  picked: PickedImage | null;
  onPick: () => void;
  label: string;
  /** Whether a picked picture is being prepared. */
  preparing?: boolean;
  /** Whether the last file chosen was not a picture the app can read. */
  unreadable?: boolean;
}

/**
 * Without any picture: an empty square with a plus that picks. With a stored picture: it, with a
 * pencil that picks. With a picked picture: it, and no further pick.
 */
export function PictureBox({ preparing = false, unreadable = false, ...props }: PictureBoxProps) {
  return (
    <View>
      <Slot {...props} />
      <PictureNote preparing={preparing} picked={props.picked} unreadable={unreadable} />
    </View>
  );
}

function Slot({ current, picked, onPick, label }: Omit<PictureBoxProps, 'preparing' | 'unreadable'>) {
  const { width } = useWindowDimensions();
  if (picked) {
    return (
      <Image
        testID="picture-box-picked"
        accessibilityLabel={`${label}, picked`}
        source={{ uri: picked.previewUri }}
        style={{ width: width * 0.15, height: width * 0.15 * PICTURE_RATIO }}
        contentFit="contain"
      />
    );
  }
  if (current) {
    return (
      <View style={{ width: width * 0.15 }} testID="picture-box-current">
        <Image
          accessibilityLabel={label}
          source={{ uri: current }}
          style={{ width: width * 0.15, height: width * 0.15 * PICTURE_RATIO }}
          contentFit="contain"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Change ${label.toLowerCase()}`}
          onPress={onPick}
          hitSlop={8}
          style={styles.pencil}
        >
          <Icon name="pencil" size={18} color={colors.textMuted} />
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      testID="picture-box-empty"
      accessibilityRole="button"
      accessibilityLabel={`Choose ${label.toLowerCase()}`}
      onPress={onPick}
      style={[styles.empty, { width: width * 0.12, height: width * 0.12 }]}
    >
      <Icon name="plus" size={24} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { borderWidth: 1, borderColor: colors.borderStrong, alignItems: 'center', justifyContent: 'center' },
  pencil: {
    position: 'absolute',
    right: -space.xs,
    bottom: -space.xs,
    backgroundColor: colors.surfaceVeil,
    borderRadius: radius.m,
    padding: space.xxs,
  },
});
