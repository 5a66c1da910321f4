// The console's answer to a save it waited for: "Success!" with "Continue", or the failure text.
import { Button, Dialog, Portal } from 'react-native-paper';

import { textStyle } from '../../theme';

/** The text shown after a failed save, e.g. Something went wrong. Try again. Error 'offline'. */
export function adminFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return "Something went wrong. Try again. Error '" + message + "'";
}

export function AdminResultDialog({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="admin-result-dialog">
        <Dialog.Title style={textStyle(22)}>Success!</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={onDismiss} labelStyle={textStyle(14)} accessibilityLabel="Continue">
            Continue
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
