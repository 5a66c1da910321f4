// The standard outlined text field of the editing screens.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type ColorValue } from 'react-native';

import { textStyle } from '../theme';

const LINE_HEIGHT = 20;
const VERTICAL_PADDING = 12;
const FOCUSED_BORDER = '#2196F3';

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
  textColor = '#000000',
  accessibilityLabel,
  testID,
}: DefaultTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const multiline = maxLines > 1;
  const lines = Math.max(1, minLines);
  return (
    <View style={styles.wrap}>
      <TextInput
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
        numberOfLines={multiline ? lines : undefined}
        textAlignVertical="top"
        style={[
          styles.input,
          {
            color: textColor,
            borderColor: focused ? FOCUSED_BORDER : borderColor,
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
  input: textStyle(16, {
    lineHeight: LINE_HEIGHT,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: VERTICAL_PADDING,
    backgroundColor: 'transparent',
    // The outline's colour is the focus sign; no second ring from the browser.
    outlineStyle: 'none',
  }),
  error: textStyle(12, { color: '#D32F2F', marginTop: 4, marginLeft: 12 }),
});
