// The app's three logo images: pick, preview, upload, and the settings field rewritten.
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { shade200ButtonStyle } from '../../constants';
import { SETTINGS_PATH, readLogos, type AppLogos } from '../../data/collections';
import { useDocument, useBackend } from '../../data/hooks';
import { LiveView } from '../../ui/live_view';
import { colors, textStyle, textStyles, space, fontFace, radius } from '../../theme';
import { isUploadCancelled, selectImage, type PickedImage } from '../../utils/image_services';
import type { UploadTask } from '../../data/port';
import { AdminResultDialog, adminFailureText } from '../components/admin_result_dialog';
import { CancelUploadButton } from '../components/busy_overlay';
import { uploadFailureText } from '../components/upload_failure';
import { uploadToField } from './logo_uploads';
import { PictureNote } from '../components/picture_note';
import { ProgressCircle } from '../components/progress_circle';

const SECTIONS = [
  { imageId: 1, heading: 'Primary Logo', field: 'logo_url', key: 'logoUrl', uploadText: 'Upload New Logo' },
  {
    imageId: 2,
    heading: 'Secondary Logo',
    field: 'secondary_logo_url',
    key: 'secondaryLogoUrl',
    uploadText: 'Upload New Secondary Logo',
  },
  {
    imageId: 3,
    heading: 'App Home Screen Header Logo',
    field: 'header_logo_url',
    key: 'headerLogoUrl',
    uploadText: 'Upload New Secondary Logo',
  },
] as const satisfies readonly {
  imageId: number;
  key: keyof AppLogos;
  field: string;
  heading: string;
  uploadText: string;
}[];

interface SectionState {
  picked: PickedImage | null;
  progress: number;
  /** uploads of this section still running */
  uploads: number;
  errorText: string;
  /** The last file chosen was not a picture the app can read. */
  unreadable: boolean;
}

const FRESH: SectionState = { picked: null, progress: 0, uploads: 0, errorText: '', unreadable: false };

