// Adds a hole to a layout or edits one: picture, par, length and information; the totals follow.
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { readLayout, type Hole, type Layout } from '../../data/collections';
import { dataOr, useBackend, useDocumentOnce } from '../../data/hooks';
import { awaitWrite } from '../../data/awaited_write';
import type { AppRoute } from '../../navigation/routes';
import { LiveView } from '../../ui/live_view';
import { colors, textStyle, textStyles, fontFace } from '../../theme';
import { ImageFolders, saveImageTo } from '../../utils/image_services';
import { adminFailureText } from '../components/admin_result_dialog';
import { AdminTextField } from '../components/admin_text_field';
import { EditorScreen, editorStatus, editorStyles, FormBody } from './editor_parts';
import { pictureUploadMessage, useCloseScreenOnce, useUploadCancel } from './form_parts';
import {
  holeInputsProblem,
  holesToWrite,
  layoutTotals,
  positionInputsOf,
  readPositionInputs,
  updateLayoutInformation,
  writeHoles,
  type HoleInputs,
  type PositionInputs,
} from './hole_forms';
import { HolePositionFields } from './hole_position_fields';
import { PictureBox, usePickedPicture } from './picture_box';

const IMAGE_NOTE =
  'Images must be a 1:1.26 ratio (eg 100px width; 126px height). High resolution images are okay. For example a 700px (width) by 882px (height) is acceptable. Images load over the internet so be mindful of the image file size as this will effect load times.';

/** The zero-based index a route's hole text names, null for a new hole, undefined when it names none of the layout's holes. */
function holeIndex(text: string | undefined, layout: Layout): number | null | undefined {
  if (text === undefined) return null;
  if (!/^\d+$/.test(text)) return undefined;
  const index = Number(text);
  return index < layout.holes.length ? index : undefined;
}

function AdminHoleEditorScreen() {
  const { layoutId, hole } = useRoute<AppRoute<'AdminHoleEditor'>>().params;
  // The holes are read once, when the screen opens, and written back whole.
  const layout = useDocumentOnce(`layouts/${layoutId}`, readLayout);
  const indexIn = (l: Layout) => (l.exists ? holeIndex(hole, l) : undefined);
  const gone = dataOr(layout, null)?.exists ? editorStatus('hole').emptyText : editorStatus('layout').emptyText;
  return (
    <EditorScreen>
      <LiveView live={layout} {...editorStatus('layout')} isEmpty={(l) => indexIn(l) === undefined} emptyText={gone}>
        {(l) => <HoleEditorBody layout={l} index={indexIn(l) ?? null} />}
      </LiveView>
    </EditorScreen>
  );
}

function HoleEditorBody({ layout, index }: { layout: Layout; index: number | null }) {
  const { store, images } = useBackend();
  const closeScreen = useCloseScreenOnce();
  const existing = index === null ? null : layout.holes[index];
  const [holes] = useState<readonly Hole[]>(layout.holes);
  const [stored] = useState(layout.storedHoles);
  const [inputs, setInputs] = useState<HoleInputs>({
    par: existing?.par ?? '',
    length: existing?.length ?? '',
    notes: existing?.notes ?? '',
  });
  const [tee, setTee] = useState<PositionInputs>(positionInputsOf(existing?.tee));
  const [basket, setBasket] = useState<PositionInputs>(positionInputsOf(existing?.basket));
  const [positionProblems, setPositionProblems] = useState<{ tee?: string; basket?: string }>({});
  const currentImage = existing?.image ?? null;
  const { picked, pick, preparing, unreadable } = usePickedPicture();
  const upload = useUploadCancel();
  const [uploading, setUploading] = useState(false);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const holeNumber = index === null ? holes.length + 1 : index + 1;

  const set = (field: keyof HoleInputs) => (value: string) => setInputs((old) => ({ ...old, [field]: value }));

  const _saveImage = (bytes: Uint8Array) =>
    saveImageTo(images, ImageFolders.holeImages(layout.id), bytes, new Date(), upload.signal());

  const _saveHole = async () => {
    setMessage('');
    setBusy(true);
    const stop = (text: string) => {
      setMessage(text);
      setBusy(false);
    };
    const problem = holeInputsProblem(inputs, picked !== null || currentImage !== null);
    if (problem) return stop(problem);
    // Each position's problem shows under its own fields; nothing typed is cleared.
    const teeRead = readPositionInputs(tee);
    const basketRead = readPositionInputs(basket);
    setPositionProblems({
      tee: teeRead.ok ? undefined : teeRead.message,
      basket: basketRead.ok ? undefined : basketRead.message,
    });
    if (!teeRead.ok || !basketRead.ok) return stop('');
    const draft: Hole = {
      par: inputs.par,
      length: inputs.length,
      notes: inputs.notes,
      image: currentImage,
      ...(teeRead.position && { tee: teeRead.position }),
      ...(basketRead.position && { basket: basketRead.position }),
    };
    const totals = layoutTotals(holesToWrite(holes, draft, index));
    if (!totals.ok) return stop(totals.message);

    let image = currentImage;
    if (picked) {
      setUploading(true);
      try {
        image = await _saveImage(picked.bytes);
      } catch (error) {
        console.debug('Uploading the hole picture failed:', error);
        return stop(pictureUploadMessage(error) ?? '');
      } finally {
        setUploading(false);
      }
    }
    const toWrite = holesToWrite(holes, { ...draft, image }, index);
    updateLayoutInformation(store, layout.ref.path, toWrite);
    try {
      await awaitWrite(writeHoles(store, layout.ref.path, stored, { ...draft, image }, index), 'the holes');
      setBusy(false);
      setSucceeded(true);
    } catch (error) {
      stop(adminFailureText(error));
    }
  };

  return (
    <FormBody
      busy={busy}
      succeeded={succeeded}
      onClosed={closeScreen}
      onCancelUpload={uploading ? upload.cancel : undefined}
    >
      <Text style={textStyles.consoleHeading} accessibilityRole="header">
        {existing ? 'Hole Editor' : 'Add a Hole'}
      </Text>
      <Text style={styles.number}>{'Hole ' + holeNumber}</Text>
      <PictureBox
        current={currentImage}
        picked={picked}
        onPick={pick}
        label="Hole image"
        preparing={preparing}
        unreadable={unreadable}
      />
      <Text style={styles.note}>{IMAGE_NOTE}</Text>
      <AdminTextField label="Par" placeholder="par" value={inputs.par} onChangeText={set('par')} />
      <AdminTextField
        label="Length (in meters)"
        placeholder="hole length"
        value={inputs.length}
        onChangeText={set('length')}
      />
      <AdminTextField
        label="Hole Information"
        placeholder="notes"
        value={inputs.notes}
        onChangeText={set('notes')}
        errorText={message === '' ? undefined : message}
      />
      <HolePositionFields title="Tee position" value={tee} onChange={setTee} problem={positionProblems.tee} />
      <HolePositionFields
        title="Basket position"
        value={basket}
        onChange={setBasket}
        problem={positionProblems.basket}
      />
      <Button
        mode="contained"
        onPress={() => void _saveHole()}
        style={editorStyles.formButton}
        labelStyle={editorStyles.buttonLabel}
      >
        {existing ? 'Update Hole' : 'Add Hole'}
      </Button>
    </FormBody>
  );
}

export function AdminHoleEditor() {
  return (
    <>
      <AdminHoleEditorScreen />
    </>
  );
}

const styles = StyleSheet.create({
  number: textStyle('title', { ...fontFace('700'), color: colors.text }),
  note: textStyle('small', { color: colors.textMuted }),
});
