// A drop-down of text options: a button showing the chosen one, opening the list below it.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { DropDownMenu } from '../../ui/drop_down_menu';

import { colors, textStyle, fontFace } from '../../theme';

export interface OptionMenuProps {
  /** What is chosen, for the screen reader ("Division", "Round"). */
  name: string;
  options: readonly string[];
  selected: string;
  onSelect: (option: string) => void;
  testID?: string;
}

export function OptionMenu({ name, options, selected, onSelect, testID }: OptionMenuProps) {
  const [open, setOpen] = useState(false);
  // Each tap opens a fresh menu: one that began to open while its screen re-rendered (an answer
  // arriving) can stay invisible, and a second tap would then do nothing.
  const [opened, setOpened] = useState(0);
  const anchor = (
    <Button
      mode="text"
      icon="menu-down"
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      onPress={() => {
        setOpened((n) => n + 1);
        setOpen(true);
      }}
      accessibilityLabel={`${name} ${selected}, change ${name.toLowerCase()}`}
      testID={testID}
    >
      {selected}
    </Button>
  );
  return (
    <DropDownMenu key={opened} visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
      {options.map((option) => (
        <Menu.Item
          key={option}
          title={option}
          titleStyle={option === selected ? styles.selected : styles.item}
          accessibilityLabel={`${name} ${option}`}
          accessibilityState={{ selected: option === selected }}
          testID={testID ? `${testID}-${option}` : undefined}
          onPress={() => {
            setOpen(false);
            onSelect(option);
          }}
        />
      ))}
    </DropDownMenu>
  );
}

const styles = StyleSheet.create({
  buttonContent: { flexDirection: 'row-reverse' },
  buttonLabel: textStyle('label', { color: colors.textStrong }),
  item: textStyle('label'),
  selected: textStyle('label', { ...fontFace('700') }),
});
