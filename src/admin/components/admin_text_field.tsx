// The console's outlined text field with its label above and an optional error text beneath.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, textStyle, textStyles, typeScale, radius, space } from '../../theme';

const LINE_HEIGHT = 20;
const PADDING = space.m;

export interface AdminTextFieldProps {
  /** Shown above the field and read out as the field's name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  lines?: number;
  /** The most characters the field takes. */
  maxLength?: number;
  errorText?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  testID?: string;
}

export function AdminTextField({
  label,
  value,
  onChangeText,
  placeholder,
  lines = 1,
  maxLength,
  errorText,
  onFocus,
  onBlur,
  testID,
}: AdminTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const multiline = lines > 1;
  return (
    <View style={styles.wrap}>
      <Text style={textStyles.consoleLabel}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textHint}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        maxLength={maxLength}
        textAlignVertical="top"
        autoCorrect={false}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => {
          setFocused(false);
          onBlur?.();
        }}
        style={[
          styles.input,
          { height: lines * LINE_HEIGHT + 2 * PADDING },
          focused && styles.focused,
          errorText ? styles.errorBorder : null,
        ]}
      />
      {errorText ? (
        <Text accessibilityRole="alert" style={[textStyles.consoleError, styles.errorText]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  input: textStyle('label', {
    color: colors.textStrong,
    lineHeight: LINE_HEIGHT,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.s,
    paddingHorizontal: space.m,
    paddingVertical: PADDING,
    backgroundColor: colors.surface,
  }),
  focused: { borderColor: colors.focus, borderWidth: 2 },
  errorBorder: { borderColor: colors.error },
  errorText: { fontSize: typeScale.small, marginTop: space.xs, marginLeft: space.m },
});
