// The "Tee Times" section's body: a division drop-down and one swipeable page per round.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { kTeeTimeDivisions, type LiveResultsSettings } from '../../live_results/core/client';
import { kTeeTimeRounds, roundName } from '../../live_results/core/rounds';
import { useRouteState } from '../../navigation/route_memory';
import { colors, space } from '../../theme';
import { DivisionRow, RoundPages, useSectionRounds } from '../round_pages/round_pages';
import { TeeTimeData, twoRowsHeight, type TeeTimeDataProps } from './tee_time_data';
import { useStackedRows } from '../round_pages/stacked_rows';

// A page out of sight is not drawn again as the search changes; it takes the search when shown.
const TeeTimePage = memo(TeeTimeData, (prev, next) =>
  (Object.keys({ ...prev, ...next }) as (keyof TeeTimeDataProps)[]).every(
    (key) => prev[key] === next[key] || (key === 'query' && !prev.active && !next.active),
  ),
);

export interface TeeTimeDetailsProps {
  /** Where the requests go; the deployment settings unless given. */
  request?: LiveResultsSettings;
  /** The division and round shown first (a link from the home page); the first of each otherwise. */
  initialDivision?: string;
  initialRound?: string;
  now?: Date;
}

export function TeeTimeDetails({ request, initialDivision, initialRound, now }: TeeTimeDetailsProps = {}) {
  const [division, setDivision] = useRouteState('tee-times:division', () =>
    initialDivision && kTeeTimeDivisions.includes(initialDivision) ? initialDivision : kTeeTimeDivisions[0],
  );
  const { ready, rounds, roundFor, choose } = useSectionRounds(
    'tee-times',
    kTeeTimeRounds,
    request,
    initialRound,
    now,
    division,
  );
  const round = roundFor(division);
  const [query, setQuery] = useRouteState('tee-times:search', '');
  const stacked = useStackedRows();

  return (
    <View>
      <DivisionRow
        divisions={kTeeTimeDivisions}
        selected={division}
        onSelect={setDivision}
        testID="tee-times-division"
      />
      {/* The field's label rises above its outline: the box keeps it on the surface colour. */}
      <View style={styles.searchBox}>
        <TextInput
          mode="outlined"
          // Paper cuts the outline's gap for the risen label a little short of its last letter; two
          // unseen spaces widen the gap to clear it. The field's name is the label alone.
          label={'Find a player\u00a0\u00a0'}
          accessibilityLabel="Find a player"
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          autoCapitalize="none"
          // The magnifier only marks the field (a tap on it focuses the field): no button, nothing to
          // focus or announce.
          // On a narrow screen the label needs the magnifier's room to be shown whole.
          left={
            stacked ? undefined : (
              <TextInput.Icon icon="magnify" accessibilityRole="none" focusable={false} aria-hidden />
            )
          }
          right={
            query ? (
              <TextInput.Icon icon="close" onPress={() => setQuery('')} accessibilityLabel="Clear the search" />
            ) : undefined
          }
          style={styles.search}
          testID="tee-times-search"
        />
      </View>
      <RoundPages
        rounds={rounds}
        round={round}
        onChoose={choose}
        ready={ready}
        heightShare={0.35}
        minPageHeight={twoRowsHeight(stacked)}
        testIDPrefix="tee-times"
        renderPage={(page, active) => (
          <TeeTimePage
            division={division}
            round={page.round}
            roundName={roundName(page)}
            active={active}
            request={request}
            query={query}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  searchBox: {
    backgroundColor: colors.surface,
    paddingHorizontal: space.s,
    paddingTop: space.xsPlus,
    paddingBottom: space.xs,
  },
  // The risen label sits a pixel above the field's box: it is not clipped there.
  search: { backgroundColor: colors.surface, overflow: 'visible' },
});
