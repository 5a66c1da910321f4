// The console's schedule panel: every entry as an editor card, grouped by day, written as it is edited.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { groupByDay } from '../../components/schedule/schedule_selection';
import { Collections, readScheduleEntry, type ScheduleEntry } from '../../data/collections';
import { useQuery, useStore } from '../../data/hooks';
import type { QuerySpec } from '../../data/port';
import { limitFor, overLimitText } from '../../data/limits';
import { Timestamp } from '../../data/values';
import { useAppNavigation } from '../../navigation/routes';
import { LiveView, noRows } from '../../ui/live_view';
import { colors, textStyle, textStyles, space, fontFace, radius } from '../../theme';
import { NotSavedLine } from '../components/not_saved_line';
import { useQuickWrites } from '../components/quick_write';
import { AdminTextField } from '../components/admin_text_field';
import { ConfirmDialog } from '../components/confirm_dialog';
import { DateTimeBoxes } from './date_time_boxes';
import { withEnd, withStart, type StartEnd } from './schedule_times';
import { Icon } from '../../ui/icon';

// The whole collection, so an entry stored without a start still gets a card (an ordered
// query would leave it out); sorted here by start.
const ALL_ENTRIES: QuerySpec = { collection: Collections.schedule };

export const kNoStartGroup = 'No start time';

export interface ScheduleGroup {
  day: string;
  entries: ScheduleEntry[];
}

/** Entries by start, grouped by day text in order of first occurrence; entries without a start last. */
export function groupScheduleEntries(entries: readonly ScheduleEntry[]): ScheduleGroup[] {
  const sorted = [...entries].sort((a, b) => {
    if (!a.scheduledAt || !b.scheduledAt) return a.scheduledAt === b.scheduledAt ? 0 : a.scheduledAt ? -1 : 1;
    return a.scheduledAt.compareTo(b.scheduledAt) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  });
  // By day text only, as the public schedule groups: the same day of another year joins its group.
  return groupByDay(sorted).map(({ day, data }) => ({ day: day || kNoStartGroup, entries: data }));
}

/**
 * A text that is written on every change. While the person types, and while the newest write of
 * it has failed, the field shows what they typed; otherwise what is stored.
 */
function useTypedText(stored: string, what: string, field: string) {
  const writes = useQuickWrites(what);
  const limit = limitFor(Collections.schedule, field);
  const [typed, setTyped] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const keepTyped = focused || writes.error !== null;
  return {
    value: keepTyped && typed !== null ? typed : stored,
    error: writes.error,
    change: (text: string, write: () => Promise<unknown>) => {
      setTyped(text);
      const over = overLimitText(limit, text);
      if (over) writes.refuse(over);
      else writes.start(write);
    },
    focus: () => {
      setFocused(true);
      if (writes.error === null) setTyped(stored);
    },
    blur: () => setFocused(false),
  };
}

