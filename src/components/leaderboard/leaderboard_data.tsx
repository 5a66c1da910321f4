// One round page of the leaderboard: the standings of one division, with when they were fetched.
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, textStyle } from '../../theme';
import type { TeeTimeRequestSettings } from '../tee_times/tee_time_data';
import { useFollowing } from '../my_round/following';
import { pinFollowed, type LeaderboardRow } from './leaderboard_rows';
import { useLeaderboard } from './use_leaderboard';

export interface LeaderboardDataProps {
  division: string;
  round: string;
  active?: boolean;
  request?: TeeTimeRequestSettings;
  /** Followed players first. */
  pinned?: boolean;
}

const ROW_HEIGHT = 32;

/** "10:42", in the device's time. */
export function clockText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

const Row = memo(function Row({
  row,
  header,
  followed,
}: {
  row: Omit<LeaderboardRow, 'key' | 'pdgaNumber' | 'place' | 'teeTime'>;
  header?: boolean;
  followed?: boolean;
}) {
  const style = header || followed ? styles.bold : styles.text;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole={header ? 'header' : undefined}
      accessibilityLabel={
        header
          ? undefined
          : `${row.placeText}, ${row.name}${followed ? ' (followed)' : ''}, total ${row.toParText}, round ${row.roundText}, thru ${row.thruText}`
      }
      testID={header ? 'leaderboard-header' : 'leaderboard-row'}
    >
      <Text style={[style, styles.place]} numberOfLines={1}>
        {row.placeText}
      </Text>
      <Text style={[style, styles.name]} numberOfLines={1}>
        {followed ? '★ ' : ''}
        {row.name}
      </Text>
      <Text style={[style, styles.score]} numberOfLines={1}>
        {row.toParText}
      </Text>
      <Text style={[style, styles.score]} numberOfLines={1}>
        {row.roundText}
      </Text>
      <Text style={[style, styles.score]} numberOfLines={1}>
        {row.thruText}
      </Text>
    </View>
  );
});

const HEADER = { placeText: 'Place', name: 'Player', toParText: 'Total', roundText: 'Round', thruText: 'Thru' };

const getItemLayout = (_: ArrayLike<LeaderboardRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * (index + 1),
  index,
});

export function LeaderboardData({ division, round, active = true, request, pinned = false }: LeaderboardDataProps) {
  const { rows, fetchedAt, failed, loading, refresh } = useLeaderboard(division, round, { ...request, active });
  const keyExtractor = useCallback((row: LeaderboardRow) => row.key, []);
  const { following } = useFollowing();
  const followedNumbers = useMemo(() => new Set(following?.players.map((p) => p.pdgaNumber) ?? []), [following]);
  const shown = useMemo(
    () => (rows && pinned ? pinFollowed(rows, followedNumbers) : rows),
    [rows, pinned, followedNumbers],
  );
  const renderItem: ListRenderItem<LeaderboardRow> = useCallback(
    ({ item }) => <Row row={item} followed={item.pdgaNumber !== null && followedNumbers.has(item.pdgaNumber)} />,
    [followedNumbers],
  );

  if (!rows || !shown) {
    if (failed && !loading) {
      return (
        <View style={styles.message} testID={`leaderboard-failed-${round}`}>
          <Text style={styles.text} accessibilityLiveRegion="polite">
            Could not reach the live results. Check the connection and try again.
          </Text>
          <Button mode="text" onPress={refresh} testID="leaderboard-retry">
            Try again
          </Button>
        </View>
      );
    }
    return (
      <View style={styles.message}>
        <ActivityIndicator accessibilityLabel="Loading the leaderboard" />
      </View>
    );
  }
  const status = `${fetchedAt ? `Updated ${clockText(fetchedAt)}` : ''}${failed ? '. Could not refresh: showing the last list' : ''}`;
  return (
    <View style={styles.box} testID={`leaderboard-${round}`}>
      <Text style={styles.status} accessibilityLiveRegion="polite" testID="leaderboard-status">
        {status}
      </Text>
      {rows.length === 0 ? (
        <Text style={[styles.text, styles.empty]}>
          No standings yet for {division}, round {round}.
        </Text>
      ) : (
        <FlatList
          data={shown}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          getItemLayout={getItemLayout}
          ListHeaderComponent={<Row row={HEADER} header />}
          stickyHeaderIndices={[0]}
          initialNumToRender={14}
          windowSize={5}
          nestedScrollEnabled
          refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
          accessibilityLabel={`Leaderboard, ${division}, round ${round}`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: colors.surface, paddingHorizontal: 8 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: colors.surface },
  status: textStyle('small', { color: colors.textMuted, paddingVertical: 4 }),
  empty: { paddingVertical: 12 },
  row: { flexDirection: 'row', height: ROW_HEIGHT, alignItems: 'center', backgroundColor: colors.surface },
  place: { width: 48 },
  name: { flex: 1 },
  score: { width: 48, textAlign: 'right' },
  text: textStyle('body'),
  bold: textStyle('body', { fontWeight: 'bold' }),
});
