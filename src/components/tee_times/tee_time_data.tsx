// One tab page of the tee times: one division's list for one round.
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { clockText } from '../../date_time_helper';
import { fetchTeeTimes, type LiveResultsSettings } from '../../live_results/core/client';
import { useRound } from '../../live_results/hooks';
import { useAppNavigation } from '../../navigation/routes';
import { findPlayers, playerIndex } from '../../live_results/search';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import { colors, MIN_TARGET, textStyle } from '../../theme';
import { followAndAsk, meAndAsk } from '../../features/following/follow_actions';
import { following, useFollowing } from '../../features/following/following';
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
const BOX_PADDING = 8;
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
  follow?: { followed: boolean; me: boolean; onFollow: () => void; onMe: () => void };
  /** Opens the player's page. */
  onOpen?: () => void;
  /** The tee time under the name, the marks beside it. */
  stacked?: boolean;
}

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
        {follow?.followed ? (
          <IconButton
            icon={follow.me ? 'account-circle' : 'account-circle-outline'}
            size={20}
            style={styles.mark}
            onPress={follow.onMe}
            accessibilityLabel={follow.me ? `${name} is me, tap to clear` : `Mark ${name} as me`}
            accessibilityState={{ selected: follow.me }}
            testID="tee-time-me"
          />
        ) : null}
        {follow ? (
          <IconButton
            icon={follow.followed ? 'star' : 'star-outline'}
            iconColor={follow.followed ? colors.followed : colors.textMuted}
            size={20}
            style={styles.mark}
            onPress={follow.onFollow}
            accessibilityLabel={follow.followed ? `Stop following ${name}` : `Follow ${name}`}
            accessibilityState={{ selected: follow.followed }}
            testID="tee-time-follow"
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
      const isFollowed = !!followed?.players.some((p) => p.key === playerKey);
      const isMe = followed?.me === playerKey;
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
          follow={
            !followed
              ? undefined
              : {
                  followed: isFollowed,
                  me: isMe,
                  onFollow: () => void (isFollowed ? following.unfollow(playerKey) : followAndAsk(entry)),
                  onMe: () => void (isMe ? following.setMe(null) : meAndAsk(entry)),
                }
          }
        />
      );
    },
    [followed, division, round, eventId, navigation, stacked],
  );
  const keyExtractor = useCallback((row: (typeof shown)[number]) => row.key, []);
  const named = roundName ?? `round ${round}`;

  if (!rows || (current && result?.kind === 'problem')) {
    if (loading)
      return (
        <View style={styles.centre} testID={`tee-times-${round}-loading`}>
          <ActivityIndicator accessibilityLabel="Loading tee times" />
        </View>
      );
    if (!failed) return <View testID={`tee-times-${round}-empty`} />;
    return (
      <View style={styles.centre} testID={`tee-times-${round}-failed`}>
        <Text accessibilityRole="alert" style={[styles.text, styles.message]}>
          The tee times could not be loaded. Check your connection and try again.
        </Text>
        <Button
          mode="outlined"
          onPress={refresh}
          accessibilityLabel={`Try again to load the tee times for ${division}, ${named}`}
          testID={`tee-times-${round}-retry`}
        >
          Try again
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.box} testID={`tee-times-${round}`}>
      {savedAt ? (
        <Text style={styles.saved} accessibilityLiveRegion="polite" testID={`tee-times-${round}-saved`}>
          Saved at {clockText(savedAt)}
        </Text>
      ) : null}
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
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: colors.surface, padding: BOX_PADDING },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', height: ROW_HEIGHT, alignItems: 'center' },
  cells: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  stackedRow: { minHeight: ROW_HEIGHT, paddingTop: 2 },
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
  saved: textStyle('small', { color: colors.textMuted, paddingBottom: 4 }),
  name: { flex: 2, justifyContent: 'center' },
  course: textStyle('small', { color: colors.textMuted }),
  time: { flex: 1 },
  text: textStyle('body'),
  bold: textStyle('body', { fontWeight: 'bold' }),
});