function ScheduleEditorCard({ entry }: { entry: ScheduleEntry }) {
  const store = useStore();
  const path = entry.ref.path;
  const title = useTypedText(entry.title, 'a schedule title', 'title');
  const detail = useTypedText(entry.detail, 'a schedule detail', 'detail');
  // The times and the delete: a failure is said under the card's last row.
  const cardWrites = useQuickWrites('a schedule entry');
  const [confirming, setConfirming] = useState(false);
  // A start and end just picked, shown until the live view delivers the stored ones; kept when the write fails.
  const storedKey = `${entry.scheduledAt?.toMillis() ?? '-'}/${entry.endsAt?.toMillis() ?? '-'}`;
  const [pickedState, setPicked] = useState<{ times: StartEnd; over: string } | null>(null);
  const picked = pickedState && pickedState.over === storedKey ? pickedState.times : null;

  const start = picked?.start ?? entry.scheduledAt?.toDate() ?? null;
  const end = picked?.end ?? entry.endsAt?.toDate() ?? null;

  const _writeText = (field: 'title' | 'detail', text: string) =>
    (field === 'title' ? title : detail).change(text, () => store.update(path, { [field]: text }));

  const _writeTimes = (next: StartEnd) => {
    setPicked({ times: next, over: storedKey });
    cardWrites.start(() =>
      store.update(path, { scheduled_at: Timestamp.fromDate(next.start), ends_at: Timestamp.fromDate(next.end) }),
    );
  };

  return (
    <View style={styles.card} testID={`schedule-card-${entry.id}`}>
      <AdminTextField
        label="Title"
        value={title.value}
        onChangeText={(t) => _writeText('title', t)}
        onFocus={title.focus}
        onBlur={title.blur}
        testID="schedule-card-title"
      />
      <NotSavedLine error={title.error} />
      <AdminTextField
        label="Detail"
        lines={3}
        value={detail.value}
        onChangeText={(t) => _writeText('detail', t)}
        onFocus={detail.focus}
        onBlur={detail.blur}
        testID="schedule-card-detail"
      />
      <NotSavedLine error={detail.error} />
      <DateTimeBoxes
        label="Starts At"
        value={start}
        fallback={end ?? undefined}
        onChange={(s) => _writeTimes(withStart({ end }, s))}
        testID="schedule-card-start"
      />
      <DateTimeBoxes
        label="Ends At"
        value={end}
        fallback={start ?? undefined}
        onChange={(e) => _writeTimes(withEnd({ start }, e))}
        testID="schedule-card-end"
        trailing={
          <Pressable
            testID="schedule-card-delete"
            accessibilityRole="button"
            accessibilityLabel={`Delete ${title.value || 'entry'}`}
            onPress={() => setConfirming(true)}
            style={styles.delete}
          >
            <Icon name="delete" size={26} color={colors.textMuted} />
          </Pressable>
        }
      />
      <NotSavedLine error={cardWrites.error} />
      <ConfirmDialog
        visible={confirming}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          setConfirming(false);
          cardWrites.start(() => store.delete(path));
        }}
      />
    </View>
  );
}

export function ManageSchedule() {
  const navigation = useAppNavigation();
  const live = useQuery(ALL_ENTRIES, readScheduleEntry);
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={textStyles.consoleHeading}>
          Manage Schedule
        </Text>
        <Pressable
          testID="schedule-add"
          accessibilityRole="button"
          accessibilityLabel="Add to Schedule"
          onPress={() => navigation.push('AdminAddToSchedule')}
          style={styles.add}
        >
          <Icon name="plus-circle-outline" size={30} color={colors.text} />
        </Pressable>
      </View>
      <LiveView
        live={live}
        platformSpinner
        loadingLabel="Loading the schedule"
        loadingStyle={styles.status}
        errorText={(error) => `The schedule could not be loaded: ${error.message}`}
        errorStyle={[textStyles.consoleError, styles.status]}
        isEmpty={noRows}
        emptyText="..."
        messageStyle={styles.empty}
      >
        {(entries) =>
          groupScheduleEntries(entries).map((group) => (
            <View key={group.day}>
              <View style={styles.dayBar}>
                <Text style={styles.dayText} testID="schedule-day" accessibilityRole="header">
                  {group.day}
                </Text>
              </View>
              {group.entries.map((entry) => (
                <ScheduleEditorCard key={entry.id} entry={entry} />
              ))}
            </View>
          ))
        }
      </LiveView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: space.m },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: space.m },
  add: { marginLeft: space.s, padding: space.xsPlus },
  status: { marginTop: space.l },
  empty: textStyle('label', { color: colors.text }),
  dayBar: {
    backgroundColor: colors.fillDark,
    paddingVertical: space.s,
    paddingHorizontal: space.m,
    marginTop: space.s,
  },
  dayText: textStyle('display', { color: colors.onPrimary, ...fontFace('700') }),
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.sPlus,
    borderWidth: 1,
    borderColor: colors.hairline,
    padding: space.m,
    marginVertical: space.s,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  delete: { padding: space.s },
});
