// The console's answer to a save it waited for: "Success!" with "Continue", or the failure text.
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { WriteOutcome } from '../../data/awaited_write';
import { textStyle } from '../../theme';
import { ConsoleDialog } from './console_dialog';

/**
 * The error's code, without an SDK's prefix ('firestore/permission-denied' is 'permission-denied').
 * Never its message: the server's may quote the access rules.
 */
export function failureCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.trim() !== '' ? code.replace(/^[a-z]+\//, '') : 'unknown';
}

/** The text shown after a failed save, e.g. Something went wrong. Try again. Error 'unavailable'. */
export function adminFailureText(error: unknown): string {
  return "Something went wrong. Try again. Error '" + failureCode(error) + "'";
}

export const kQueuedWriteText =
  'No answer from the server yet: the change is kept on this device and sent when the connection returns.';

export function AdminResultDialog({
  visible,
  onDismiss,
  outcome = 'stored',
}: {
  visible: boolean;
  onDismiss: () => void;
  /** 'queued' adds a line saying the change waits for the connection. */
  outcome?: WriteOutcome;
}) {
  return (
    <Portal>
      <ConsoleDialog visible={visible} onDismiss={onDismiss} testID="admin-result-dialog">
        <Dialog.Title style={textStyle('large')}>Success!</Dialog.Title>
        {outcome === 'queued' ? (
          <Dialog.Content>
            <Text style={textStyle('body')}>{kQueuedWriteText}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          <Button onPress={onDismiss} labelStyle={textStyle('body')} accessibilityLabel="Continue">
            Continue
          </Button>
        </Dialog.Actions>
      </ConsoleDialog>
    </Portal>
  );
}
