// Opening a screen from outside the screens (a tapped message): the stack's container, and what
// waits for it while the app is still starting.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const appNavigationRef = createNavigationContainerRef<RootStackParamList>();

let waiting: (() => void) | null = null;

/** Pushes the player's page now, or once the stack is up (only the newest tap waits). */
export function openPlayerPage(params: RootStackParamList['PlayerPage']): void {
  const go = () => appNavigationRef.dispatch(StackActions.push('PlayerPage', params));
  if (appNavigationRef.isReady()) go();
  else waiting = go;
}

/** Called by the container once it is ready. */
export function navigationReady(): void {
  const go = waiting;
  waiting = null;
  go?.();
}
