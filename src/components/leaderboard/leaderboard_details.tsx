// The "Leaderboard" section's body: a division drop-down and one swipeable page per round.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { kTeeTimeDivisions, type LiveResultsSettings } from '../../live_results/core/client';
import { kTeeTimeRounds, roundName } from '../../live_results/core/rounds';
import { useRouteState } from '../../navigation/route_memory';
import { useAppNavigation } from '../../navigation/routes';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import { colors, MIN_TARGET, space, textStyle } from '../../theme';
import { useFollowing } from '../../features/following/following';
import { DivisionRow, RoundPages, useSectionRounds } from '../round_pages/round_pages';
import { LeaderboardData } from './leaderboard_data';
import { Switch } from '../../ui/switch';

export interface LeaderboardDetailsProps {
  request?: LiveResultsSettings;
  initialDivision?: string;
  initialRound?: string;
  now?: Date;
}

export function LeaderboardDetails({ request, initialDivision, initialRound, now }: LeaderboardDetailsProps = {}) {
  const [chosen, setChosen] = useRouteState<string | undefined>('leaderboard:division', initialDivision);
  const {
    ready,
    rounds,
    roundFor,
    choose,
    divisions: eventDivisions,
  } = useSectionRounds('leaderboard', kTeeTimeRounds, request, initialRound, now, chosen ?? kTeeTimeDivisions[0]);
  const divisions = eventDivisions ?? kTeeTimeDivisions;
  const division = chosen !== undefined && divisions.includes(chosen) ? chosen : divisions[0];
  const round = roundFor(division);
  const [pinned, setPinned] = useRouteState('leaderboard:followed-first', false);
  const followsSomeone = (useFollowing().following?.players.length ?? 0) > 0;
  const navigation = useAppNavigation();
  const { eventId } = useAdminSettings();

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
      {eventId && ready && round ? (
        <View style={styles.onCourseRow}>
          <Button
            mode="text"
            icon="map-outline"
            onPress={() => navigation.push('OnTheCoursePage', { event: eventId, division, round: round.round })}
            accessibilityLabel={`On the course now, ${division}`}
            style={styles.onCourse}
            testID="leaderboard-on-course"
          >
            On the course now
          </Button>
        </View>
      ) : null}
      <RoundPages
        rounds={rounds}
        round={round}
        onChoose={choose}
        ready={ready}
        heightShare={0.45}
        testIDPrefix="leaderboard"
        renderPage={(page, active) => (
          <LeaderboardData
            division={division}
            round={page.round}
            roundName={roundName(page)}
            active={active}
            request={request}
            pinned={pinned}
            now={now}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pinRow: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus, paddingRight: space.s },
  pinLabel: textStyle('body'),
  onCourseRow: { backgroundColor: colors.surface, paddingHorizontal: space.xs },
  onCourse: { alignSelf: 'flex-start', minHeight: MIN_TARGET, justifyContent: 'center' },
});
