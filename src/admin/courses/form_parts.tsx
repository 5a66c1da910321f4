// Small pieces shared by the course, layout and hole forms.
import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DefaultTextField } from '../../components/default_text_field';
import { useAppNavigation } from '../../navigation/routes';
import { colors, textStyle, fontFace, space } from '../../theme';
import { PICTURE_NOT_UPLOADED, isUploadCancelled, isUploadStalled } from '../../utils/image_services';
export { useUploadCancel } from '../components/upload_failure';

/** Blue grey, the border of the console's dialog fields. */

function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/** A labelled field of the console's course, layout and hole dialogs; the label also names it. */
export function DialogField({
  label,
  value,
  onChangeText,
  errorText,
  keyboardType,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  errorText?: string | null;
  keyboardType?: 'text' | 'number';
}) {
  return (
    <>
      <FieldLabel text={label} />
      <DefaultTextField
        borderColor={colors.borderAccent}
        value={value}
        onChangeText={onChangeText}
        errorText={errorText}
        keyboardType={keyboardType}
        accessibilityLabel={label}
      />
    </>
  );
}

/** A message under a form, for a failure the person can act on. */
export function FormMessage({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Text style={styles.message} accessibilityLiveRegion="polite" accessibilityRole="alert">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: textStyle('body', { ...fontFace('600'), color: colors.textAccent, marginTop: space.xsPlus }),
  message: textStyle('small', { color: colors.error }),
});

export const PICTURE_UPLOAD_FAILED = 'The picture could not be uploaded. Check your connection and try again.';

/** Under the form after a failed upload: nothing when staff cancelled it. */
export function pictureUploadMessage(error: unknown): string | null {
  if (isUploadCancelled(error)) return null;
  return isUploadStalled(error) ? PICTURE_NOT_UPLOADED : PICTURE_UPLOAD_FAILED;
}

/** Closes the screen once, however often the success dialog reports that it closed. */
export function useCloseScreenOnce(): () => void {
  const navigation = useAppNavigation();
  const closed = useRef(false);
  return () => {
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  };
}
