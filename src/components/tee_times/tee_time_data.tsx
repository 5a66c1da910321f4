// One tab page of the tee times: one division's list for one round.
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { clockText } from '../../date_time_helper';
import { fetchTeeTimes, type LiveResultsSettings } from '../../live_results/core/client';
import { useRound } from '../../live_results/hooks';
import { useAppNavigation } from '../../navigation/routes';
import { findPlayers, playerIndex } from '../../live_results/search';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import { colors, MIN_TARGET, textStyle, space, fontFace } from '../../theme';
import { FollowControl } from '../../ui/follow_control';
import { LiveResultView, type LiveResultPhase } from '../../ui/live_result_view';
import { followMarks, type FollowMarks } from '../../features/following/follow_actions';
import { useFollowing } from '../../features/following/following';
import { teeTimeRows } from './tee_time_rows';
import { useStackedRows } from '../round_pages/stacked_rows';

/** The round request of this page: the decoded answer on status 200, nothing otherwise. */
export const _getTeeTimes = fetchTeeTimes;

export interface TeeTimeDataProps {
  division: string;
  /** The service's round number. */
  round: string;
  /** The round's name for screen readers; the number unless given. */
  roundName?: string;
  /** Only the shown page asks the service; the others keep what they last showed. */
  active?: boolean;
  request?: LiveResultsSettings;
  /** Shows only the players matching it (name without regard to case or accents, or PDGA number). */
  query?: string;
}

// Tall enough for the marks' touch areas.
const ROW_HEIGHT = Math.max(40, MIN_TARGET);
const BOX_PADDING = space.s;
// Rows keep a fixed height (the list scrolls by it), so their text grows with the system's size only so far.
const ROW_TEXT_SCALE = 1.5;

// A stacked line of text: body text and its leading.
const TEXT_LINE = 24;

/** The height a page needs to show its header row and two players (stacked rows of one-line names). */
export const twoRowsHeight = (stacked: boolean) =>
  stacked ? 2 * TEXT_LINE + 2 * (TEXT_LINE + MIN_TARGET) + 2 * BOX_PADDING : 3 * ROW_HEIGHT + 2 * BOX_PADDING;

interface RowProps {
  name: string;
  teeTime: string;
  /** Shown under the name when the pools play apart. */
  course?: string;
  header?: boolean;
  /** Set on rows of players the device can follow (those with a PDGA number). */
  follow?: FollowMarks;
  /** Opens the player's page. */
  onOpen?: () => void;
  /** The tee time under the name, the marks beside it. */
  stacked?: boolean;
}

const FOLLOW_TEST_IDS = { follow: 'tee-time-follow', me: 'tee-time-me' };

const Row = memo(function Row({ name, teeTime, course, header, follow, onOpen, stacked }: RowProps) {
  const style = header ? styles.bold : styles.text;
  // Stacked rows grow with their text, so it is not capped there.
  const lines = stacked ? undefined : 1;
  const scale = stacked ? undefined : ROW_TEXT_SCALE;
  return (
    <View style={stacked ? styles.stackedRow : styles.row} testID="tee-time-row">
      <Pressable
        style={stacked ? styles.stackedCells : styles.cells}
        accessible
        accessibilityRole={header ? 'header' : 'button'}
        accessibilityHint={header ? undefined : 'Opens their card'}
        onPress={onOpen}
        disabled={!onOpen}
        testID={header ? undefined : 'tee-time-open'}
      >
        <View style={stacked ? null : styles.name}>
          <Text style={style} numberOfLines={lines} maxFontSizeMultiplier={scale}>
            {name}
          </Text>
          {course ? (
            <Text style={styles.course} numberOfLines={lines} maxFontSizeMultiplier={scale}>
              {course}
            </Text>
          ) : null}
        </View>
        <Text
          style={[style, stacked ? (header ? null : styles.stackedTime) : styles.time]}
          numberOfLines={lines}
          maxFontSizeMultiplier={scale}
        >
          {teeTime}
        </Text>
      </Pressable>
      <View style={[styles.marks, stacked ? styles.stackedMarks : null]}>
        {follow ? (
          <FollowControl
            look="marks"
            {...follow}
            labels={{
              follow: `Follow ${name}`,
              unfollow: `Stop following ${name}`,
              markMe: `Mark ${name} as me`,
              clearMe: `${name} is me, tap to clear`,
            }}
            style={styles.mark}
            testIDs={FOLLOW_TEST_IDS}
          />
        ) : null}
      </View>
    </View>
  );
});

const getItemLayout = (_: ArrayLike<unknown> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * (index + 1),
  index,
});

