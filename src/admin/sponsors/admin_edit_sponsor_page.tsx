// Changes one sponsor's logo, company, type and website; works on the document as it was when opened.
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { kCommonAppBar } from '../../constants';
import { readSponsor, type Sponsor } from '../../data/collections';
import { useDocumentOnce, useBackend } from '../../data/hooks';
import type { AppRoute } from '../../navigation/routes';
import { LiveView, missing } from '../../ui/live_view';
import { colors, textStyle, textStyles, space, fontFace, screenMargin } from '../../theme';
import { selectImage, type PickedImage } from '../../utils/image_services';
import { AdminResultDialog, adminFailureText } from '../components/admin_result_dialog';
import { AdminTextField } from '../components/admin_text_field';
import { BusyOverlay } from '../components/busy_overlay';
import { PictureNote } from '../components/picture_note';
import { uploadToField } from '../look/logo_uploads';
import { uploadFailureText } from '../components/upload_failure';
import type { UploadTask } from '../../data/port';
import { isUploadCancelled } from '../../utils/image_services';
import {
  SPONSOR_TEXT_FIELDS,
  changedSponsorFields,
  sponsorPath,
  sponsorWebsiteProblem,
  type SponsorTextField,
  type SponsorTexts,
} from './sponsor_form';

const LABELS: Record<SponsorTextField, { label: string; hint: string }> = {
  company: { label: 'Company', hint: 'company' },
  type: { label: 'Type', hint: 'sponsor type' },
  website: { label: 'Website', hint: 'website' },
};

export function AdminEditSponsorPage() {
  return (
    <>
      <EditSponsorScreen />
    </>
  );
}

function EditSponsorScreen() {
  const { sponsorId } = useRoute<AppRoute<'AdminEditSponsorPage'>>().params;
  const live = useDocumentOnce(sponsorPath(sponsorId), (snap) => ({ exists: snap.exists, sponsor: readSponsor(snap) }));
  return (
    <View style={styles.screen}>
      {kCommonAppBar()}
      <LiveView
        live={live}
        platformSpinner
        loadingLabel="Loading"
        loadingStyle={styles.message}
        errorText={adminFailureText}
        errorStyle={[textStyles.consoleError, styles.message]}
        isEmpty={missing}
        emptyText="This sponsor no longer exists."
        messageStyle={[textStyle('label'), styles.message]}
      >
        {(read) => <EditSponsorForm sponsor={read.sponsor} />}
      </LiveView>
    </View>
  );
}

const textsOf = (s: Sponsor): SponsorTexts => ({ company: s.company, type: s.type, website: s.website });

function EditSponsorForm({ sponsor }: { sponsor: Sponsor }) {
  const backend = useBackend();
  const store = backend.store;
  const { width, height } = useWindowDimensions();
  const atOpening = textsOf(sponsor);
  const [texts, setTexts] = useState<SponsorTexts>(atOpening);
  const [comparison, setComparison] = useState<SponsorTexts>(atOpening);
  const [changed, setChanged] = useState(false);
  const [logo, setLogo] = useState<PickedImage | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [dialog, setDialog] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [websiteError, setWebsiteError] = useState('');
  const [unreadable, setUnreadable] = useState(false);
  const running = useRef<UploadTask | null>(null);

  const _handleReturnedImage = (image: PickedImage | null, _imageId = 1, isError = false, notPicture = false) => {
    setPreparing(false);
    setUnreadable(notPicture);
    if (isError || !image) return;
    setLogo(image);
    setChanged(true);
  };

  const onChange = (field: SponsorTextField, text: string) => {
    setTexts((old) => ({ ...old, [field]: text }));
    setChanged(text !== comparison[field]);
    if (field === 'website') setWebsiteError('');
  };

  // A failed write names its error and offers "Save Changes" again; the texts and the pick stay.
  const saveFailed = (error: unknown) => {
    setErrorText(adminFailureText(error));
    setChanged(true);
  };

  const saveChanges = () => {
    setErrorText('');
    const changes = changedSponsorFields(atOpening, texts);
    // Nothing is saved while the new website is one players could not open.
    const websiteProblem = changes.website === undefined ? null : sponsorWebsiteProblem(changes.website);
    setWebsiteError(websiteProblem ?? '');
    if (websiteProblem) return;
    const path = sponsorPath(sponsor.id);
    if (logo) {
      setBusy(true);
      setProgress(null);
      running.current = uploadToField(backend, logo.bytes, path, 'logo', {
        onProgress: setProgress,
        onWritten: () => {
          setBusy(false);
          setDialog(true);
        },
        onFailed: (error) => {
          setBusy(false);
          setChanged(true);
          // Cancelled by staff: the pick stays for another try, with nothing to say.
          if (!isUploadCancelled(error)) setErrorText(uploadFailureText(error));
        },
      });
    }
    // Compared with the document as opened, so a field saved before is written again.
    for (const [field, text] of Object.entries(changes)) {
      store.update(path, { [field]: text }).catch((e: unknown) => {
        console.debug(`Writing ${field} failed:`, e);
        saveFailed(e);
      });
    }
    setChanged(false);
    setComparison(texts);
  };

  const percent = progress === null ? null : Math.round(progress * 100);
  return (
    <>
      <ScrollView contentContainerStyle={{ paddingHorizontal: screenMargin(width), paddingVertical: space.l }}>
        <Text style={styles.bold}>Primary Logo</Text>
        <View style={[styles.logoBox, { height: height * 0.2 }]}>
          {logo || sponsor.logo ? (
            <Image
              testID="edit-sponsor-logo"
              source={{ uri: logo ? logo.previewUri : sponsor.logo! }}
              style={styles.fill}
              contentFit="contain"
              accessibilityLabel={`${sponsor.company} logo`}
            />
          ) : null}
        </View>
        <PictureNote preparing={preparing} picked={logo} unreadable={unreadable} />
        <Button
          mode="text"
          textColor={colors.link}
          labelStyle={textStyle('body')}
          disabled={preparing}
          onPress={() => void selectImage(_handleReturnedImage, 1, 'gallery', () => setPreparing(true))}
          style={styles.left}
        >
          Edit Logo
        </Button>
        {SPONSOR_TEXT_FIELDS.map((f) => (
          <AdminTextField
            key={f}
            testID={`edit-sponsor-${f}`}
            label={LABELS[f].label}
            placeholder={LABELS[f].hint}
            value={texts[f]}
            onChangeText={(t) => onChange(f, t)}
            errorText={f === 'website' ? websiteError : undefined}
          />
        ))}
        {changed ? (
          <Button mode="contained" onPress={saveChanges} style={styles.button} labelStyle={textStyle('body')}>
            Save Changes
          </Button>
        ) : null}
        {errorText !== '' ? <Text style={[textStyles.consoleError, styles.error]}>{errorText}</Text> : null}
      </ScrollView>
      <BusyOverlay
        visible={busy}
        progress={progress}
        label={percent === null ? 'Uploading' : `Uploading ${percent}%`}
        onCancel={() => running.current?.cancel()}
      />
      <AdminResultDialog visible={dialog} onDismiss={() => setDialog(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  message: { padding: space.xxl, textAlign: 'center' },
  bold: textStyle('label', { ...fontFace('700'), color: colors.text }),
  logoBox: { alignSelf: 'stretch', marginTop: space.s },
  fill: { width: '100%', height: '100%' },
  left: { alignSelf: 'flex-start' },
  button: { marginTop: space.xl },
  error: { marginTop: space.m },
});