export function AdminEditLogos() {
  const backend = useBackend();
  const { width } = useWindowDimensions();
  const live = useDocument(SETTINGS_PATH, readLogos);
  const [sections, setSections] = useState<Record<number, SectionState>>({ 1: FRESH, 2: FRESH, 3: FRESH });
  const [dialogs, setDialogs] = useState(0);
  /** The slot whose picked picture is being prepared. */
  const [preparing, setPreparing] = useState<number | null>(null);
  /** Each section's running uploads, for "Cancel upload". */
  const running = useRef(new Map<number, Set<UploadTask>>());

  const change = (imageId: number, next: (s: SectionState) => SectionState) =>
    setSections((all) => ({ ...all, [imageId]: next(all[imageId]) }));

  const _handleReturnedImage = (image: PickedImage | null, imageId = 1, isError = false, notPicture = false) => {
    setPreparing(null);
    if (!(imageId in sections)) return;
    change(imageId, (s) => ({ ...s, unreadable: notPicture }));
    if (isError || !image) return;
    change(imageId, (s) => ({ ...s, picked: image, errorText: '' }));
  };

  const upload = (section: (typeof SECTIONS)[number]) => {
    const picked = sections[section.imageId].picked;
    if (!picked) return;
    change(section.imageId, (s) => ({ ...s, uploads: s.uploads + 1, progress: 0, errorText: '' }));
    const tasks = running.current.get(section.imageId) ?? new Set<UploadTask>();
    running.current.set(section.imageId, tasks);
    const task = uploadToField(backend, picked.bytes, SETTINGS_PATH, section.field, {
      onProgress: (progress) => change(section.imageId, (s) => ({ ...s, progress })),
      onWritten: () => {
        tasks.delete(task);
        change(section.imageId, (s) => ({ ...s, uploads: s.uploads - 1, picked: null }));
        setDialogs((n) => n + 1);
      },
      onFailed: (error) => {
        tasks.delete(task);
        // Cancelled by staff: the pick stays for another try, with nothing to say.
        const errorText = isUploadCancelled(error) ? '' : uploadFailureText(error);
        change(section.imageId, (s) => ({ ...s, uploads: s.uploads - 1, errorText }));
      },
    });
    tasks.add(task);
  };

  const cancelUploads = (imageId: number) => running.current.get(imageId)?.forEach((t) => t.cancel());

  return (
    <LiveView
      live={live}
      platformSpinner
      loadingLabel="Loading"
      loadingStyle={styles.centre}
      errorText={adminFailureText}
      errorStyle={[textStyles.consoleError, styles.centreText]}
    >
      {(logos) => {
        const side = width * 0.15;
        return (
          <View style={styles.page}>
            <Text accessibilityRole="header" style={[textStyles.consoleHeading, styles.centreText]}>
              Edit App Images
            </Text>
            {SECTIONS.map((section) => {
              const state = sections[section.imageId];
              const current = logos[section.key];
              return (
                <View key={section.imageId} style={styles.section} testID={`logo-section-${section.imageId}`}>
                  <Text accessibilityRole="header" aria-level={2} style={styles.sectionHeading}>
                    {section.heading}
                  </Text>
                  <View style={styles.row}>
                    <View style={{ width: side, height: side }}>
                      {current === null ? null : state.uploads > 0 ? (
                        <View style={styles.centreFill}>
                          <ProgressCircle
                            progress={state.progress}
                            size={Math.min(side, 48)}
                            color={colors.primary}
                            trackColor={colors.primaryTrack}
                          />
                        </View>
                      ) : (
                        <Image
                          testID={`logo-current-${section.imageId}`}
                          source={{ uri: current }}
                          style={styles.fill}
                          contentFit="contain"
                          accessibilityLabel={`Current ${section.heading}`}
                        />
                      )}
                    </View>
                    {state.picked ? (
                      <Image
                        testID={`logo-preview-${section.imageId}`}
                        source={{ uri: state.picked.previewUri }}
                        style={[styles.preview, { width: side, height: side }]}
                        contentFit="contain"
                        accessibilityLabel={`New ${section.heading}`}
                      />
                    ) : null}
                  </View>
                  {state.uploads > 0 ? (
                    <CancelUploadButton onPress={() => cancelUploads(section.imageId)} style={styles.cancel} />
                  ) : null}
                  <PictureNote
                    preparing={preparing === section.imageId}
                    picked={state.picked}
                    unreadable={state.unreadable}
                  />
                  <View style={styles.row}>
                    {state.picked ? (
                      <Button
                        mode="contained"
                        buttonColor={colors.confirm}
                        textColor={colors.onPrimary}
                        labelStyle={textStyle('body')}
                        style={styles.button}
                        onPress={() => upload(section)}
                      >
                        {section.uploadText}
                      </Button>
                    ) : null}
                    <Button
                      mode="contained"
                      style={[shade200ButtonStyle.button, styles.button]}
                      labelStyle={shade200ButtonStyle.label}
                      accessibilityLabel={`${current === null ? 'Select' : 'Change'} Logo, ${section.heading}`}
                      disabled={preparing !== null}
                      onPress={() => void selectImage(_handleReturnedImage, section.imageId, 'gallery', setPreparing)}
                    >
                      {`${current === null ? 'Select' : 'Change'} Logo`}
                    </Button>
                  </View>
                  {state.errorText !== '' ? <Text style={textStyles.consoleError}>{state.errorText}</Text> : null}
                </View>
              );
            })}
            <AdminResultDialog visible={dialogs > 0} onDismiss={() => setDialogs((n) => Math.max(0, n - 1))} />
          </View>
        );
      }}
    </LiveView>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.l, alignSelf: 'stretch' },
  centre: { padding: space.xxl, alignItems: 'center' },
  centreText: { textAlign: 'center' },
  section: { marginTop: space.xl },
  sectionHeading: textStyle('label', { ...fontFace('700'), color: colors.text, marginBottom: space.s }),
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.m, marginBottom: space.s },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  preview: { borderWidth: 1, borderColor: colors.divider, borderRadius: radius.sMinus },
  button: { marginRight: space.xs },
  cancel: { alignSelf: 'flex-start', marginBottom: space.s },
});
