// A yes-or-no question before a destructive step: "Continue" (bold) and "Cancel" (bold, red).
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, textStyle, fontFace } from '../../theme';
import { ConsoleDialog } from './console_dialog';

export interface ConfirmDialogProps {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  title?: string;
  /** A line under the title saying what the step does. */
  message?: string;
  /** The confirming button's text, "Continue" when not given. */
  confirmLabel?: string;
}

export function ConfirmDialog({
  visible,
  onConfirm,
  onCancel,
  title = 'Are you sure?',
  message,
  confirmLabel = 'Continue',
}: ConfirmDialogProps) {
  return (
    <Portal>
      <ConsoleDialog visible={visible} onDismiss={onCancel} testID="confirm-dialog">
        <Dialog.Title style={textStyle('large')}>{title}</Dialog.Title>
        {message ? (
          <Dialog.Content>
            <Text style={textStyle('body')}>{message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          <Button onPress={onConfirm} labelStyle={textStyle('body', { ...fontFace('700') })}>
            {confirmLabel}
          </Button>
          <Button onPress={onCancel} labelStyle={textStyle('body', { ...fontFace('700'), color: colors.error })}>
            Cancel
          </Button>
        </Dialog.Actions>
      </ConsoleDialog>
    </Portal>
  );
}
