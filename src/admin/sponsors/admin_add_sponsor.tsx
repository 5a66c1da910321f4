// Adds a sponsor (logo, company, type, website); beside or below the form, the live list of sponsors.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useRouteState } from '../../navigation/route_memory';
import { SponsorCard } from '../../components/sponsors/sponsor_card';
import { Collections, Queries, readSponsor } from '../../data/collections';
import { useQuery, useBackend } from '../../data/hooks';
import { awaitWrite } from '../../data/awaited_write';
import { useAppNavigation } from '../../navigation/routes';
import { LiveView } from '../../ui/live_view';
import { colors, textStyle, textStyles, space, radius } from '../../theme';
import {
  ImageFolders,
  isUploadCancelled,
  saveImageTo,
  selectImage,
  type PickedImage,
} from '../../utils/image_services';
import { launchAddress } from '../../utils/open_address';
import { AdminResultDialog } from '../components/admin_result_dialog';
import { AdminTextField } from '../components/admin_text_field';
import { PictureNote } from '../components/picture_note';
import { CancelUploadButton } from '../components/busy_overlay';
import { uploadFailureText, useUploadCancel } from '../components/upload_failure';
import {
  EMPTY_SPONSOR_TEXTS,
  MISSING_SPONSOR_INPUT,
  isSponsorFormComplete,
  newSponsorDocument,
  sponsorWebsiteProblem,
  type SponsorTexts,
} from './sponsor_form';
import { Icon } from '../../ui/icon';

export const WIDE_LAYOUT = 600;

export function AdminAddSponsor() {
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_LAYOUT;
  return (
    <View style={[styles.page, wide && styles.wide]}>
      <View style={wide ? styles.half : styles.full}>
        <AddSponsorForm />
      </View>
      <View style={wide ? styles.half : styles.full}>
        <CurrentSponsors />
      </View>
    </View>
  );
}

function AddSponsorForm() {
  const { store, images } = useBackend();
  const [texts, setTexts] = useRouteState<SponsorTexts>('sponsor:texts', EMPTY_SPONSOR_TEXTS);
  const [errorText, setErrorText] = useState('');
  // Shown beside the website field only, until the address is changed.
  const [websiteError, setWebsiteError] = useState('');
  const [logo, setLogo] = useState<PickedImage | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [adding, setAdding] = useState(0);
  const [dialog, setDialog] = useState(false);
  const [unreadable, setUnreadable] = useState(false);
  const [uploading, setUploading] = useState(false);
  const upload = useUploadCancel();

  const _handleReturnedImage = (image: PickedImage | null, _imageId = 1, isError = false, notPicture = false) => {
    setPreparing(false);
    setUnreadable(notPicture);
    if (isError || !image) return;
    setLogo(image);
  };

  const _saveImage = async (bytes: Uint8Array) => {
    setUploading(true);
    try {
      return await saveImageTo(images, ImageFolders.appAssets, bytes, new Date(), upload.signal());
    } finally {
      setUploading(false);
    }
  };

  const addSponsor = async () => {
    setErrorText('');
    setWebsiteError('');
    if (!isSponsorFormComplete(texts, logo !== null)) {
      setErrorText(MISSING_SPONSOR_INPUT);
      return;
    }
    const websiteProblem = sponsorWebsiteProblem(texts.website);
    if (websiteProblem) {
      setWebsiteError(websiteProblem);
      return;
    }
    setAdding((n) => n + 1);
    try {
      const address = await _saveImage(logo!.bytes);
      await awaitWrite(store.add(Collections.sponsors, newSponsorDocument(texts, address)).written, 'a sponsor');
      setDialog(true);
    } catch (error) {
      console.debug('Adding a sponsor failed:', error);
      if (!isUploadCancelled(error)) setErrorText(uploadFailureText(error));
    } finally {
      setAdding((n) => n - 1);
    }
  };

  const field = (key: keyof SponsorTexts, label: string, hint: string) => (
    <AdminTextField
      testID={`sponsor-${key}`}
      label={label}
      placeholder={hint}
      value={texts[key]}
      onChangeText={(t) => {
        setTexts((old) => ({ ...old, [key]: t }));
        if (key === 'website') setWebsiteError('');
      }}
      errorText={key === 'website' ? errorText || websiteError : errorText}
    />
  );

  return (
    <View style={styles.form}>
      <Text accessibilityRole="header" style={textStyles.consoleHeading}>
        Add Sponsor
      </Text>
      {logo ? (
        <Image
          testID="sponsor-logo-preview"
          source={{ uri: logo.previewUri }}
          style={styles.picked}
          contentFit="contain"
          accessibilityLabel="Picked logo"
        />
      ) : (
        <Pressable
          testID="sponsor-logo-slot"
          accessibilityRole="button"
          accessibilityLabel="Choose a logo"
          disabled={preparing}
          onPress={() => void selectImage(_handleReturnedImage, 1, 'gallery', () => setPreparing(true))}
          style={styles.slot}
        >
          <Icon name="plus" size={28} color={colors.textMuted} />
        </Pressable>
      )}
      <PictureNote preparing={preparing} picked={logo} unreadable={unreadable} />
      {field('company', 'Company', 'company')}
      {field('type', 'Type', 'sponsor type')}
      {field('website', 'Website', 'website')}
      <Button
        mode="contained"
        onPress={() => void addSponsor()}
        loading={adding > 0}
        style={styles.button}
        labelStyle={textStyle('body')}
      >
        Add Sponsor
      </Button>
      {uploading ? <CancelUploadButton onPress={upload.cancel} style={styles.cancel} /> : null}
      <AdminResultDialog
        visible={dialog}
        onDismiss={() => {
          setDialog(false);
          setTexts(EMPTY_SPONSOR_TEXTS);
          setLogo(null);
        }}
      />
    </View>
  );
}

function visit(website: string) {
  launchAddress(website).catch((e: unknown) => console.debug(e instanceof Error ? e.message : String(e)));
}

function CurrentSponsors() {
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const live = useQuery(Queries.sponsorsByCreation, readSponsor);
  return (
    <LiveView live={live}>
      {(sponsors) => (
        <View style={styles.list} testID="admin-sponsor-list">
          {sponsors.map((sponsor) => (
            <SponsorCard
              key={sponsor.id}
              sponsor={sponsor}
              screenHeight={height}
              onVisit={visit}
              topRow={
                <View style={styles.editRow}>
                  <IconButton
                    icon="pencil"
                    accessibilityLabel={`Edit ${sponsor.company}`}
                    onPress={() => navigation.push('AdminEditSponsorPage', { sponsorId: sponsor.id })}
                  />
                </View>
              }
            />
          ))}
        </View>
      )}
    </LiveView>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.l, alignSelf: 'stretch' },
  wide: { flexDirection: 'row', alignItems: 'flex-start', gap: space.l },
  half: { flex: 1 },
  full: { alignSelf: 'stretch' },
  form: { marginBottom: space.l },
  slot: {
    width: 72,
    height: 72,
    marginTop: space.m,
    borderWidth: 2,
    borderColor: colors.borderStrong,
    borderRadius: radius.sPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picked: { width: 120, height: 120, marginTop: space.m },
  button: { marginTop: space.xl },
  cancel: { marginTop: space.m, alignSelf: 'flex-start' },
  list: { alignSelf: 'stretch' },
  editRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -space.s, marginRight: -space.s },
});
