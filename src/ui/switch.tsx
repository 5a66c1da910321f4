// Paper's switch with a touch area of at least MIN_TARGET on each side, although it is drawn smaller.
// The area around it is a sibling drawn under the switch (not a parent), so a press on the switch
// itself toggles it once; keyboards and screen readers reach only the switch.
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Switch as PaperSwitch } from 'react-native-paper';

import { MIN_TARGET } from '../theme';

export type SwitchProps = ComponentProps<typeof PaperSwitch>;

export function Switch(props: SwitchProps) {
  const { value, disabled, onValueChange, testID } = props;
  return (
    <View style={styles.target} testID={testID ? `${testID}-target` : undefined}>
      <Pressable
        style={StyleSheet.absoluteFill}
        disabled={disabled}
        onPress={() => onValueChange?.(!value)}
        focusable={false}
        accessible={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      <PaperSwitch {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
