// The one view of a value read from the store: loading, could not be read, nothing yet, or the data.
import type { ReactNode } from 'react';
import {
  ActivityIndicator as PlatformSpinner,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import type { Live } from '../data/hooks';
import { colors, textStyle, space } from '../theme';

/**
 * How the status texts look: `screen` in place of a whole screen's content, `panel` in place of a
 * console editor, `notice` a failure line with its "Try again" under a heading, `plain` texts in the
 * screen's own style.
 */
export type LiveLook = 'screen' | 'panel' | 'notice' | 'plain';

export interface LiveViewProps<T> {
  live: Live<T>;
  /** What the screen shows of the data. */
  children: (data: T) => ReactNode;
  /** Whether the data read counts as nothing yet (no rows, no document); by default it never does. */
  isEmpty?: (data: T) => boolean;
  /** Shown when there is nothing yet; without it nothing shows. */
  emptyText?: string;
  /** Shown when the read failed; without it nothing shows. */
  errorText?: string | ((error: Error) => string);
  /** On a failed read, show the children with this data instead of a text. */
  errorData?: T;
  /** Label of the spinner shown while loading; without it nothing shows while loading. */
  loadingLabel?: string;
  loadingStyle?: StyleProp<ViewStyle>;
  loadingTestID?: string;
  /** The platform's own spinner instead of the Material one (the console's form screens). */
  platformSpinner?: boolean;
  /** A "Try again" button under the error text. */
  retry?: { onPress: () => void; accessibilityLabel?: string };
  look?: LiveLook;
  /** Added to the look's text style, for both texts. */
  messageStyle?: StyleProp<TextStyle>;
  /** Added last to the error text's style (a look's own error style comes before it). */
  errorStyle?: StyleProp<TextStyle>;
  /** Holds the error text and its button when there is a retry. */
  retryStyle?: StyleProp<ViewStyle>;
}

/** A list is empty without rows. */
export const noRows = (rows: readonly unknown[]) => rows.length === 0;
/** A document read is empty when the document does not exist. */
export const missing = (doc: { readonly exists: boolean } | null) => doc === null || !doc.exists;

export function LiveView<T>({
  live,
  children,
  isEmpty,
  emptyText,
  errorText,
  errorData,
  loadingLabel,
  loadingStyle,
  loadingTestID,
  platformSpinner = false,
  retry,
  look = 'plain',
  messageStyle,
  errorStyle,
  retryStyle,
}: LiveViewProps<T>) {
  const base = LOOKS[look];
  if (live.status === 'loading') {
    if (loadingLabel === undefined) return null;
    const Spinner = platformSpinner ? PlatformSpinner : ActivityIndicator;
    return <Spinner testID={loadingTestID} style={[base.loading, loadingStyle]} accessibilityLabel={loadingLabel} />;
  }
  if (live.status === 'error') {
    if (errorData !== undefined) return <>{children(errorData)}</>;
    if (errorText === undefined) return null;
    const text = typeof errorText === 'string' ? errorText : errorText(live.error);
    const line = (
      <Text accessibilityRole="alert" style={[base.text, messageStyle, base.error, errorStyle]}>
        {text}
      </Text>
    );
    if (!retry) return line;
    return (
      <View style={[base.retryBox, retryStyle]}>
        {line}
        <Button mode={base.retryMode} onPress={retry.onPress} accessibilityLabel={retry.accessibilityLabel}>
          Try again
        </Button>
      </View>
    );
  }
  if (isEmpty?.(live.data)) {
    if (emptyText === undefined) return null;
    return <StatusText text={emptyText} look={look} style={messageStyle} />;
  }
  return <>{children(live.data)}</>;
}

/** A "nothing here" text in one of the looks, for a screen that knows without reading (a bad address). */
export function StatusText({
  text,
  look = 'plain',
  style,
}: {
  text: string;
  look?: LiveLook;
  style?: StyleProp<TextStyle>;
}) {
  const base = LOOKS[look];
  return (
    <Text accessibilityRole={base.emptyIsAlert ? 'alert' : undefined} style={[base.text, style]}>
      {text}
    </Text>
  );
}

const looks = StyleSheet.create({
  screenText: textStyle('label', { margin: space.xl, color: colors.text, textAlign: 'center' }),
  panelBox: { padding: space.xxl, alignItems: 'center' },
  panelText: textStyle('label', { color: colors.textAccent, textAlign: 'center' }),
  noticeBox: { marginTop: space.s, gap: space.s, alignItems: 'flex-start' },
  noticeText: textStyle('small', { color: colors.error, marginTop: space.xs }),
});

const LOOKS: Record<
  LiveLook,
  {
    text?: StyleProp<TextStyle>;
    error?: StyleProp<TextStyle>;
    loading?: StyleProp<ViewStyle>;
    retryBox?: StyleProp<ViewStyle>;
    retryMode: 'text' | 'outlined';
    emptyIsAlert: boolean;
  }
> = {
  screen: { text: looks.screenText, retryMode: 'outlined', emptyIsAlert: true },
  // The text carries the box's padding, so it sits where it would inside the box.
  panel: {
    text: [looks.panelText, looks.panelBox],
    loading: looks.panelBox,
    retryBox: looks.panelBox,
    retryMode: 'text',
    emptyIsAlert: true,
  },
  notice: { error: looks.noticeText, retryBox: looks.noticeBox, retryMode: 'outlined', emptyIsAlert: false },
  plain: { retryMode: 'text', emptyIsAlert: false },
};
