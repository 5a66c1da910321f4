// One round page of the leaderboard: the standings of one division, with when they were fetched.
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { problemText, type LiveResultsSettings } from '../../live_results/core/client';
import { updatedLine, useAskingItself, useRound } from '../../live_results/hooks';
import { useAppNavigation } from '../../navigation/routes';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import { colors, textStyle, space, fontFace } from '../../theme';
import { LiveResultView } from '../../ui/live_result_view';
import { useFollowing } from '../../features/following/following';
import { HoleHighlights } from './hole_highlights';
import { leaderboardRows, pinFollowed, type LeaderboardRow } from './leaderboard_rows';
import { useStackedRows } from '../round_pages/stacked_rows';

/** A shown leaderboard asks again this often. */
export const kLeaderboardRefreshMs = 60_000;

export interface LeaderboardDataProps {
  division: string;
  /** The service's round number. */
  round: string;
  /** The round's name, for the texts. */
  roundName?: string;
  active?: boolean;
  request?: LiveResultsSettings;
  /** Followed players first. */
  pinned?: boolean;
  now?: Date;
}

const ROW_HEIGHT = 32;
const LEADERBOARD_STACK_BELOW = 340;
// Rows keep a fixed height (the list scrolls by it), so their text grows with the system's size only so far.
const ROW_TEXT_SCALE = 1.3;
// Rows naming a course under the player take two lines.
const TALL_ROW_HEIGHT = 44;

const Row = memo(function Row({
  row,
  header,
  followed,
  onOpen,
  stacked,
}: {
  row: Omit<LeaderboardRow, 'key' | 'pdgaNumber' | 'place' | 'teeTime' | 'course'> & { course?: string };
  header?: boolean;
  followed?: boolean;
  /** Opens the player's page. */
  onOpen?: () => void;
  /** The scores on a line under the place and name. */
  stacked?: boolean;
}) {
  const style = header || followed ? styles.bold : styles.text;
  // Stacked rows grow with their text, so it is not capped there.
  const lines = stacked ? undefined : 1;
  const scale = stacked ? undefined : ROW_TEXT_SCALE;
  const scores = (
    <>
      <Text style={[style, styles.score]} numberOfLines={lines} maxFontSizeMultiplier={scale}>
        {row.toParText}
      </Text>
      <Text style={[style, styles.score]} numberOfLines={lines} maxFontSizeMultiplier={scale}>
        {row.roundText}
      </Text>
      <Text style={[style, styles.score]} numberOfLines={lines} maxFontSizeMultiplier={scale}>
        {row.thruText}
      </Text>
    </>
  );

  return (
    <Pressable
      style={stacked ? styles.stackedRow : [styles.row, row.course ? styles.tall : null]}
      accessible
      accessibilityRole={header ? 'header' : 'button'}
      // The row's name is its own text, as a button's must be; the hint says what the columns are.
      accessibilityHint={
        header
          ? undefined
          : `${followed ? 'Followed. ' : ''}Place ${row.placeText}, total ${row.toParText}, round ${row.roundText}, thru ${row.thruText}. Opens their card`
      }
      onPress={onOpen}
      disabled={!onOpen}
      testID={header ? 'leaderboard-header' : 'leaderboard-row'}
    >
      <View style={stacked ? styles.stackedLine : styles.line}>
        <Text style={[style, styles.place]} numberOfLines={lines} maxFontSizeMultiplier={scale}>
          {row.placeText}
        </Text>
        <View style={styles.name}>
          <Text style={style} numberOfLines={lines} maxFontSizeMultiplier={scale}>
            {followed ? '★ ' : ''}
            {row.name}
          </Text>
          {row.course ? (
            <Text style={styles.course} numberOfLines={lines} maxFontSizeMultiplier={scale}>
              {row.course}
            </Text>
          ) : null}
        </View>
        {stacked ? null : scores}
      </View>
      {stacked ? <View style={styles.stackedScores}>{scores}</View> : null}
    </Pressable>
  );
});

const HEADER = { placeText: 'Place', name: 'Player', toParText: 'Total', roundText: 'Round', thruText: 'Thru' };

const layoutOf = (height: number) => (_: ArrayLike<LeaderboardRow> | null | undefined, index: number) => ({
  length: height,
  offset: ROW_HEIGHT + height * index,
  index,
});

const shortLayout = layoutOf(ROW_HEIGHT);
const tallLayout = layoutOf(TALL_ROW_HEIGHT);

