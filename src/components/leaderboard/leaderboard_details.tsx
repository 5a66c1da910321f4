// The "Leaderboard" section's body: a division drop-down and one swipeable page per round.
import { useMemo, useState } from 'react';
import { StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { colors, textStyle } from '../../theme';
import { useFollowing } from '../my_round/following';
import { DivisionMenu } from '../tee_times/division_menu';
import { kTeeTimeDivisions, kTeeTimeRounds } from '../tee_times/pdga_live_results';
import type { TeeTimeRequestSettings } from '../tee_times/tee_time_data';
import { LeaderboardData } from './leaderboard_data';
import { useEventDivisions } from './use_event_divisions';

type RoundRoute = { key: string; title: string };

const ROUTES: RoundRoute[] = kTeeTimeRounds.map((round) => ({ key: round, title: round }));
const TAB_BAR_HEIGHT = 48;
const TAB_OPTIONS = Object.fromEntries(
  ROUTES.map((route) => [
    route.key,
    { accessibilityLabel: `Round ${route.title}`, testID: `leaderboard-tab-${route.key}` },
  ]),
);

export interface LeaderboardDetailsProps {
  request?: TeeTimeRequestSettings;
  initialDivision?: string;
  initialRound?: string;
}

export function LeaderboardDetails({ request, initialDivision, initialRound }: LeaderboardDetailsProps = {}) {
  const { width, height } = useWindowDimensions();
  const divisions = useEventDivisions(request) ?? kTeeTimeDivisions;
  const [chosen, setChosen] = useState<string | undefined>(initialDivision);
  const division = chosen !== undefined && divisions.includes(chosen) ? chosen : divisions[0];
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      ROUTES.findIndex((r) => r.key === initialRound),
    ),
  );
  const navigationState = useMemo(() => ({ index, routes: ROUTES }), [index]);
  const [pinned, setPinned] = useState(false);
  const followsSomeone = (useFollowing().following?.players.length ?? 0) > 0;

  const renderScene = ({ route }: SceneRendererProps & { route: RoundRoute }) => (
    <LeaderboardData
      division={division}
      round={route.key}
      active={ROUTES[index].key === route.key}
      request={request}
      pinned={pinned}
    />
  );

  return (
    <View testID="leaderboard">
      <View style={styles.divisionRow}>
        <View style={styles.gap} />
        <Text style={styles.divisionLabel}>Division: </Text>
        <DivisionMenu divisions={divisions} selected={division} onSelect={setChosen} testID="leaderboard-division" />
        <View style={styles.fill} />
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
      </View>
      <View style={[styles.pages, { height: TAB_BAR_HEIGHT + height * 0.45 }]}>
        <TabView
          navigationState={navigationState}
          renderScene={renderScene}
          onIndexChange={setIndex}
          initialLayout={{ width }}
          commonOptions={TAB_COMMON}
          options={TAB_OPTIONS}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={colors.strongText}
              inactiveColor={colors.mutedText}
            />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divisionRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
  gap: { width: 8 },
  fill: { flex: 1 },
  pinRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 8 },
  pinLabel: textStyle(14),
  divisionLabel: textStyle(16, { fontWeight: 'bold' }),
  pages: { backgroundColor: colors.surface },
  tabBar: { backgroundColor: colors.surface, height: TAB_BAR_HEIGHT, elevation: 0, shadowOpacity: 0 },
  tabLabel: textStyle(16, { fontWeight: 'bold' }),
  indicator: { backgroundColor: colors.primary },
});

const TAB_COMMON = { labelStyle: styles.tabLabel };
