// The "Tee Times" section's body: a division drop-down and three swipeable round pages.
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useRouteState } from '../../navigation/route_memory';
import { colors } from '../../theme';
import { kTeeTimeDivisions } from './pdga_live_results';
import { DivisionRow, RoundPages, roundIndexOf } from './round_pages';
import { TeeTimeData, type TeeTimeDataProps, type TeeTimeRequestSettings } from './tee_time_data';

// A page out of sight is not drawn again as the search changes; it takes the search when shown.
const TeeTimePage = memo(TeeTimeData, (prev, next) =>
  (Object.keys({ ...prev, ...next }) as (keyof TeeTimeDataProps)[]).every(
    (key) => prev[key] === next[key] || (key === 'query' && !prev.active && !next.active),
  ),
);

export interface TeeTimeDetailsProps {
  /** Where the requests go; the deployment settings unless given. */
  request?: TeeTimeRequestSettings;
  /** The division and round shown first (a link from the home page); the first of each otherwise. */
  initialDivision?: string;
  initialRound?: string;
}

export function TeeTimeDetails({ request, initialDivision, initialRound }: TeeTimeDetailsProps = {}) {
  const [division, setDivision] = useRouteState('tee-times:division', () =>
    initialDivision && kTeeTimeDivisions.includes(initialDivision) ? initialDivision : kTeeTimeDivisions[0],
  );
  const [index, setIndex] = useRouteState('tee-times:round', () => roundIndexOf(initialRound));
  const [visit, setVisit] = useState(0);
  const [query, setQuery] = useRouteState('tee-times:search', '');

  const onIndexChange = useCallback(
    (next: number) => {
      setIndex(next);
      setVisit((v) => v + 1);
    },
    [setIndex],
  );

  return (
    <View>
      <DivisionRow
        divisions={kTeeTimeDivisions}
        selected={division}
        onSelect={setDivision}
        testID="tee-times-division"
      />
      <TextInput
        mode="outlined"
        dense
        label="Find a player"
        value={query}
        onChangeText={setQuery}
        autoCorrect={false}
        autoCapitalize="none"
        left={<TextInput.Icon icon="magnify" />}
        right={
          query ? (
            <TextInput.Icon icon="close" onPress={() => setQuery('')} accessibilityLabel="Clear the search" />
          ) : undefined
        }
        style={styles.search}
        testID="tee-times-search"
      />
      <RoundPages
        index={index}
        onIndexChange={onIndexChange}
        heightShare={0.35}
        testIDPrefix="tee-times"
        renderPage={(round, active) => (
          <TeeTimePage
            division={division}
            round={round}
            active={active}
            visit={visit}
            request={request}
            query={query}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  search: { marginHorizontal: 8, marginBottom: 4, backgroundColor: colors.surface },
});
