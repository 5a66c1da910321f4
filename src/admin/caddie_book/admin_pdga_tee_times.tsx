// The console's tee-time preview: the tee-times switch, and the service's list for one division and round.
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LiveResultView } from '../../ui/live_result_view';
import { LiveView } from '../../ui/live_view';
import { CaddieBookDocs, readTeeTimesSetting } from '../../data/collections';
import { useDocument, useStore } from '../../data/hooks';
import { fetchedText } from '../../date_time_helper';
import {
  fetchTeeTimes,
  kAdminTeeTimeDivisions,
  kServerProblemText,
  type LiveResultsSettings,
} from '../../live_results/core/client';
import { useLiveEvent, useRound } from '../../live_results/hooks';
import { compareTeeTimes, isTimeZone, type EventRound, type LiveEvent } from '../../live_results/core/reader';
import { answerDateProblems, dateProblemText, dayText, daysText, isDay } from '../../live_results/core/round_days';
import { firstRoundIndex, kAdminTeeTimeRounds, roundList, roundName } from '../../live_results/core/rounds';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import { colors, textStyle, space, fontFace } from '../../theme';
import { NotSavedLine } from '../components/not_saved_line';
import { OnceFilledTextField } from '../components/once_filled_text_field';
import { OptionMenu } from '../components/option_menu';
import { useQuickWrites } from '../components/quick_write';
import { Switch } from '../../ui/switch';

/** The preview's round request: the decoded answer on status 200, nothing otherwise. */
export const _getTeeTimes = fetchTeeTimes;

/** What is wrong with a typed zone name, null when it is one this device knows (or empty). */
export function timeZoneProblem(text: string): string | null {
  const name = text.trim();
  if (name === '' || isTimeZone(name)) return null;
  return `“${name}” is not a time zone name. Use one such as America/New_York.`;
}

function TimeZoneField() {
  const store = useStore();
  const live = useDocument(CaddieBookDocs.teeTimes, readTeeTimesSetting);
  const writes = useQuickWrites(`${CaddieBookDocs.teeTimes} time_zone`);
  const [problem, setProblem] = useState<string | null>(null);
  const read = live.status === 'ready' ? live.data : undefined;
  return (
    <View style={styles.zone}>
      <Text style={styles.bold}>Event time zone</Text>
      <Text style={styles.note}>Used when the PDGA event names none, for tee times, reminders and calendars.</Text>
      <OnceFilledTextField
        source={read ? (read.timeZone ?? '') : undefined}
        unavailable={read && !read.exists ? 'The caddie book has no tee times document yet.' : null}
        onChangeText={(text) => {
          const wrong = timeZoneProblem(text);
          setProblem(wrong);
          if (wrong) return;
          const name = text.trim();
          writes.start(() => store.update(CaddieBookDocs.teeTimes, { time_zone: name === '' ? null : name }));
        }}
        error={problem ? `Not saved: ${problem}` : writes.error}
        placeholder="America/New_York"
        accessibilityLabel="Event time zone"
        testID="admin-tee-times-zone"
      />
    </View>
  );
}

/** What is wrong with a typed round day, null when it is a day (or empty). */
export function roundDayProblem(text: string): string | null {
  const day = text.trim();
  if (day === '' || isDay(day)) return null;
  return `“${day}” is not a day. Write it as YYYY-MM-DD, such as 2024-10-17.`;
}

function RoundDayRow({
  round,
  answerNote,
  event,
  stored,
  unavailable,
}: {
  round: EventRound;
  /** What the answer says of the round's day: the day it gives, or why it is not used. */
  answerNote: string;
  event: LiveEvent;
  /** The day staff set, "" for none; undefined until read. */
  stored: string | undefined;
  unavailable: string | null;
}) {
  const store = useStore();
  const writes = useQuickWrites(`${CaddieBookDocs.teeTimes} round_days.${round.round}`);
  const [problem, setProblem] = useState<string | null>(null);
  const [typed, setTyped] = useState<string | undefined>();
  const name = roundName(round);
  const day = (typed ?? stored ?? '').trim();
  const outside =
    isDay(day) && event.startDate && (day < event.startDate || day > (event.endDate || event.startDate))
      ? `${dayText(day)} is outside the event's days (${daysText(event.startDate, event.endDate)}).`
      : null;
  return (
    <View style={styles.roundDay} testID={`admin-round-day-${round.round}`}>
      <Text style={styles.bold}>{name}</Text>
      <Text style={styles.note}>{answerNote}</Text>
      <OnceFilledTextField
        source={stored}
        unavailable={unavailable}
        onChangeText={(text) => {
          setTyped(text);
          const wrong = roundDayProblem(text);
          setProblem(wrong);
          if (wrong) return;
          const next = text.trim();
          writes.start(() => store.update(CaddieBookDocs.teeTimes, { [`round_days.${round.round}`]: next }));
        }}
        error={problem ? `Not saved: ${problem}` : writes.error}
        placeholder="YYYY-MM-DD"
        accessibilityLabel={`Day of ${name}, as YYYY-MM-DD`}
        testID={`admin-round-day-${round.round}-field`}
      />
      {outside && !problem ? <Text style={styles.warning}>{outside}</Text> : null}
    </View>
  );
}

