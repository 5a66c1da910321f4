// One tab page of the tee times: one division's list for one round.
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { colors, textStyle } from '../../theme';
import { useOnReconnect } from '../../utils/connection';
import { clockText } from '../leaderboard/leaderboard_data';
import { following, useFollowing } from '../my_round/following';
import { findPlayers, playerIndex } from '../my_round/round_players';
import { fetchTeeTimes, playerName, type TeeTimesRequestOptions } from './pdga_live_results';
import { useTeeTimes } from './use_tee_times';

/** The round request of this page: the decoded answer on status 200, nothing otherwise. */
export const _getTeeTimes = fetchTeeTimes;

export type TeeTimeRequestSettings = Omit<TeeTimesRequestOptions, 'signal'>;

export interface TeeTimeDataProps {
  division: string;
  round: string;
  /** Only the shown page asks the service; the others keep what they last showed. */
  active?: boolean;
  /** Changes each time the page is shown again, so showing it asks again. */
  visit?: number;
  request?: TeeTimeRequestSettings;
  /** Shows only the players matching it (name without regard to case or accents, or PDGA number). */
  query?: string;
}

const ROW_HEIGHT = 40;

interface RowProps {
  name: string;
  teeTime: string;
  header?: boolean;
  /** Set on rows of players the device can follow (those with a PDGA number). */
  follow?: { followed: boolean; me: boolean; onFollow: () => void; onMe: () => void };
}

const Row = memo(function Row({ name, teeTime, header, follow }: RowProps) {
  const style = header ? styles.bold : styles.text;
  return (
    <View style={styles.row} testID="tee-time-row">
      <View style={styles.cells} accessible accessibilityRole={header ? 'header' : undefined}>
        <Text style={[style, styles.name]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[style, styles.time]} numberOfLines={1}>
          {teeTime}
        </Text>
      </View>
      <View style={styles.marks}>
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

export function TeeTimeData({ division, round, active = true, visit = 0, request, query = '' }: TeeTimeDataProps) {
  // Asking again after a failure keeps the division and round.
  const [attempt, setAttempt] = useState(0);
  const { rows, loading, failed, savedAt } = useTeeTimes(division, round, {
    ...request,
    enabled: active,
    refreshKey: `${visit}/${attempt}`,
  });
  // A list that could not be fetched is asked for again as soon as the connection returns.
  const askAgain = useCallback(() => {
    if (failed) setAttempt((n) => n + 1);
  }, [failed]);
  useOnReconnect(askAgain);
  const { following: followed } = useFollowing();
  // Names are folded once per answer; a key typed filters only.
  const index = useMemo(
    () => playerIndex((rows ?? []).map((row) => ({ row, name: playerName(row), pdgaNumber: row.pdgaNumber ?? null }))),
    [rows],
  );
  const shown = useMemo(() => findPlayers(index, query), [index, query]);
  const renderItem: ListRenderItem<(typeof shown)[number]> = useCallback(
    ({ item: { row, name, pdgaNumber } }) => {
      const isFollowed = pdgaNumber !== null && !!followed?.players.some((p) => p.pdgaNumber === pdgaNumber);
      const isMe = pdgaNumber !== null && followed?.me === pdgaNumber;
      return (
        <Row
          name={name}
          teeTime={row.teeTime}
          follow={
            pdgaNumber === null || !followed
              ? undefined
              : {
                  followed: isFollowed,
                  me: isMe,
                  onFollow: () =>
                    void (isFollowed
                      ? following.unfollow(pdgaNumber)
                      : following.follow({ pdgaNumber, name, division })),
                  onMe: () => void following.setMe(isMe ? null : { pdgaNumber, name, division }),
                }
          }
        />
      );
    },
    [followed, division],
  );
  const keyExtractor = useCallback((_: unknown, index: number) => String(index), []);

  if (!rows) {
    if (loading)
      return (
        <View style={styles.centre} testID={`tee-times-${round}-loading`}>
          <ActivityIndicator accessibilityLabel="Loading tee times" />
        </View>
      );
    if (!failed) return <View />;
    return (
      <View style={styles.centre} testID={`tee-times-${round}-failed`}>
        <Text accessibilityRole="alert" style={[styles.text, styles.message]}>
          The tee times could not be loaded. Check your connection and try again.
        </Text>
        <Button
          mode="outlined"
          onPress={() => setAttempt((n) => n + 1)}
          accessibilityLabel={`Try again to load the tee times for ${division}, round ${round}`}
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
        getItemLayout={getItemLayout}
        ListHeaderComponent={<Row name="Player Name" teeTime="Tee Time" header />}
        initialNumToRender={14}
        windowSize={5}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        accessibilityLabel={`Tee times, ${division}, round ${round}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: colors.surface, padding: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', height: ROW_HEIGHT, alignItems: 'center' },
  cells: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  marks: { flexDirection: 'row', alignItems: 'center', minWidth: 40, justifyContent: 'flex-end' },
  mark: { margin: 0 },
  saved: textStyle('small', { color: colors.textMuted, paddingBottom: 4 }),
  name: { flex: 2 },
  time: { flex: 1 },
  text: textStyle('body'),
  bold: textStyle('body', { fontWeight: 'bold' }),
});
