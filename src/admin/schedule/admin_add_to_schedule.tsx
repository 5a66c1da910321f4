// Adds one schedule entry; closes once the store has taken it, stays with the texts when it refuses.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useRouteState } from '../../navigation/route_memory';
import { kCommonAppBar, shade200ButtonStyle } from '../../constants';
import { Collections } from '../../data/collections';
import { awaitWrite } from '../../data/awaited_write';
import { useStore } from '../../data/hooks';
import { limitFor, overLimitText } from '../../data/limits';
import { Timestamp } from '../../data/values';
import { useAppNavigation } from '../../navigation/routes';
import { adminFailureText } from '../components/admin_result_dialog';
import { AdminTextField } from '../components/admin_text_field';
import { DateTimeBoxes } from './date_time_boxes';
import { useOneAtATime } from '../components/one_at_a_time';
import { withEnd, withStart, type StartEnd } from './schedule_times';
import { colors, textStyles, space } from '../../theme';

/** The validation text for the add form; empty when it may be saved. A text of spaces is not empty. */
export function scheduleEntryProblems(title: string, detail: string): string {
  let message = '';
  if (title === '') message += 'Missing Title. ';
  if (detail === '') message += 'Missing Details. ';
  return message;
}

function AddToScheduleForm() {
  const navigation = useAppNavigation();
  const store = useStore();
  const [errorMessage, setErrorMessage] = useState('');
  // Texts over their caps, said under their fields on save; what was typed stays.
  const [tooLong, setTooLong] = useState<{ title: string | null; detail: string | null }>({
    title: null,
    detail: null,
  });
  const [title, setTitle] = useRouteState('schedule:title', '');
  const [detail, setDetail] = useRouteState('schedule:detail', '');
  const [times, setTimes] = useState<StartEnd>(() => {
    const opened = new Date();
    return { start: opened, end: opened };
  });

  const saving = useOneAtATime();

  const _addToSchedule = () =>
    saving.run(async () => {
      setErrorMessage('');
      const problems = scheduleEntryProblems(title, detail);
      const over = {
        title: overLimitText(limitFor(Collections.schedule, 'title'), title),
        detail: overLimitText(limitFor(Collections.schedule, 'detail'), detail),
      };
      setTooLong(over);
      if (problems !== '') {
        setErrorMessage(problems);
        return;
      }
      if (over.title || over.detail) return;
      const added = store.add(Collections.schedule, {
        detail,
        title,
        scheduled_at: Timestamp.fromDate(times.start),
        ends_at: Timestamp.fromDate(times.end),
      });
      try {
        // Stored or queued by the cloud store: either way the entry is on its way.
        await awaitWrite(added.written, 'a schedule entry');
      } catch (error) {
        setErrorMessage(adminFailureText(error));
        return;
      }
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('AdminPage');
    });

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={textStyles.consoleHeading}>
        Add to Schedule
      </Text>
      {errorMessage ? (
        <Text
          testID="add-schedule-error"
          accessibilityLiveRegion="polite"
          style={[textStyles.consoleError, styles.error]}
        >
          {errorMessage}
        </Text>
      ) : null}
      <AdminTextField
        label="Title"
        value={title}
        onChangeText={setTitle}
        errorText={tooLong.title ?? undefined}
        testID="add-schedule-title"
      />
      <AdminTextField
        label="Detail"
        lines={3}
        value={detail}
        onChangeText={setDetail}
        errorText={tooLong.detail ?? undefined}
        testID="add-schedule-detail"
      />
      <DateTimeBoxes
        label="Starts At"
        value={times.start}
        onChange={(s) => setTimes((t) => withStart(t, s))}
        testID="add-schedule-start"
      />
      <DateTimeBoxes
        label="Ends At"
        value={times.end}
        onChange={(e) => setTimes((t) => withEnd(t, e))}
        testID="add-schedule-end"
      />
      <View style={styles.buttonRow}>
        <Button
          mode="contained"
          onPress={_addToSchedule}
          loading={saving.busy}
          style={shade200ButtonStyle.button}
          labelStyle={shade200ButtonStyle.label}
          testID="add-schedule-save"
        >
          Add to Schedule
        </Button>
      </View>
    </ScrollView>
  );
}

export function AdminAddToSchedule() {
  return (
    <View style={styles.screen}>
      <>
        {kCommonAppBar()}
        <AddToScheduleForm />
      </>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: '5%', paddingVertical: space.xl, alignItems: 'stretch' },
  error: { marginTop: space.s },
  buttonRow: { flexDirection: 'row', marginTop: space.xxl },
});
