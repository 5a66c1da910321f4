// The standard outlined text field of the editing screens.
import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type ColorValue } from 'react-native';

import { colors, textStyle, radius, space } from '../theme';
import { useContentHeight } from '../ui/text_field_height';

const LINE_HEIGHT = 20;
const VERTICAL_PADDING = space.m;
const BORDER = 1;

/** The height of a field showing `lines` lines, padding and outline included. */
export const fieldHeight = (lines: number) => lines * LINE_HEIGHT + 2 * (VERTICAL_PADDING + BORDER);

/** A multi-line field's height for content `measured` high (outline included): within its line counts. */
export function grownHeight(measured: number, minLines: number, maxLines: number): number {
  return Math.min(Math.max(measured, fieldHeight(minLines)), fieldHeight(Math.max(minLines, maxLines)));
}

export interface DefaultTextFieldProps {
  /** Outline colour while the field is not focused. */
  borderColor: ColorValue;
  /** The field's content, held by the calling screen. */
  value: string;
  /** Called with the whole new text after every edit. */
  onChangeText?: (text: string) => void;
  errorText?: string | null;
  keyboardType?: 'text' | 'number';
  minLines?: number;
  maxLines?: number;
  /** Longest text the field takes from typing or pasting. */
  maxLength?: number;
  textColor?: ColorValue;
  accessibilityLabel?: string;
  testID?: string;
}

export function DefaultTextField({
  borderColor,
  value,
  onChangeText,
  errorText = null,
  keyboardType = 'text',
  minLines = 1,
  maxLines = 1,
  maxLength,
  textColor = colors.textStrong,
  accessibilityLabel,
  testID,
}: DefaultTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const multiline = maxLines > 1;
  const lines = Math.max(1, minLines);
  // Phones grow a multi-line field with its text between its minimum and maximum heights; the web
  // keeps a text area at one height, so there the field is given the height its text needs.
  const [width, setWidth] = useState(0);
  const { ref, height: measured } = useContentHeight(multiline && Platform.OS === 'web', value, width);
  return (
    <View style={styles.wrap}>
      <TextInput
        ref={ref}
        onLayout={multiline ? (e) => setWidth(e.nativeEvent.layout.width) : undefined}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType={keyboardType === 'number' ? 'numeric' : 'default'}
        inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        secureTextEntry={false}
        multiline={multiline}
        textAlignVertical="top"
        style={[
          styles.input,
          {
            color: textColor,
            borderColor: focused ? colors.focus : borderColor,
          },
          multiline
            ? {
                minHeight: fieldHeight(lines),
                maxHeight: fieldHeight(Math.max(lines, maxLines)),
                ...(measured === null ? null : { height: grownHeight(measured, lines, maxLines) }),
              }
            : {
                minHeight: lines * LINE_HEIGHT + 2 * VERTICAL_PADDING,
                maxHeight: Math.max(lines, maxLines) * LINE_HEIGHT + 2 * VERTICAL_PADDING,
              },
        ]}
      />
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  input: textStyle('label', {
    lineHeight: LINE_HEIGHT,
    borderWidth: BORDER,
    borderRadius: radius.sPlus,
    paddingHorizontal: space.m,
    paddingVertical: VERTICAL_PADDING,
    backgroundColor: 'transparent',
    // The outline's colour is the focus sign; no second ring from the browser.
    outlineStyle: 'none',
  }),
  error: textStyle('small', { color: colors.error, marginTop: space.xs, marginLeft: space.m }),
});
