// One layout, live: its published flag, name, order and overview picture, and the table of its holes.
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal } from 'react-native-paper';

import { awaitWrite } from '../../data/awaited_write';
import { readLayout, type Layout } from '../../data/collections';
import { useDocument, useBackend } from '../../data/hooks';
import { useAppNavigation, type AppRoute } from '../../navigation/routes';
import { saveImageTo } from '../../utils/image_services';
import { NotSavedLine } from '../components/not_saved_line';
import { useQuickWrites } from '../components/quick_write';
import { adminFailureText } from '../components/admin_result_dialog';
import { BorderedTable, ForwardButton, TableRow, type Column } from './bordered_table';
import { EditorScreen, editorStatus, editorStyles, HeadingWithAdd, NameWithEdit, PublishedRow } from './editor_parts';
import { CancelUploadButton } from '../components/busy_overlay';
import { DialogField, FormMessage, pictureUploadMessage, useUploadCancel } from './form_parts';
import { layoutUpdateFields, overviewFolder } from './layout_forms';
import { PictureBox, usePickedPicture } from './picture_box';
import { LiveView, missing } from '../../ui/live_view';
import { colors } from '../../theme';
import { ConsoleDialog } from '../components/console_dialog';

const HOLE_COLUMNS: readonly Column[] = [
  { label: 'Image', flex: 1 },
  { label: 'Hole', flex: 2 },
  { label: 'Par', flex: 1 },
  { label: 'Length', flex: 1 },
  { label: 'Notes', flex: 1 },
  { label: 'Edit', flex: 1, centred: true },
];

function AdminLayoutEditorScreen() {
  const { layoutId } = useRoute<AppRoute<'AdminLayoutEditor'>>().params;
  const layout = useDocument(`layouts/${layoutId}`, readLayout);
  return (
    <EditorScreen>
      <LiveView live={layout} {...editorStatus('layout')} isEmpty={missing}>
        {(l) => <LayoutEditorBody layout={l} />}
      </LiveView>
    </EditorScreen>
  );
}

