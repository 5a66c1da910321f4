// Paper's dialog, closed by Escape in browsers too (see escape_key.ts). Every console dialog is one.
import type { ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';

import { useEscapeKey } from './escape_key';

export function ConsoleDialog(props: ComponentProps<typeof Dialog>) {
  const { visible, onDismiss } = props;
  useEscapeKey(visible, () => onDismiss?.());
  return <Dialog {...props} />;
}
