// A player's private note for one hole of one layout, written on every change.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { BackRow } from './components/course_map/back_row';
import { holeOf, parseHoleNumber, useLayoutOnce } from './components/course_map/layout_once';
import { ScreenMessage } from './components/course_map/screen_message';
import { DefaultTextField } from './components/default_text_field';
import { kCommonAppBar } from './constants';
import { emptyLayoutNotes, holeNoteField, holeNotesPath, readHoleNotes } from './data/collections';
import { useBackend, useDocumentOnce, useStore } from './data/hooks';
import type { DocumentSnapshot, EventStore } from './data/port';
import { StoreError } from './data/port';
import { signInUser } from './landing_page';
import type { AppRoute } from './navigation/routes';
import { textStyle } from './theme';

const BLUE_ACCENT = '#448AFF';

/** Creates this layout's 18 empty entries in the notes document; other layouts stay as they are. */
export function updateHoleNotes(store: EventStore, snapshot: DocumentSnapshot, layoutId: string): Promise<void> {
  const empty = emptyLayoutNotes();
  return snapshot.exists
    ? store.update(snapshot.ref.path, { [layoutId]: empty })
    : store.set(snapshot.ref.path, { [layoutId]: empty });
}

/** Writes one hole's note; if the document has gone, it is made again with this note in it. */
export function writeHoleNote(
  store: EventStore,
  path: string,
  layoutId: string,
  hole: number,
  notes: string,
): Promise<void> {
  return store.update(path, { [holeNoteField(layoutId, hole)]: { notes } }).catch((error: unknown) => {
    if (!(error instanceof StoreError && error.code === 'not-found')) throw error;
    return store.set(path, { [layoutId]: { ...emptyLayoutNotes(), [`hole_${hole}`]: { notes } } });
  });
}

function useSignedInUser(): string | null {
  const auth = useBackend().auth;
  const [uid, setUid] = useState<string | null>(() => auth.currentUserId());
  useEffect(() => auth.onAuthStateChanged(setUid), [auth]);
  useEffect(() => {
    if (uid === null) signInUser(auth);
  }, [auth, uid]);
  return uid;
}

export function MyHoleNotesPage({ route }: { route: AppRoute<'MyHoleNotesPage'> }) {
  const layoutId = route.params?.layoutId ?? '';
  const n = parseHoleNumber(route.params?.hole);
  const uid = useSignedInUser();
  const layout = useLayoutOnce(layoutId || undefined);
  const hole = layout.status === 'ready' && layout.data.exists && n ? holeOf(layout.data, n) : null;

  // A layout or hole that is not (or no longer) in the caddie book has no notes page.
  const missing = layout.status === 'ready' && hole === null;
  let body;
  if (!layoutId || n === null || n < 1 || missing) body = <ScreenMessage text="These notes cannot be found." />;
  else if (uid === null)
    body = <ActivityIndicator testID="notes-signing-in" style={styles.centre} accessibilityLabel="Signing in" />;
  // Nothing is written for a layout until it is known to be there.
  else if (layout.status === 'loading')
    body = <ActivityIndicator style={styles.centre} accessibilityLabel="Loading the hole" />;
  else
    body = (
      <View style={styles.content}>
        <BackRow label="Back to Caddie Book" />
        <Text accessibilityRole="header" style={styles.heading}>
          My Notes
        </Text>
        <Text style={styles.info}>{`Hole: ${n}  Par: ${hole?.par ?? ''}  Distance: ${hole?.length ?? ''}`}</Text>
        <View style={styles.gap} />
        <NotesArea key={`${uid}/${layoutId}/${n}`} uid={uid} layoutId={layoutId} hole={n} />
      </View>
    );

  return (
    <View style={styles.page}>
      {kCommonAppBar()}
      {body}
    </View>
  );
}

const keepSnapshot = (snap: DocumentSnapshot) => snap;

function NotesArea({ uid, layoutId, hole }: { uid: string; layoutId: string; hole: number }) {
  const store = useStore();
  const path = holeNotesPath(uid);
  const read = useDocumentOnce(path, keepSnapshot);
  // What the player typed wins over the read, which is never refilled into the field.
  const [typed, setTyped] = useState<string | null>(null);
  const created = useRef(false);

  const snapshot = read.status === 'ready' ? read.data : null;
  const stored = snapshot ? readHoleNotes(snapshot) : null;
  const firstEntry = stored !== null && !stored.hasLayout(layoutId);

  useEffect(() => {
    if (!snapshot || !firstEntry || created.current) return;
    created.current = true;
    updateHoleNotes(store, snapshot, layoutId).catch((e: unknown) => console.debug('Creating the notes failed:', e));
  }, [store, snapshot, firstEntry, layoutId]);

  if (read.status === 'error')
    return <ScreenMessage text="Your notes could not be loaded. Check your connection and open them again." />;
  if (stored === null) return null;
  const value = typed ?? (firstEntry ? '' : (stored.note(layoutId, hole) ?? ''));

  const onChange = (text: string) => {
    setTyped(text);
    writeHoleNote(store, path, layoutId, hole, text).catch((e: unknown) => console.debug('Saving the note failed:', e));
  };

  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
      <DefaultTextField
        testID="hole-notes-field"
        accessibilityLabel={`My notes for hole ${hole}`}
        borderColor={BLUE_ACCENT}
        value={value}
        onChangeText={onChange}
        minLines={20}
        maxLines={40}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, margin: 8 },
  heading: textStyle(20, { color: '#1C1C1C', fontWeight: '700' }),
  info: textStyle(14, { color: '#1C1C1C', marginTop: 4 }),
  gap: { height: 12 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
