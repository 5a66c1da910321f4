// The "Leaderboard" section's body: a division drop-down and one swipeable page per round.
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useRouteState } from '../../navigation/route_memory';
import { textStyle } from '../../theme';
import { useFollowing } from '../my_round/following';
import { kTeeTimeDivisions } from '../tee_times/pdga_live_results';
import { DivisionRow, RoundPages, roundIndexOf } from '../tee_times/round_pages';
import type { TeeTimeRequestSettings } from '../tee_times/tee_time_data';
import { LeaderboardData } from './leaderboard_data';
import { useEventDivisions } from './use_event_divisions';

export interface LeaderboardDetailsProps {
  request?: TeeTimeRequestSettings;
  initialDivision?: string;
  initialRound?: string;
}

export function LeaderboardDetails({ request, initialDivision, initialRound }: LeaderboardDetailsProps = {}) {
  const divisions = useEventDivisions(request) ?? kTeeTimeDivisions;
  const [chosen, setChosen] = useRouteState<string | undefined>('leaderboard:division', initialDivision);
  const division = chosen !== undefined && divisions.includes(chosen) ? chosen : divisions[0];
  const [index, setIndex] = useRouteState('leaderboard:round', () => roundIndexOf(initialRound));
  const [pinned, setPinned] = useRouteState('leaderboard:followed-first', false);
  const followsSomeone = (useFollowing().following?.players.length ?? 0) > 0;

  return (
    <View testID="leaderboard">
      <DivisionRow divisions={divisions} selected={division} onSelect={setChosen} testID="leaderboard-division">
        {followsSomeone ? (
          <View style={styles.pinRow}>
            <Text style={styles.pinLabel}>Followed first</Text>
            <Switch
              value={pinned}
              onValueChange={setPinned}
              accessibilityLabel="Show followed players first"
              testID="leaderboard-pin"
            />
          </View>
        ) : null}
      </DivisionRow>
      <RoundPages
        index={index}
        onIndexChange={setIndex}
        heightShare={0.45}
        testIDPrefix="leaderboard"
        renderPage={(round, active) => (
          <LeaderboardData division={division} round={round} active={active} request={request} pinned={pinned} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pinRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 8 },
  pinLabel: textStyle('body'),
});
