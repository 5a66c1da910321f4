// A player's private note for one hole of one layout, written on every change.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { BackRow } from './ui/back_row';
import { holeOf, parseHoleNumber, useLayoutOnce } from './screens/course_map/layout_once';
import { LiveView, StatusText } from './ui/live_view';
import { DefaultTextField } from './components/default_text_field';
import { kCommonAppBar } from './constants';
import { emptyLayoutNotes, holeNoteField, holeNotesPath, readHoleNotes } from './data/collections';
import { dataOr, useBackend, useDocumentOnce, useStore } from './data/hooks';
import type { DocumentSnapshot, EventStore } from './data/port';
import { StoreError } from './data/port';
import { dropDraft, readDraft } from './features/hole_notes/note_drafts';
import { clampNote, NOTE_LIMIT, NOTE_LIMIT_TEXT, retryDelay, signInProblem } from './features/hole_notes/note_problems';
import { useNoteWriter } from './features/hole_notes/use_note_writer';
import { signInUser } from './landing_page';
import type { AppRoute } from './navigation/routes';
import { colors, textStyle, space, fontFace } from './theme';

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

interface SignIn {
  uid: string | null;
  /** Why the last sign-in failed, while no user is known. */
  problem: string | null;
  retry(): void;
}

/** Signs in while no user is known; a failure is shown and tried again after a wait. */
function useSignedInUser(): SignIn {
  const auth = useBackend().auth;
  const [uid, setUid] = useState<string | null>(() => auth.currentUserId());
  const [failures, setFailures] = useState<{ count: number; problem: string } | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => auth.onAuthStateChanged(setUid), [auth]);
  useEffect(() => {
    if (uid !== null) return;
    let active = true;
    signInUser(auth).then(
      () => active && setFailures(null),
      (e: unknown) => active && setFailures((f) => ({ count: (f?.count ?? 0) + 1, problem: signInProblem(e) })),
    );
    return () => {
      active = false;
    };
  }, [auth, uid, attempt]);
  useEffect(() => {
    if (uid !== null || failures === null) return;
    const timer = setTimeout(() => setAttempt((a) => a + 1), retryDelay(failures.count));
    return () => clearTimeout(timer);
  }, [uid, failures]);
  return {
    uid,
    problem: uid === null ? (failures?.problem ?? null) : null,
    retry: () => setAttempt((a) => a + 1),
  };
}

function SignInFailed({ problem, onRetry }: { problem: string; onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text accessibilityRole="alert" style={styles.failureText}>
        {`Your notes cannot be opened: you could not be signed in. ${problem} Trying again shortly.`}
      </Text>
      <Button mode="outlined" testID="notes-sign-in-retry" onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

export function MyHoleNotesPage({ route }: { route: AppRoute<'MyHoleNotesPage'> }) {
  const layoutId = route.params?.layoutId ?? '';
  const n = parseHoleNumber(route.params?.hole);
  const { uid, problem, retry } = useSignedInUser();
  const layout = useLayoutOnce(layoutId || undefined);
  const found = dataOr(layout, undefined);
  const hole = found?.exists && n ? holeOf(found, n) : null;

  // A layout or hole that is not (or no longer) in the caddie book has no notes page.
  const missing = found !== undefined && hole === null;
  let body;
  if (!layoutId || n === null || n < 1 || missing)
    body = <StatusText look="screen" text="These notes cannot be found." />;
  else if (uid === null && problem !== null) body = <SignInFailed problem={problem} onRetry={retry} />;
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

/** The draft kept on the device for this note, read once. */
function useDraft(key: string): string | null | undefined {
  const [draft, setDraft] = useState<{ key: string; text: string | null } | null>(null);
  useEffect(() => {
    let active = true;
    readDraft(key).then((text) => active && setDraft({ key, text }));
    return () => {
      active = false;
    };
  }, [key]);
  return draft?.key === key ? draft.text : undefined;
}

function NotesArea({ uid, layoutId, hole }: { uid: string; layoutId: string; hole: number }) {
  const store = useStore();
  const path = holeNotesPath(uid);
  const read = useDocumentOnce(path, keepSnapshot);
  const draftKey = `${uid}/${layoutId}/${hole}`;
  const draft = useDraft(draftKey);
  // What the player typed wins over the read, which is never refilled into the field.
  const [typed, setTyped] = useState<string | null>(null);
  const created = useRef(false);
  const resumed = useRef(false);
  const { send, problem } = useNoteWriter(draftKey, (text) => writeHoleNote(store, path, layoutId, hole, text));

  const snapshot = dataOr(read, null);
  const stored = snapshot ? readHoleNotes(snapshot) : null;
  const firstEntry = stored !== null && !stored.hasLayout(layoutId);
  const storedNote = stored === null ? null : firstEntry ? '' : (stored.note(layoutId, hole) ?? '');
  // A draft that differs from the store is what the screen last showed: it is shown and written.
  const pendingDraft = draft !== undefined && draft !== null && storedNote !== null && draft !== storedNote;

  useEffect(() => {
    if (!snapshot || !firstEntry || created.current) return;
    created.current = true;
    updateHoleNotes(store, snapshot, layoutId).catch((e: unknown) => console.debug('Creating the notes failed:', e));
  }, [store, snapshot, firstEntry, layoutId]);

  useEffect(() => {
    if (resumed.current || draft === undefined || storedNote === null || draft === null) return;
    resumed.current = true;
    if (draft === storedNote) dropDraft(draftKey, draft);
    else send(draft);
  }, [draft, storedNote, draftKey, send]);

  // Until the note and its draft are both read.
  if (storedNote === null || draft === undefined)
    return (
      <LiveView
        live={read}
        look="screen"
        errorText="Your notes could not be loaded. Check your connection and open them again."
      >
        {() => null}
      </LiveView>
    );
  const value = typed ?? (pendingDraft ? draft : storedNote);

  const onChange = (text: string) => {
    const next = clampNote(text, value);
    setTyped(next);
    send(next);
  };

  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
      <DefaultTextField
        testID="hole-notes-field"
        accessibilityLabel={`My notes for hole ${hole}`}
        borderColor={colors.focus}
        value={value}
        onChangeText={onChange}
        maxLength={Math.max(NOTE_LIMIT, value.length)}
        errorText={problem?.message ?? null}
        minLines={20}
        maxLines={40}
      />
      {value.length >= NOTE_LIMIT ? (
        <Text testID="hole-notes-limit" style={styles.limit}>
          {NOTE_LIMIT_TEXT}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flex: 1, margin: space.s },
  heading: textStyle('heading', { color: colors.text, ...fontFace('700') }),
  info: textStyle('body', { color: colors.text, marginTop: space.xs }),
  gap: { height: space.m },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { margin: space.xl, alignItems: 'center', gap: space.m },
  failureText: textStyle('label', { color: colors.text, textAlign: 'center' }),
  limit: textStyle('small', { color: colors.textMuted, marginTop: space.xs, marginLeft: space.m }),
});
