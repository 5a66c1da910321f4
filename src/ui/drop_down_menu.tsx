// Paper's Menu, mounted only once it has been opened.
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu, type MenuProps } from 'react-native-paper';

/**
 * On the web a Menu mounted closed runs its closing step at once, and that step ends by focusing
 * the anchor: a field being typed into nearby loses the keys that follow. Until the first opening
 * only the anchor is drawn, in the same kind of box the Menu puts it in.
 */
export function DropDownMenu({ visible, anchor, ...rest }: MenuProps) {
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  if (!opened && !visible) return <View collapsable={false}>{anchor as ReactNode}</View>;
  return <Menu visible={visible} anchor={anchor} {...rest} />;
}