/** The event's rounds with their days: staff set a day where the answer's cannot be used. */
function RoundDays({ event, rounds }: { event: LiveEvent; rounds: readonly EventRound[] }) {
  const live = useDocument(CaddieBookDocs.teeTimes, readTeeTimesSetting);
  const read = live.status === 'ready' ? live.data : undefined;
  const answered = rounds.map((r) => ({ ...r, date: r.answerDate ?? '' }));
  const problems = answerDateProblems(answered, event.startDate, event.endDate);
  return (
    <View style={styles.zone} testID="admin-round-days">
      <Text style={styles.bold} accessibilityRole="header">
        Round days
      </Text>
      <Text style={styles.note}>
        The day each round is played on, for my round, reminders and calendars. A day set here is used over the PDGA
        answer&apos;s; leave it empty to use the answer&apos;s.
      </Text>
      {answered.map((round, i) => {
        const problem = problems[i];
        const note = problem
          ? dateProblemText(problem, round, roundName)
          : `The PDGA answer dates it on ${dayText(round.date)}.`;
        return (
          <RoundDayRow
            key={round.round}
            round={round}
            answerNote={note}
            event={event}
            stored={read ? (read.roundDays[round.round] ?? '') : undefined}
            unavailable={read && !read.exists ? 'The caddie book has no tee times document yet.' : null}
          />
        );
      })}
    </View>
  );
}

function TeeTimesSwitch() {
  const store = useStore();
  const live = useDocument(CaddieBookDocs.teeTimes, readTeeTimesSetting);
  const writes = useQuickWrites(`${CaddieBookDocs.teeTimes} enabled`);
  return (
    <LiveView
      live={live}
      errorText={(error) => `The tee-times switch could not be read: ${error.message}`}
      errorStyle={styles.error}
    >
      {({ exists, enabled }) => {
        const on = enabled === true;
        return (
          <View>
            <View style={styles.row}>
              <Text style={styles.text}>Enabled in app: </Text>
              <Switch
                value={on}
                disabled={!exists}
                color={colors.switchOn}
                onValueChange={(next) => writes.start(() => store.update(CaddieBookDocs.teeTimes, { enabled: next }))}
                accessibilityLabel="Tee times enabled in app"
                testID="tee-times-enabled"
              />
            </View>
            {!exists ? <Text style={styles.note}>The caddie book has no tee times document yet.</Text> : null}
            <NotSavedLine error={writes.error} />
          </View>
        );
      }}
    </LiveView>
  );
}

function PlayerRow({ name, teeTime, header = false }: { name: string; teeTime: string; header?: boolean }) {
  const style = header ? styles.bold : styles.text;
  return (
    <View style={styles.playerRow} accessible accessibilityRole={header ? 'header' : undefined}>
      <Text style={[style, styles.name]}>{name}</Text>
      <Text style={[style, styles.time]}>{teeTime}</Text>
    </View>
  );
}

interface PreviewRow {
  readonly name: string;
  readonly teeTime: string;
}

function PlayerList({ rows }: { rows: readonly PreviewRow[] }) {
  return (
    <View testID="admin-tee-times-list">
      <PlayerRow name="Player Name" teeTime="Tee Time" header />
      {rows.map((row, i) => (
        <PlayerRow key={i} name={row.name} teeTime={row.teeTime} />
      ))}
    </View>
  );
}

export interface AdminPDGATeeTimesProps {
  /** Where the requests go; the deployment settings unless given. */
  request?: LiveResultsSettings;
  now?: Date;
}

