// The frame and rows shared by the course, layout and hole screens.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { kCommonAppBar } from '../../constants';
import { colors, textStyle, space, fontFace } from '../../theme';
import { AdminResultDialog } from '../components/admin_result_dialog';
import { BusyOverlay } from '../components/busy_overlay';
import { Icon } from '../../ui/icon';
import { Switch } from '../../ui/switch';

/** How a course, layout or hole screen says its document is loading, failed or gone. */
export const editorStatus = (what: string) =>
  ({
    look: 'panel',
    loadingLabel: `Loading the ${what}`,
    errorText: `The ${what} could not be loaded. Check your connection and try again.`,
    emptyText: `This ${what} no longer exists.`,
  }) as const;

/** A pushed console screen: the app bar above its own content. */
export function EditorScreen({ children }: { children: ReactNode }) {
  return (
    <View style={editorStyles.screen}>
      {kCommonAppBar()}
      {children}
    </View>
  );
}

/**
 * The body of a pushed form: scrolls, dims while `busy`, and once `succeeded` shows "Success!"
 * above the busy layer and closes through `onClosed`.
 */
export function FormBody({
  busy,
  succeeded,
  onClosed,
  onCancelUpload,
  children,
}: {
  busy: boolean;
  succeeded: boolean;
  onClosed: () => void;
  /** While a picture uploads: what "Cancel upload" on the busy layer does. */
  onCancelUpload?: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <BusyOverlay visible={busy} tone="blueGrey" onCancel={onCancelUpload} />
      {/* Mounted on success, so it opens above the busy layer. */}
      {succeeded ? <AdminResultDialog visible onDismiss={onClosed} /> : null}
    </View>
  );
}

/** "Course" or "Layout" with its published switch and what the switch means. */
export function PublishedRow({
  heading,
  published,
  onChange,
}: {
  heading: string;
  published: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={editorStyles.row}>
      <Text style={editorStyles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Switch value={published} onValueChange={onChange} accessibilityLabel={`${heading} published`} />
      <Text style={editorStyles.body}>{published ? 'Published' : 'In Draft'}</Text>
    </View>
  );
}

/** A name with the pencil that opens its edit dialog. */
export function NameWithEdit({ name, editLabel, onEdit }: { name: string; editLabel: string; onEdit: () => void }) {
  return (
    <View style={editorStyles.row}>
      <Text style={styles.name}>{name}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={editLabel} onPress={onEdit} hitSlop={8}>
        <Icon name="pencil" size={22} color={colors.textAccent} />
      </Pressable>
    </View>
  );
}

/** A table's heading with the round plus that adds a row. */
export function HeadingWithAdd({ heading, addLabel, onAdd }: { heading: string; addLabel: string; onAdd: () => void }) {
  return (
    <View style={editorStyles.row}>
      <Text style={editorStyles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={addLabel} onPress={onAdd} hitSlop={8}>
        <Icon name="plus-circle-outline" size={26} color={colors.textAccent} />
      </Pressable>
    </View>
  );
}

export const editorStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: space.l, gap: space.sPlus },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sPlus },
  heading: textStyle('heading', { ...fontFace('700'), color: colors.text }),
  body: textStyle('label', { color: colors.textAccent }),
  dialog: { backgroundColor: colors.surface, maxWidth: 560, width: '92%', alignSelf: 'center' },
  dialogContent: { gap: space.xsPlus },
  dialogButton: { marginTop: space.m, alignSelf: 'flex-start' },
  formButton: { marginTop: space.l, alignSelf: 'flex-start' },
  buttonLabel: textStyle('body'),
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  formContent: { padding: space.l, gap: space.s },
  name: textStyle('display', { ...fontFace('700'), color: colors.text, flexShrink: 1 }),
});
