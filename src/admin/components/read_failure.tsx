// How an editor says its document could not be read: the reason and a way to read again.
import type { LiveViewProps } from '../../ui/live_view';

export function readFailure(what: string, onRetry: () => void) {
  return {
    look: 'notice',
    errorText: (error: Error) => `The ${what} could not be read: ${error.message}`,
    retry: { onPress: onRetry, accessibilityLabel: `Read the ${what} again` },
  } as const satisfies Partial<LiveViewProps<unknown>>;
}
