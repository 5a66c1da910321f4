// The division drop-down of the tee-time and leaderboard sections.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { DropDownMenu } from '../../ui/drop_down_menu';

import { colors, textStyle, fontFace } from '../../theme';

// How long an opened menu may take to lay out its entries before it is built afresh.
const MENU_SHOW_WAIT_MS = 600;

export interface DivisionMenuProps {
  divisions: readonly string[];
  selected: string;
  onSelect: (division: string) => void;
  /** The button's test id; each entry's is this id, a hyphen and the division. */
  testID: string;
}

/** A drop-down of division codes under a text button naming the chosen one. */
export function DivisionMenu({ divisions, selected, onSelect, testID }: DivisionMenuProps) {
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  // The menu's own opening can stall when asked to open while it is still closing or while the
  // page is busy drawing; every opening therefore uses a fresh instance (new key), and one whose
  // entries are not laid out in time is replaced.
  const [instance, setInstance] = useState(0);

  useEffect(() => {
    if (!open || shown) return;
    const timer = setTimeout(() => setInstance((i) => i + 1), MENU_SHOW_WAIT_MS);
    return () => clearTimeout(timer);
  }, [open, shown, instance]);

  const close = () => {
    setOpen(false);
    setShown(false);
  };

  return (
    <DropDownMenu
      key={instance}
      visible={open}
      onDismiss={close}
      anchorPosition="bottom"
      anchor={
        <Button
          mode="text"
          icon="menu-down"
          contentStyle={styles.menuButtonContent}
          labelStyle={styles.menuLabel}
          onPress={() => {
            setInstance((i) => i + 1);
            setShown(false);
            setOpen(true);
          }}
          accessibilityLabel={`Division ${selected}, change division`}
          testID={testID}
        >
          {selected}
        </Button>
      }
    >
      <View onLayout={(e) => e.nativeEvent.layout.height > 0 && setShown(true)}>
        {divisions.map((division) => (
          <Menu.Item
            key={division}
            title={division}
            testID={`${testID}-${division}`}
            titleStyle={division === selected ? styles.selectedItem : styles.item}
            accessibilityState={{ selected: division === selected }}
            onPress={() => {
              close();
              onSelect(division);
            }}
          />
        ))}
      </View>
    </DropDownMenu>
  );
}

const styles = StyleSheet.create({
  menuButtonContent: { flexDirection: 'row-reverse' },
  menuLabel: textStyle('label', { color: colors.textStrong }),
  item: textStyle('label'),
  selectedItem: textStyle('label', { ...fontFace('700') }),
});
