// The one view of a live-results answer: a spinner while asking, a problem with "Try again", nothing,
// or what the screen shows of the answer under its kept or updated line. Texts, labels and styles
// are the screen's own.
import type { ReactNode } from 'react';
import {
  ActivityIndicator as PlatformSpinner,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator as MaterialSpinner, Button } from 'react-native-paper';

/** What there is to show: asking, a problem, nothing, or the answer. */
export type LiveResultPhase = 'loading' | 'problem' | 'empty' | 'shown';

export interface LiveResultViewProps {
  phase: LiveResultPhase;
  /** The spinner's label. */
  loadingLabel: string;
  /** The Material spinner instead of the platform's own. */
  materialSpinner?: boolean;
  /** The problem's text. */
  problemText?: string;
  /** A problem is an alert by default; `polite` says it as the page changes instead. */
  problemAnnounced?: 'alert' | 'polite';
  retry?: { onPress: () => void; mode: 'text' | 'outlined'; accessibilityLabel?: string; testID?: string };
  /** Said when there is nothing; without it (and without its test id) nothing shows. */
  emptyText?: string;
  /** The kept or updated line above the answer; left out when undefined. */
  line?: string;
  /** A spinner above the answer while a fresh one is asked for. */
  busy?: boolean;
  /** What the screen shows of the answer; a function is called only when there is one. */
  children?: ReactNode | (() => ReactNode);
  styles?: {
    /** Holds the spinner while asking; without it (and its test id) the spinner stands alone. */
    loadingBox?: StyleProp<ViewStyle>;
    /** Holds the problem and its button; without it (and its test id) they stand alone. */
    problemBox?: StyleProp<ViewStyle>;
    /** Holds the line and the answer; without it (and its test id) they stand alone. */
    shown?: StyleProp<ViewStyle>;
    spinner?: StyleProp<ViewStyle>;
    /** The problem's and the empty text's. */
    text?: StyleProp<TextStyle>;
    line?: StyleProp<TextStyle>;
  };
  testIDs?: { loading?: string; problem?: string; empty?: string; shown?: string; line?: string };
}

export function LiveResultView({
  phase,
  loadingLabel,
  materialSpinner = false,
  problemText,
  problemAnnounced = 'alert',
  retry,
  emptyText,
  line,
  busy = false,
  children,
  styles = {},
  testIDs = {},
}: LiveResultViewProps) {
  const Spinner = materialSpinner ? MaterialSpinner : PlatformSpinner;
  const spinner = <Spinner accessibilityLabel={loadingLabel} style={styles.spinner} />;
  if (phase === 'loading') return boxed(spinner, styles.loadingBox, testIDs.loading);
  if (phase === 'problem') {
    return boxed(
      <>
        <Text
          accessibilityRole={problemAnnounced === 'alert' ? 'alert' : undefined}
          accessibilityLiveRegion={problemAnnounced === 'polite' ? 'polite' : undefined}
          style={styles.text}
        >
          {problemText}
        </Text>
        {retry ? (
          <Button
            mode={retry.mode}
            onPress={retry.onPress}
            accessibilityLabel={retry.accessibilityLabel}
            testID={retry.testID}
          >
            Try again
          </Button>
        ) : null}
      </>,
      styles.problemBox,
      testIDs.problem,
    );
  }
  if (phase === 'empty') {
    const text = emptyText === undefined ? null : <Text style={styles.text}>{emptyText}</Text>;
    return testIDs.empty === undefined ? text : <View testID={testIDs.empty}>{text}</View>;
  }
  return boxed(
    <>
      {busy ? spinner : null}
      {line !== undefined ? <LiveResultLine text={line} style={styles.line} testID={testIDs.line} /> : null}
      {typeof children === 'function' ? children() : children}
    </>,
    styles.shown,
    testIDs.shown,
  );
}

/** The kept or updated line, said politely as it changes. */
export function LiveResultLine({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Text style={style} accessibilityLiveRegion="polite" testID={testID}>
      {text}
    </Text>
  );
}

function boxed(content: ReactNode, style: StyleProp<ViewStyle> | undefined, testID: string | undefined) {
  if (style === undefined && testID === undefined) return <>{content}</>;
  return (
    <View style={style} testID={testID}>
      {content}
    </View>
  );
}
