// An outlined editor field filled once from the first read and written on every change.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, textStyle, radius, space } from '../../theme';
import { useFilledOnce } from './filled_once';
import { NotSavedLine } from './not_saved_line';

const LINE_HEIGHT = 20;
/** The field's padding above and below the text lines. */
const FRAME = 32;

export interface OnceFilledTextFieldProps {
  /** The stored text; undefined until the first read has arrived. Later values are ignored. */
  source: string | undefined;
  /** Called with the whole text after every change. */
  onChangeText: (text: string) => void;
  /** When set, the field takes no typing and this line says why. */
  unavailable?: string | null;
  /** A failure to show beneath the field (the newest write's). */
  error?: string | null;
  placeholder?: string;
  maxLines?: number;
  accessibilityLabel: string;
  testID?: string;
}

export function OnceFilledTextField({
  source,
  onChangeText,
  unavailable = null,
  error = null,
  placeholder,
  maxLines = 1,
  accessibilityLabel,
  testID,
}: OnceFilledTextFieldProps) {
  const [text, setText] = useFilledOnce(source);
  const disabled = text === undefined || !!unavailable;
  const multiline = maxLines > 1;
  // Multi-line fields grow with their text up to `maxLines`, then scroll. The height comes from an
  // invisible copy of the text, as the web reports no content size smaller than the field.
  const [contentHeight, setContentHeight] = useState(LINE_HEIGHT);
  const height = Math.min(Math.max(contentHeight, LINE_HEIGHT), maxLines * LINE_HEIGHT) + FRAME;
  return (
    <View style={styles.wrap}>
      {multiline ? (
        <Text
          style={[styles.content, styles.mirror]}
          onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {text || ' '}
        </Text>
      ) : null}
      <TextInput
        mode="outlined"
        value={text ?? ''}
        placeholder={text === undefined && !unavailable ? 'Loading…' : placeholder}
        disabled={disabled}
        multiline={multiline}
        onChangeText={(next) => {
          setText(next);
          onChangeText(next);
        }}
        autoCorrect={false}
        outlineColor={colors.line}
        activeOutlineColor={colors.focus}
        outlineStyle={styles.outline}
        style={[styles.input, multiline && { height }]}
        contentStyle={styles.content}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        testID={testID}
      />
      {unavailable ? <Text style={styles.note}>{unavailable}</Text> : null}
      <NotSavedLine error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  outline: { borderRadius: radius.sPlus, borderWidth: 1 },
  input: textStyle('label', { backgroundColor: 'transparent' }),
  content: textStyle('label', { lineHeight: LINE_HEIGHT }),
  mirror: { position: 'absolute', left: 0, right: 0, paddingHorizontal: space.l, opacity: 0 },
  note: textStyle('small', { color: colors.textMuted, marginTop: space.xs, marginLeft: space.xs }),
});
