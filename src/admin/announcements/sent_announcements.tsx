// The announcements already sent, newest first, each with its push status and a way to take it
// back: "Withdraw" (after a question) removes it from every device, "Correct" changes its texts.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Switch } from '../../ui/switch';
import { LiveView, noRows } from '../../ui/live_view';
import { awaitWrite } from '../../data/awaited_write';
import { Queries, readSentAnnouncement, type PushStatus, type SentAnnouncement } from '../../data/collections';
import { useQuery, useStore } from '../../data/hooks';
import { Timestamp } from '../../data/values';
import { HHMM, longFormatDate } from '../../date_time_helper';
import { CORRECTED_AT_FIELD, CORRECTION_PUSH_FIELD, correctionTitle } from '../../live_results/core/push_contract';
import { colors, textStyle, textStyles, fontFace, space, radius } from '../../theme';
import { adminFailureText } from '../components/admin_result_dialog';
import { AdminTextField } from '../components/admin_text_field';
import { ConfirmDialog } from '../components/confirm_dialog';
import { useOneAtATime } from '../components/one_at_a_time';

/** The line beside an announcement saying what became of its push; null when nothing was written. */
export function pushStatusText(status: PushStatus | null): string | null {
  // The card leaves the line out for null, so an announcement without a push record shows no
  // status at all.
  if (status === null) return null;
  // The wording pair is picked once and the states below share it. A failed correction with an
  // empty reason reads "Correction not sent: no reason given".
  const [sent, not] = status.correction ? ['Correction sent', 'Correction not sent'] : ['Sent', 'Not sent'];
  switch (status.state) {
    case 'sent':
      // Without a time the sentence simply ends after "phones".
      return `${sent} to phones${status.at ? ` at ${HHMM(status.at)}` : ''}`;
    case 'retrying':
      return `${not} yet: trying again`;
    case 'failed':
      // The || also replaces an empty reason, which ?? would let through.
      return `${not}: ${status.reason || 'no reason given'}`;
  }
}

export interface SentAnnouncementsProps {
  /** The form's check of a header and body; empty when they may be sent. */
  problem: (header: string, body: string) => string;
  /**
   * Caps typing in the body field only. The header field has no cap, so a limit on it has to come
   * from the problem check.
   */
  maxBodyLength: number;
  /**
   * Supplies the time stored with a correction; a caller can pass a fixed clock to get a
   * predictable value.
   */
  now?: () => Date;
}

/**
 * Rows come from a live query, while drafts and failure texts live in this component's state, and
 * each card gets its own part by id. A draft whose row is no longer in the list is shown above it
 * as plain selectable text, so the typed words can still be copied.
 */
export function SentAnnouncements({ problem, maxBodyLength, now = () => new Date() }: SentAnnouncementsProps) {
  const live = useQuery(Queries.announcementsNewestFirst, readSentAnnouncement);
  // Kept here, by announcement id, not in the cards: a card leaves the list for a moment when the
  // cloud store takes a withdrawal back, and a draft must outlast that.
  const [drafts, setDrafts] = useState<Record<string, Draft>>({});
  // Also kept by id outside the cards, so the reason a withdrawal failed is still there when its
  // card comes back to the list.
  const [failures, setFailures] = useState<Record<string, string>>({});
  // The updater form works on the latest map. A card may finish its write long after the render
  // that gave it this function, and a captured map would wipe out drafts changed since.
  const setDraft = (id: string, draft: Draft | null) => setDrafts((all) => withEntry(all, id, draft));
  // An empty text becomes null, which removes the entry, so clearing a failure leaves no blank
  // record behind.
  const setFailure = (id: string, text: string) => setFailures((all) => withEntry(all, id, text || null));
  // Null means the list is not known yet. Treating loading or a failed read as an empty list would
  // announce every open draft as withdrawn.
  const ids = live.status === 'ready' ? new Set(live.data.map((r) => r.id)) : null;
  // With drafts for a and b and rows for a and c, only b is gone. Dismiss removes that draft,
  // which removes its block too.
  const gone = ids ? Object.entries(drafts).filter(([id]) => !ids.has(id)) : [];
  return (
    <View style={styles.list}>
      <Text accessibilityRole="header" style={textStyles.consoleHeading}>
        Sent announcements
      </Text>
      {gone.map(([id, draft]) => (
        <View key={id} style={styles.card} testID={`sent-announcement-${id}-gone`}>
          <Text style={textStyles.consoleError} accessibilityRole="alert">
            This announcement was withdrawn, so the correction was not saved. Its text:
          </Text>
          <Text selectable style={textStyle('label', { color: colors.text, ...fontFace('700') })}>
            {draft.header}
          </Text>
          <Text selectable style={textStyle('body', { color: colors.text })}>
            {draft.body}
          </Text>
          <View style={styles.actions}>
            <Button mode="outlined" onPress={() => setDraft(id, null)}>
              Dismiss
            </Button>
          </View>
        </View>
      ))}
      <LiveView
        live={live}
        platformSpinner
        loadingLabel="Loading the announcements"
        errorText={(error) => `The announcements could not be loaded: ${error.message}`}
        errorStyle={[textStyles.consoleError, styles.status]}
        isEmpty={noRows}
        emptyText="No announcements sent yet."
        messageStyle={[textStyle('body', { color: colors.text }), styles.status]}
      >
        {(rows) =>
          rows.map((row) => (
            <SentAnnouncementCard
              key={row.id}
              row={row}
              problem={problem}
              maxBodyLength={maxBodyLength}
              now={now}
              draft={drafts[row.id] ?? null}
              setDraft={(d) => setDraft(row.id, d)}
              failure={failures[row.id] ?? ''}
              setFailure={(text) => setFailure(row.id, text)}
            />
          ))
        }
      </LiveView>
    </View>
  );
}

