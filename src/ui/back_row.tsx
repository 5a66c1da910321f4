// A back-arrow button with an optional label; returns to the previous screen.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/routes';
import { colors, textStyle, space } from '../theme';
import { Icon } from './icon';

export function useGoBack(): () => void {
  const navigation = useAppNavigation();
  // A screen opened from its web address has nothing under it: go to the caddie book.
  return () => (navigation.canGoBack() ? navigation.goBack() : navigation.push('CaddieBookPage'));
}

export function BackButton() {
  const goBack = useGoBack();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="back-button"
      hitSlop={8}
      onPress={goBack}
      style={styles.button}
    >
      <Icon name="arrow-left" size={24} color={colors.text} />
    </Pressable>
  );
}

export function BackRow({ label, children }: { label?: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <BackButton />
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  button: { padding: space.m },
  label: textStyle('label', { color: colors.text }),
});