export function LeaderboardData({
  division,
  round,
  roundName,
  active = true,
  request,
  pinned = false,
  now,
}: LeaderboardDataProps) {
  const settings = useAdminSettings();
  const askingItself = useAskingItself();
  const live = useRound({
    ...request,
    eventId: settings.eventId,
    division,
    round,
    active,
    everyMs: kLeaderboardRefreshMs,
  });
  const { loading, refresh } = live;
  const result = live.current ? live.result : undefined;
  const value = result && result.kind !== 'problem' ? result.value : undefined;
  const rows = useMemo(() => (value ? leaderboardRows(value) : undefined), [value]);
  const failed = result?.kind === 'problem';
  const named = roundName ?? `round ${round}`;
  const keyExtractor = useCallback((row: LeaderboardRow) => row.key, []);
  const { following } = useFollowing();
  const followedKeys = useMemo(() => new Set(following?.players.map((p) => p.key) ?? []), [following]);
  const shown = useMemo(() => (rows && pinned ? pinFollowed(rows, followedKeys) : rows), [rows, pinned, followedKeys]);
  const navigation = useAppNavigation();
  const eventId = settings.eventId;
  // Place, name and three scores side by side leave the name too little room below this width.
  const stacked = useStackedRows(LEADERBOARD_STACK_BELOW);
  const renderItem: ListRenderItem<LeaderboardRow> = useCallback(
    ({ item }) => (
      <Row
        row={item}
        stacked={stacked}
        followed={followedKeys.has(item.key)}
        onOpen={
          eventId
            ? () => navigation.push('PlayerPage', { event: eventId, division, round, player: item.key })
            : undefined
        }
      />
    ),
    [followedKeys, navigation, eventId, division, round, stacked],
  );

  const status = updatedLine(result, 'list', now ?? new Date(), askingItself);
  const problem = failed ? result.problem : undefined;
  return (
    <LiveResultView
      phase={rows && shown ? 'shown' : failed && !loading ? 'problem' : 'loading'}
      loadingLabel="Loading the leaderboard"
      problemText={problem && problemText(problem, `The live results have no standings for ${division}, ${named}.`)}
      problemAnnounced="polite"
      retry={{ onPress: refresh, mode: 'text', testID: 'leaderboard-retry' }}
      line={status}
      styles={{
        loadingBox: styles.message,
        problemBox: styles.message,
        shown: styles.box,
        text: styles.text,
        line: styles.status,
      }}
      testIDs={{ problem: `leaderboard-failed-${round}`, shown: `leaderboard-${round}`, line: 'leaderboard-status' }}
    >
      {() =>
        rows?.length === 0 ? (
          <Text style={[styles.text, styles.empty]}>
            No standings yet for {division}, {named}.
          </Text>
        ) : (
          <>
            {value ? <HoleHighlights round={value} /> : null}
            <FlatList
              data={shown}
              renderItem={renderItem}
              keyExtractor={keyExtractor}
              getItemLayout={stacked ? undefined : rows?.some((r) => r.course) ? tallLayout : shortLayout}
              ListHeaderComponent={<Row row={HEADER} header stacked={stacked} />}
              stickyHeaderIndices={[0]}
              // Keyboards scroll a list that holds nothing to focus once it has the focus itself.
              focusable
              initialNumToRender={14}
              windowSize={5}
              nestedScrollEnabled
              refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
              accessibilityLabel={`Leaderboard, ${division}, ${named}`}
            />
          </>
        )
      }
    </LiveResultView>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: colors.surface, paddingHorizontal: space.s },
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.l,
    backgroundColor: colors.surface,
  },
  status: textStyle('small', { color: colors.textMuted, paddingVertical: space.xs }),
  empty: { paddingVertical: space.m },
  row: { flexDirection: 'row', height: ROW_HEIGHT, alignItems: 'center', backgroundColor: colors.surface },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  stackedRow: { minHeight: ROW_HEIGHT, paddingVertical: space.xs, backgroundColor: colors.surface },
  stackedLine: { flexDirection: 'row', alignItems: 'flex-start' },
  stackedScores: { flexDirection: 'row', justifyContent: 'flex-end' },
  tall: { height: TALL_ROW_HEIGHT },
  place: { width: 48 },
  name: { flex: 1, justifyContent: 'center' },
  course: textStyle('small', { color: colors.textMuted }),
  score: { width: 48, textAlign: 'right' },
  text: textStyle('body'),
  bold: textStyle('body', { ...fontFace('700') }),
});