/**
 * Returns a changed copy and leaves the given map alone, because React skips a state update that
 * hands back the same object. Null deletes the entry: withEntry({ a: 1 }, 'a', null) gives {}.
 */
function withEntry<T>(all: Record<string, T>, id: string, value: T | null): Record<string, T> {
  const next = { ...all };
  if (value === null) delete next[id];
  else next[id] = value;
  return next;
}

/**
 * A correction being typed. It is a copy of the row's texts, separate from the stored announcement
 * until it is saved.
 */
interface Draft {
  header: string;
  body: string;
  push: boolean;
}

/**
 * Shows one of two faces: the announcement with its actions while draft is null, the edit form
 * otherwise. Opening, typing, cancelling and saving all go through setDraft, so the parent's map
 * alone decides which face appears. The failure line and the confirm dialog are outside both
 * faces.
 */
function SentAnnouncementCard({
  row,
  problem,
  maxBodyLength,
  now,
  draft,
  setDraft,
  failure,
  setFailure,
}: {
  row: SentAnnouncement;
  problem: SentAnnouncementsProps['problem'];
  maxBodyLength: number;
  now: () => Date;
  draft: Draft | null;
  setDraft: (draft: Draft | null) => void;
  /**
   * Empty when there is nothing to report.
   */
  failure: string;
  setFailure: (text: string) => void;
}) {
  const store = useStore();
  const path = row.ref.path;
  // Withdrawing and saving run through the same guard, and its busy flag disables Withdraw,
  // Correct and Cancel while either one is under way.
  const busy = useOneAtATime();
  const [confirming, setConfirming] = useState(false);
  // Unlike the draft, this success message is local to the card and is lost if the card unmounts.
  // It is shown only while no draft is open.
  const [note, setNote] = useState('');
  const status = pushStatusText(row.pushStatus);
  const testID = `sent-announcement-${row.id}`;

  // Closes the question and clears the old failure before the delete starts. On success nothing is
  // set here: the card goes when the live query no longer lists the row.
  const _withdraw = () =>
    busy.run(async () => {
      setConfirming(false);
      setFailure('');
      try {
        // Awaited inside the try so that a rejected delete ends in the failure line instead of as
        // an unhandled rejection.
        await awaitWrite(store.delete(path), 'a withdrawal');
      } catch (error) {
        setFailure(`Not withdrawn. ${adminFailureText(error)}`);
      }
    });

  // Takes the draft as an argument, so what is checked and what is written are the same values.
  const _saveCorrection = (d: Draft) =>
    busy.run(async () => {
      setFailure('');
      // The check comes before the write: a non-empty answer is shown as the failure, nothing is
      // stored, and the form stays open with the text.
      const wrong = problem(d.header, d.body);
      if (wrong !== '') {
        setFailure(wrong);
        return;
      }
      try {
        // Both texts, the correction time and the push choice go in a single update call, so the
        // choice is stored along with the texts it belongs to. The two computed keys come from the
        // push contract module; renaming them here alone would break that agreement.
        await awaitWrite(
          store.update(path, {
            header: d.header,
            body: d.body,
            [CORRECTED_AT_FIELD]: Timestamp.fromDate(now()),
            [CORRECTION_PUSH_FIELD]: d.push,
          }),
          'a correction',
        );
        // Reached only after the write succeeded. A failure skips this line, so the typed
        // correction stays in the form for another try.
        setDraft(null);
        setNote(d.push ? 'Corrected. The correction push is on its way.' : 'Corrected.');
      } catch (error) {
        setFailure(`Not corrected. ${adminFailureText(error)}`);
      }
    });

  return (
    <View style={styles.card} testID={testID}>
      {draft === null ? (
        <>
          <Text style={textStyle('label', { color: colors.text, ...fontFace('700') })} testID={`${testID}-header`}>
            {row.header}
          </Text>
          {/* A preview: the whole text is in Correct. */}
          <View testID="text-preview">
            <Text style={textStyle('body', { color: colors.text })} numberOfLines={4} testID={`${testID}-body`}>
              {row.body}
            </Text>
          </View>
          {row.createdAt ? (
            <Text style={textStyle('small', { color: colors.textMuted })}>Sent {longFormatDate(row.createdAt)}</Text>
          ) : null}
          {status ? (
            <Text
              style={textStyle('small', {
                color: row.pushStatus?.state === 'failed' ? colors.error : colors.textMuted,
                ...fontFace('700'),
              })}
              testID={`${testID}-push`}
            >
              {status}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button
              mode="outlined"
              onPress={() => setConfirming(true)}
              disabled={busy.busy}
              loading={busy.busy}
              accessibilityLabel={`Withdraw: ${row.header}`}
              testID={`${testID}-withdraw`}
            >
              Withdraw
            </Button>
            <Button
              mode="outlined"
              onPress={() => {
                // Old messages are cleared first, or a failure from an earlier withdrawal would
                // appear under the fresh form.
                setFailure('');
                setNote('');
                // Copies the row's texts as they are now; a later change of the row does not alter
                // an open draft. Push starts off, so a correction goes out silently unless the
                // switch is turned on.
                setDraft({ header: row.header, body: row.body, push: false });
              }}
              disabled={busy.busy}
              accessibilityLabel={`Correct: ${row.header}`}
              testID={`${testID}-correct`}
            >
              Correct
            </Button>
          </View>
        </>
      ) : (
        <>
          <AdminTextField
            label="Message Header"
            value={draft.header}
            onChangeText={(header) => setDraft({ ...draft, header })}
            testID={`${testID}-edit-header`}
          />
          <AdminTextField
            label="Message Body"
            lines={3}
            value={draft.body}
            maxLength={maxBodyLength}
            onChangeText={(body) => setDraft({ ...draft, body })}
            testID={`${testID}-edit-body`}
          />
          <View style={styles.pushRow}>
            <Text
              style={[textStyle('body', { color: colors.text }), styles.pushLabel]}
              nativeID={`${testID}-push-label`}
            >
              {`Send "${correctionTitle(draft.header)}" to phones`}
            </Text>
            <Switch
              value={draft.push}
              onValueChange={(push) => setDraft({ ...draft, push })}
              accessibilityLabel="Send a correction push to phones"
              testID={`${testID}-push-switch`}
            />
          </View>
          <View style={styles.actions}>
            <Button
              mode="contained"
              onPress={() => _saveCorrection(draft)}
              loading={busy.busy}
              testID={`${testID}-save`}
            >
              Save correction
            </Button>
            <Button
              mode="outlined"
              onPress={() => {
                // Dropping the draft brings back the stored text. The failure has to be cleared as
                // well, since its line is shown on both faces of the card.
                setDraft(null);
                setFailure('');
              }}
              disabled={busy.busy}
              testID={`${testID}-cancel`}
            >
              Cancel
            </Button>
          </View>
        </>
      )}
      {failure ? (
        <Text style={textStyles.consoleError} accessibilityRole="alert" testID={`${testID}-failure`}>
          {failure}
        </Text>
      ) : null}
      {note && draft === null ? (
        <Text style={textStyle('small', { color: colors.textMuted })} accessibilityLiveRegion="polite">
          {note}
        </Text>
      ) : null}
      <ConfirmDialog
        visible={confirming}
        title="Withdraw this announcement?"
        message="It leaves every phone at once, and no push is sent. This cannot be undone."
        confirmLabel="Withdraw"
        onCancel={() => setConfirming(false)}
        onConfirm={_withdraw}
      />
    </View>
  );
}

/**
 * The flex on pushLabel makes a long title wrap beside the switch instead of pushing it out of the
 * row.
 */
const styles = StyleSheet.create({
  list: { marginTop: space.xxl, gap: space.s },
  status: { marginTop: space.s },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.sPlus,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: space.m,
    gap: space.xsPlus,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s, marginTop: space.xs },
  pushRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  pushLabel: { flex: 1 },
});
