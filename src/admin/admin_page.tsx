// The admin menu: nine entries down the left, the chosen editor beside them.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { kCommonAppBar } from '../constants';
import { colors, MIN_TARGET, textStyle, space, radius, fontFace } from '../theme';
import { useBackend } from '../data/hooks';
import { editorFor, menuEntriesFor, type AdminMenuEntry } from './admin_menu_entries';
import { RequireAdmin } from './require_admin';
import { Icon } from '../ui/icon';

/** The admin screens switch to their wide layout from this width. */
export const kWideLayoutWidth = 600;

/**
 * Holds no state of its own: it draws one tab per entry and reports a press by its index, so the
 * parent decides what is selected. Labels serve as React keys, so two entries in one list must not
 * share a label. The label is also the accessibility label, which keeps the icon-only form
 * readable to a screen reader.
 */
function MenuPane({
  entries,
  wide,
  selected,
  onSelect,
}: {
  entries: readonly AdminMenuEntry[];
  wide: boolean;
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View
      style={styles.menu}
      testID={wide ? 'admin-menu-labelled' : 'admin-menu-icons'}
      accessibilityRole="tablist"
      aria-orientation="vertical"
    >
      {entries.map((entry, index) => {
        // Selection is by position in the list, so reordering the entries changes which editor an
        // index opens.
        const active = index === selected;
        return (
          <Pressable
            key={entry.label}
            testID={`admin-menu-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onSelect(index)}
            style={wide ? [styles.row, active && styles.rowSelected] : styles.iconButton}
          >
            <Icon
              name={entry.icon}
              size={24}
              color={
                wide ? (active ? colors.primaryStrong : colors.textMuted) : active ? colors.link : colors.textMuted
              }
            />
            {wide ? (
              <Text style={[styles.rowLabel, active && styles.rowLabelSelected]} numberOfLines={2}>
                {entry.label}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected index is the one piece of state here: the menu marks it, the editor is looked up
 * from it, and the list is keyed by it.
 */
function AdminConsole() {
  const { width } = useWindowDimensions();
  // At a width of 600 the menu is labelled and 100 wide (600 / 6). At 599 it shows icons only, and
  // its width is 59.9 or MIN_TARGET + 2, whichever is larger.
  const wide = width >= kWideLayoutWidth;
  const [selected, setSelected] = useState(0);
  const entries = menuEntriesFor(useBackend().kind);
  // Indexes 0 to 8 go through editorFor. From 9 on, the entry's own Editor is used if the list has
  // one at that place, and otherwise editorFor gets the index after all. The capital in Editor
  // matters: JSX treats a lower-case name as a built-in element.
  const { Editor } = selected >= 9 && entries[selected] ? entries[selected] : editorFor(selected);
  return (
    <View style={styles.screen}>
      {kCommonAppBar()}
      <View style={styles.panes}>
        {/* The icon-only pane keeps a finger's width on the narrowest phones. */}
        <View style={{ width: wide ? width / 6 : Math.max(width / 10, MIN_TARGET + 2) }}>
          <MenuPane entries={entries} wide={wide} selected={selected} onSelect={setSelected} />
        </View>
        {/* A new list for each entry, so an editor that is left starts afresh when chosen again. */}
        <View role="main" style={styles.editorPane}>
          <FlatList
            key={selected}
            testID="admin-editor-pane"
            style={styles.editorPane}
            data={[selected]}
            keyExtractor={(i) => String(i)}
            renderItem={() => <Editor />}
            keyboardShouldPersistTaps="handled"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * AdminConsole is handed over as a child, so its hooks run only once RequireAdmin renders its
 * children.
 */
export function AdminPage() {
  return (
    <RequireAdmin>
      <AdminConsole />
    </RequireAdmin>
  );
}

/**
 * The two "Selected" styles hold just the differences. They come later in the style arrays, so
 * they override the base style.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  panes: { flex: 1, flexDirection: 'row' },
  menu: {
    flex: 1,
    borderRightWidth: StyleSheet.hairlineWidth * 2,
    borderRightColor: colors.divider,
    paddingTop: space.s,
  },
  iconButton: { minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  // icon above its label: the pane is a sixth of the width, too narrow for both side by side
  row: {
    alignItems: 'center',
    paddingHorizontal: space.xxs,
    paddingVertical: space.s,
    marginHorizontal: space.xs,
    borderRadius: radius.m,
  },
  rowSelected: { backgroundColor: colors.primaryContainer },
  rowLabel: textStyle('small', { color: colors.textMuted, marginTop: space.xxs, textAlign: 'center' }),
  rowLabelSelected: { color: colors.primaryStrong, ...fontFace('700') },
  editorPane: { flex: 1 },
});
