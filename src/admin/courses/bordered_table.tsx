// The console's bordered tables: a header row, and rows that join under it.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, textStyle, space, fontFace } from '../../theme';
import { Icon } from '../../ui/icon';

export interface Column {
  label: string;
  flex: number;
  centred?: boolean;
}

/** Narrow phones scroll the table sideways rather than squeeze its columns. */
const MIN_TABLE_WIDTH = 560;

export function BorderedTable({ columns, children }: { columns: readonly Column[]; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const table = (
    <View style={{ minWidth: MIN_TABLE_WIDTH, flex: 1 }}>
      <View style={[styles.row, styles.header]} accessibilityRole="header">
        {columns.map((c) => (
          <Text key={c.label} style={[styles.headerText, { flex: c.flex }, c.centred && styles.centred]}>
            {c.label}
          </Text>
        ))}
      </View>
      {children}
    </View>
  );
  if (width >= MIN_TABLE_WIDTH + 40) return table;
  return (
    <ScrollView horizontal contentContainerStyle={{ flexGrow: 1 }}>
      {table}
    </ScrollView>
  );
}

/** One body row; cells are given in the columns' order. */
export function TableRow({
  columns,
  cells,
  testID,
}: {
  columns: readonly Column[];
  cells: readonly ReactNode[];
  testID?: string;
}) {
  return (
    <View style={[styles.row, styles.body]} testID={testID}>
      {cells.map((cell, i) => (
        <View
          key={columns[i].label}
          style={[styles.cell, { flex: columns[i].flex }, columns[i].centred && styles.centredCell]}
        >
          {typeof cell === 'string' ? <Text style={styles.cellText}>{cell}</Text> : cell}
        </View>
      ))}
    </View>
  );
}

/** The forward arrow that opens a row's editor. */
export function ForwardButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.forward}
    >
      <Icon name="arrow-right" size={22} color={colors.textAccent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: colors.tableBorder,
    paddingHorizontal: space.xsPlus,
    gap: space.xsPlus,
  },
  header: { borderWidth: 1, paddingVertical: space.s, backgroundColor: colors.surfaceHeader },
  body: { borderLeftWidth: 1, borderRightWidth: 1, borderBottomWidth: 1, minHeight: 48, paddingVertical: space.xs },
  headerText: textStyle('small', { ...fontFace('700'), color: colors.text }),
  centred: { textAlign: 'center' },
  cell: { justifyContent: 'center' },
  centredCell: { alignItems: 'center' },
  cellText: textStyle('small', { color: colors.text }),
  forward: { padding: space.xsPlus },
});
