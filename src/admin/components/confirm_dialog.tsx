// A yes-or-no question before a destructive step: "Continue" (bold) and "Cancel" (bold, red).
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors, textStyle } from '../../theme';

export interface ConfirmDialogProps {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  title?: string;
}

export function ConfirmDialog({ visible, onConfirm, onCancel, title = 'Are you sure?' }: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID="confirm-dialog">
        <Dialog.Title style={textStyle('large')}>{title}</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={onConfirm} labelStyle={textStyle('body', { fontWeight: '700' })}>
            Continue
          </Button>
          <Button onPress={onCancel} labelStyle={textStyle('body', { fontWeight: '700', color: colors.error })}>
            Cancel
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
