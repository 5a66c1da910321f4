// One tab page of the tee times: one division's list for one round.
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button } from 'react-native-paper';

import { textStyle } from '../../theme';
import {
  fetchTeeTimes,
  playerName,
  useTeeTimes,
  type TeeTimeRow,
  type TeeTimesRequestOptions,
} from './pdga_live_results';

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
}

const ROW_HEIGHT = 32;

const Row = memo(function Row({ name, teeTime, header }: { name: string; teeTime: string; header?: boolean }) {
  const style = header ? styles.bold : styles.text;
  return (
    <View style={styles.row} accessible accessibilityRole={header ? 'header' : undefined} testID="tee-time-row">
      <Text style={[style, styles.name]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[style, styles.time]} numberOfLines={1}>
        {teeTime}
      </Text>
    </View>
  );
});

const renderItem: ListRenderItem<TeeTimeRow> = ({ item }) => <Row name={playerName(item)} teeTime={item.teeTime} />;
const getItemLayout = (_: ArrayLike<TeeTimeRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * (index + 1),
  index,
});

export function TeeTimeData({ division, round, active = true, visit = 0, request }: TeeTimeDataProps) {
  // Asking again after a failure keeps the division and round.
  const [attempt, setAttempt] = useState(0);
  const { rows, loading, failed } = useTeeTimes(division, round, {
    ...request,
    enabled: active,
    refreshKey: `${visit}/${attempt}`,
  });
  const keyExtractor = useCallback((_: TeeTimeRow, index: number) => String(index), []);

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
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        ListHeaderComponent={<Row name="Player Name" teeTime="Tee Time" header />}
        initialNumToRender={14}
        windowSize={5}
        nestedScrollEnabled
        accessibilityLabel={`Tee times, ${division}, round ${round}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF', padding: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', height: ROW_HEIGHT, alignItems: 'center' },
  name: { flex: 2 },
  time: { flex: 1 },
  text: textStyle(14),
  bold: textStyle(14, { fontWeight: 'bold' }),
});
