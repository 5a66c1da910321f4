// "Add a Layout": a new layout of a course, with its name, display order and overview picture.
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useRouteState } from '../../navigation/route_memory';
import { Collections } from '../../data/collections';
import { useBackend } from '../../data/hooks';
import { awaitWrite } from '../../data/awaited_write';
import type { AppRoute } from '../../navigation/routes';
import { saveImageTo } from '../../utils/image_services';
import { adminFailureText } from '../components/admin_result_dialog';
import { AdminTextField } from '../components/admin_text_field';
import { EditorScreen, FormBody, editorStyles } from './editor_parts';
import { FormMessage, pictureUploadMessage, useCloseScreenOnce, useUploadCancel } from './form_parts';
import { canAddLayout, newLayoutDocument, overviewFolder } from './layout_forms';
import { PictureBox, usePickedPicture } from './picture_box';
import { textStyles } from '../../theme';

function AdminLayoutCreatorScreen() {
  const { courseId } = useRoute<AppRoute<'AdminLayoutCreator'>>().params;
  const { store, images } = useBackend();
  const closeScreen = useCloseScreenOnce();
  const [name, setName] = useRouteState('layout:name', '');
  const [order, setOrder] = useRouteState('layout:order', '');
  const { picked, pick, preparing, unreadable } = usePickedPicture();
  const upload = useUploadCancel();
  const [uploading, setUploading] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [succeeded, setSucceeded] = useState(false);

  const _saveImage = (bytes: Uint8Array) =>
    saveImageTo(images, overviewFolder(name), bytes, new Date(), upload.signal());

  const _addLayout = async () => {
    setMessage(null);
    setBusy(true);
    if (!canAddLayout(name, order, picked !== null) || picked === null) {
      setBusy(false);
      return;
    }
    let imageUrl: string;
    setUploading(true);
    try {
      imageUrl = await _saveImage(picked.bytes);
    } catch (error) {
      console.debug('Uploading the overview picture failed:', error);
      setMessage(pictureUploadMessage(error));
      setBusy(false);
      return;
    } finally {
      setUploading(false);
    }
    try {
      const added = store.add(
        Collections.layouts,
        newLayoutDocument(store.doc(`courses/${courseId}`), name, order, imageUrl),
      );
      await awaitWrite(added.written, 'a layout');
      // The busy layer stays up until the screen closes.
      setSucceeded(true);
    } catch (error) {
      setMessage(adminFailureText(error));
      setBusy(false);
    }
  };

  return (
    <EditorScreen>
      <FormBody
        busy={busy}
        succeeded={succeeded}
        onClosed={closeScreen}
        onCancelUpload={uploading ? upload.cancel : undefined}
      >
        <Text style={textStyles.consoleHeading} accessibilityRole="header">
          Add a Layout
        </Text>
        <AdminTextField label="Layout Name" placeholder="Layout Name" value={name} onChangeText={setName} />
        <AdminTextField label="Display Order" placeholder="Display Order" value={order} onChangeText={setOrder} />
        <Text style={textStyles.consoleLabel}>Layout Overview Image</Text>
        <PictureBox
          current={null}
          picked={picked}
          onPick={pick}
          label="Layout overview image"
          preparing={preparing}
          unreadable={unreadable}
        />
        <FormMessage text={message} />
        <Button
          mode="contained"
          onPress={() => void _addLayout()}
          style={editorStyles.formButton}
          labelStyle={editorStyles.buttonLabel}
        >
          Add Layout
        </Button>
      </FormBody>
    </EditorScreen>
  );
}

export function AdminLayoutCreator() {
  return (
    <>
      <AdminLayoutCreatorScreen />
    </>
  );
}