function LayoutEditorBody({ layout }: { layout: Layout }) {
  const { store, images } = useBackend();
  const navigation = useAppNavigation();
  const [published, setPublished] = useState(layout.published);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [inputs, setInputs] = useState({ title: '', order: '' });
  // Once picked, the new picture stays for the life of the screen.
  const { picked, pick, preparing, unreadable } = usePickedPicture();
  const upload = useUploadCancel();
  const [uploading, setUploading] = useState(false);
  const [updating, setUpdating] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const publishWrites = useQuickWrites('the published flag');

  // A stored change of the flag shows, as the switch's own change does.
  const [storedPublished, setStoredPublished] = useState(layout.published);
  if (storedPublished !== layout.published) {
    setStoredPublished(layout.published);
    setPublished(layout.published);
  }

  const _openDialog = () => {
    setInputs({ title: layout.title, order: layout.order === null ? '' : String(layout.order) });
    setMessage(null);
    setDialogOpen(true);
  };

  const _publish = (value: boolean) => {
    publishWrites.start(() => store.update(layout.ref.path, { published: value }));
    setPublished(value);
  };

  const _saveImage = (bytes: Uint8Array) =>
    saveImageTo(images, overviewFolder(inputs.title), bytes, new Date(), upload.signal());

  const _updateLayout = async () => {
    setMessage(null);
    setUpdating(true);
    let newImage: string | null = null;
    if (picked) {
      setUploading(true);
      try {
        newImage = await _saveImage(picked.bytes);
      } catch (error) {
        console.debug('Uploading the overview picture failed:', error);
        setMessage(pictureUploadMessage(error));
        setUpdating(false);
        return;
      } finally {
        setUploading(false);
      }
    }
    const current = { title: layout.title, order: layout.order, image: layout.overview.image };
    try {
      // Stored or queued: either way the dialog is done. A refusal keeps it open with the typed texts.
      await awaitWrite(store.update(layout.ref.path, layoutUpdateFields(inputs, current, newImage)), 'the layout');
    } catch (error) {
      setMessage(adminFailureText(error));
      setUpdating(false);
      return;
    }
    setUpdating(false);
    setDialogOpen(false);
  };

  return (
    <ScrollView contentContainerStyle={editorStyles.content}>
      <PublishedRow heading="Layout" published={published} onChange={_publish} />
      <NotSavedLine error={publishWrites.error} />
      <NameWithEdit name={layout.title} editLabel="Edit layout" onEdit={_openDialog} />
      <Text style={editorStyles.body}>{'Par: ' + layout.overview.par + '    Length: ' + layout.overview.length}</Text>
      <Text style={editorStyles.body}>Display Order: {layout.order === null ? '' : layout.order}</Text>
      {layout.overview.image ? (
        <Image
          source={{ uri: layout.overview.image }}
          style={styles.overview}
          contentFit="contain"
          contentPosition="left"
          accessibilityLabel={`${layout.title} overview`}
        />
      ) : null}
      <HeadingWithAdd
        heading={'Holes (' + layout.holes.length + ') '}
        addLabel="Add a hole"
        onAdd={() => navigation.push('AdminHoleEditor', { layoutId: layout.id })}
      />
      <BorderedTable columns={HOLE_COLUMNS}>
        {layout.holes.map((hole, i) => (
          <TableRow
            key={i}
            testID={`hole-row-${i + 1}`}
            columns={HOLE_COLUMNS}
            cells={[
              hole.image ? (
                <Image
                  key="image"
                  source={{ uri: hole.image }}
                  style={styles.holeImage}
                  contentFit="contain"
                  accessibilityLabel={`Hole ${i + 1}`}
                />
              ) : (
                ''
              ),
              String(i + 1),
              hole.par,
              hole.length,
              hole.notes,
              <ForwardButton
                key="edit"
                label={`Edit hole ${i + 1}`}
                onPress={() => navigation.push('AdminHoleEditor', { layoutId: layout.id, hole: String(i) })}
              />,
            ]}
          />
        ))}
      </BorderedTable>
      <Portal>
        <ConsoleDialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)} style={editorStyles.dialog}>
          <Dialog.Content style={editorStyles.dialogContent}>
            <PictureBox
              current={layout.overview.image}
              picked={picked}
              onPick={pick}
              label="Layout overview image"
              preparing={preparing}
              unreadable={unreadable}
            />
            <DialogField
              label="Layout Name"
              value={inputs.title}
              onChangeText={(title) => setInputs((old) => ({ ...old, title }))}
            />
            <DialogField
              label="Display Order"
              value={inputs.order}
              onChangeText={(order) => setInputs((old) => ({ ...old, order }))}
              keyboardType="number"
            />
            <FormMessage text={message} />
            <Button
              mode="contained"
              onPress={() => void _updateLayout()}
              disabled={updating}
              style={[editorStyles.dialogButton, styles.updateButton]}
              labelStyle={editorStyles.buttonLabel}
              accessibilityLabel={updating ? 'Updating' : 'Update'}
            >
              {updating ? <ActivityIndicator size={16} color={colors.onPrimary} /> : 'Update'}
            </Button>
            {uploading ? <CancelUploadButton onPress={upload.cancel} style={styles.updateButton} /> : null}
          </Dialog.Content>
        </ConsoleDialog>
      </Portal>
    </ScrollView>
  );
}

export function AdminLayoutEditor() {
  return (
    <>
      <AdminLayoutEditorScreen />
    </>
  );
}

const styles = StyleSheet.create({
  overview: { height: 75, width: '100%' },
  holeImage: { height: 50, width: '100%' },
  // Keeps its width while the label turns into a spinner.
  updateButton: { minWidth: 110 },
});