/** The editor of the admin menu's "PDGA Tee Times" entry. */
export function AdminPDGATeeTimes({ request, now }: AdminPDGATeeTimesProps = {}) {
  const settings = useAdminSettings();
  const { event, timeZone } = useLiveEvent(request);
  const rounds = useMemo(() => roundList(event, kAdminTeeTimeRounds), [event]);
  const labels = rounds.map((r) => r.label);
  const [division, setDivision] = useState(kAdminTeeTimeDivisions[0]);
  const [chosen, setChosen] = useState<string | undefined>();
  const round =
    rounds.find((r) => r.round === chosen) ??
    rounds[firstRoundIndex(rounds, event, timeZone, now ?? new Date(), undefined, division)];
  const { result, current, loading, refresh } = useRound({
    ...request,
    // Staff check what the service says now.
    alwaysAsk: true,
    eventId: event === undefined ? undefined : settings.eventId,
    division,
    round: round.round,
    refreshKey: settings.version,
  });
  const value = result && result.kind !== 'problem' ? result.value : undefined;
  const rows = useMemo(
    () =>
      value?.players
        .map((p) => ({ name: `${p.firstName} ${p.lastName}`, teeTime: p.teeTime }))
        .sort((a, b) => compareTeeTimes(a.teeTime, b.teeTime)),
    [value],
  );
  const kept = current && result?.kind === 'kept' ? result : undefined;
  const asking = loading || (!!settings.eventId && event === undefined);

  return (
    <View style={styles.editor}>
      <TeeTimesSwitch />
      <View style={styles.row}>
        <Text style={styles.bold}>Division: </Text>
        <OptionMenu
          name="Division"
          options={kAdminTeeTimeDivisions}
          selected={division}
          onSelect={setDivision}
          testID="admin-tee-times-division"
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.bold}>Round: </Text>
        <OptionMenu
          name="Round"
          options={labels}
          selected={round.label}
          onSelect={(label) => setChosen(rounds[labels.indexOf(label)]?.round)}
          testID="admin-tee-times-round"
        />
      </View>
      <TimeZoneField />
      {event ? <RoundDays event={event} rounds={rounds} /> : null}
      <LiveResultView
        phase={
          rows && !(current && result?.kind === 'problem')
            ? 'shown'
            : asking
              ? 'loading'
              : !settings.eventId
                ? 'empty'
                : 'problem'
        }
        busy={asking}
        loadingLabel="Loading tee times"
        materialSpinner
        line={
          kept
            ? `${kept.problem.kind === 'server' ? 'The PDGA service is not answering.' : 'The PDGA service could not be reached.'} This is the list kept on this device, fetched ${fetchedText(kept.fetchedAt, now ?? new Date())}.`
            : undefined
        }
        emptyText="The settings hold no PDGA event id, so there are no tee times to ask for."
        problemText={
          current && result?.kind === 'problem' && result.problem.kind === 'server'
            ? kServerProblemText
            : `The PDGA service did not answer for ${division}, ${roundName(round)}.`
        }
        retry={{ onPress: refresh, mode: 'outlined', accessibilityLabel: 'Ask the PDGA service again' }}
        styles={{ problemBox: styles.failure, spinner: styles.loading, text: styles.note, line: styles.kept }}
        testIDs={{ line: 'admin-tee-times-kept' }}
      >
        {() => (rows ? <PlayerList rows={rows} /> : null)}
      </LiveResultView>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { alignItems: 'stretch', paddingHorizontal: space.s },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  text: textStyle('body'),
  bold: textStyle('body', { ...fontFace('700') }),
  note: textStyle('body', { color: colors.textMuted }),
  error: textStyle('small', { color: colors.error }),
  loading: { marginVertical: space.s, alignSelf: 'flex-start' },
  zone: { marginVertical: space.s, gap: space.xs },
  roundDay: { gap: space.xxs, marginTop: space.xsPlus },
  warning: textStyle('small', { color: colors.textStrong, marginTop: space.xxs, marginLeft: space.xs }),
  kept: textStyle('body', { color: colors.textStrong, marginVertical: space.s }),
  failure: { gap: space.s, alignItems: 'flex-start', marginTop: space.s },
  playerRow: { flexDirection: 'row', paddingVertical: space.xs },
  name: { flex: 2 },
  time: { flex: 8 },
});