export function TeeTimeData({ division, round, roundName, active = true, request, query = '' }: TeeTimeDataProps) {
  const settings = useAdminSettings();
  const { result, current, loading, refresh } = useRound({
    ...request,
    eventId: settings.eventId,
    division,
    round,
    active,
    refreshKey: settings.version,
  });
  const value = result && result.kind !== 'problem' ? result.value : undefined;
  const rows = useMemo(() => (value ? teeTimeRows(value) : undefined), [value]);
  const savedAt = current && result?.kind === 'kept' ? result.fetchedAt : undefined;
  // A status other than 200 empties the page; a failure to reach the service is said.
  const failed = current && result?.kind === 'problem' && !loading && !result.problem.answered;
  const { following: followed } = useFollowing();
  const navigation = useAppNavigation();
  const eventId = settings.eventId;
  // Names are folded once per answer; a key typed filters only.
  const index = useMemo(() => playerIndex(rows ?? []), [rows]);
  const shown = useMemo(() => findPlayers(index, query), [index, query]);
  const stacked = useStackedRows();
  const renderItem: ListRenderItem<(typeof shown)[number]> = useCallback(
    ({ item: { name, pdgaNumber, teeTime, course, playerKey } }) => {
      const entry = { key: playerKey, pdgaNumber, name, division };
      return (
        <Row
          name={name}
          teeTime={teeTime}
          course={course}
          stacked={stacked}
          onOpen={
            eventId
              ? () => navigation.push('PlayerPage', { event: eventId, division, round, player: playerKey })
              : undefined
          }
          follow={followed ? followMarks(followed, entry) : undefined}
        />
      );
    },
    [followed, division, round, eventId, navigation, stacked],
  );
  const keyExtractor = useCallback((row: (typeof shown)[number]) => row.key, []);
  const named = roundName ?? `round ${round}`;

  const phase: LiveResultPhase =
    rows && !(current && result?.kind === 'problem') ? 'shown' : loading ? 'loading' : failed ? 'problem' : 'empty';
  return (
    <LiveResultView
      phase={phase}
      loadingLabel="Loading tee times"
      problemText="The tee times could not be loaded. Check your connection and try again."
      retry={{
        onPress: refresh,
        mode: 'outlined',
        accessibilityLabel: `Try again to load the tee times for ${division}, ${named}`,
        testID: `tee-times-${round}-retry`,
      }}
      line={savedAt ? `Saved at ${clockText(savedAt)}` : undefined}
      styles={{
        loadingBox: styles.centre,
        problemBox: styles.centre,
        shown: styles.box,
        text: [styles.text, styles.message],
        line: styles.saved,
      }}
      testIDs={{
        loading: `tee-times-${round}-loading`,
        problem: `tee-times-${round}-failed`,
        empty: `tee-times-${round}-empty`,
        shown: `tee-times-${round}`,
        line: `tee-times-${round}-saved`,
      }}
    >
      {query.trim() !== '' && shown.length === 0 ? (
        <Text style={[styles.text, styles.message]}>No player matches “{query.trim()}”.</Text>
      ) : null}
      <FlatList
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemLayout={stacked ? undefined : getItemLayout}
        ListHeaderComponent={<Row name="Player Name" teeTime="Tee Time" header stacked={stacked} />}
        initialNumToRender={14}
        windowSize={5}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        accessibilityLabel={`Tee times, ${division}, ${named}`}
      />
    </LiveResultView>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: colors.surface, padding: BOX_PADDING },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.l },
  message: { textAlign: 'center', marginBottom: space.m },
  row: { flexDirection: 'row', height: ROW_HEIGHT, alignItems: 'center' },
  cells: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  stackedRow: { minHeight: ROW_HEIGHT, paddingTop: space.xxs },
  stackedCells: { alignSelf: 'stretch' },
  // The time's line is as tall as the marks beside it, and leaves them room.
  stackedTime: {
    minHeight: MIN_TARGET,
    paddingRight: 2 * MIN_TARGET,
    textAlignVertical: 'center',
    lineHeight: MIN_TARGET,
  },
  stackedMarks: { position: 'absolute', right: 0, bottom: 0 },
  marks: { flexDirection: 'row', alignItems: 'center', minWidth: 40, justifyContent: 'flex-end' },
  mark: { margin: 0, width: MIN_TARGET, height: MIN_TARGET },
  saved: textStyle('small', { color: colors.textMuted, paddingBottom: space.xs }),
  name: { flex: 2, justifyContent: 'center' },
  course: textStyle('small', { color: colors.textMuted }),
  time: { flex: 1 },
  text: textStyle('body'),
  bold: textStyle('body', { ...fontFace('700') }),
});
