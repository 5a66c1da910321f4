// The "Tee Times" section's body: a division drop-down and three swipeable round pages.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TextInput } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { colors, textStyle } from '../../theme';
import { kTeeTimeDivisions, kTeeTimeRounds } from './pdga_live_results';
import { DivisionMenu } from './division_menu';
import { TeeTimeData, type TeeTimeRequestSettings } from './tee_time_data';

type RoundRoute = { key: string; title: string };

const ROUTES: RoundRoute[] = kTeeTimeRounds.map((round) => ({ key: round, title: round }));

const TAB_BAR_HEIGHT = 48;

const TAB_OPTIONS = Object.fromEntries(
  ROUTES.map((route) => [
    route.key,
    { accessibilityLabel: `Round ${route.title}`, testID: `tee-times-tab-${route.key}` },
  ]),
);

export interface TeeTimeDetailsProps {
  /** Where the requests go; the deployment settings unless given. */
  request?: TeeTimeRequestSettings;
  /** The division and round shown first (a link from the home page); the first of each otherwise. */
  initialDivision?: string;
  initialRound?: string;
}

export function TeeTimeDetails({ request, initialDivision, initialRound }: TeeTimeDetailsProps = {}) {
  const { width, height } = useWindowDimensions();
  const [division, setDivision] = useState(
    initialDivision && kTeeTimeDivisions.includes(initialDivision) ? initialDivision : kTeeTimeDivisions[0],
  );
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      ROUTES.findIndex((r) => r.key === initialRound),
    ),
  );
  const [visit, setVisit] = useState(0);
  const [query, setQuery] = useState('');
  const navigationState = useMemo(() => ({ index, routes: ROUTES }), [index]);

  const onIndexChange = useCallback((next: number) => {
    setIndex(next);
    setVisit((v) => v + 1);
  }, []);

  const renderScene = ({ route }: SceneRendererProps & { route: RoundRoute }) => {
    const active = ROUTES[index].key === route.key;
    return (
      <TeeTimeData
        division={division}
        round={route.key}
        active={active}
        visit={visit}
        request={request}
        query={query}
      />
    );
  };

  return (
    <View>
      <View style={styles.divisionRow}>
        <View style={styles.gap} />
        <Text style={styles.divisionLabel}>Division: </Text>
        <DivisionMenu
          divisions={kTeeTimeDivisions}
          selected={division}
          onSelect={setDivision}
          testID="tee-times-division"
        />
      </View>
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
      <View style={[styles.pages, { height: TAB_BAR_HEIGHT + height * 0.35 }]}>
        <TabView
          navigationState={navigationState}
          renderScene={renderScene}
          onIndexChange={onIndexChange}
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
  divisionLabel: textStyle(16, { fontWeight: 'bold' }),
  pages: { backgroundColor: colors.surface },
  search: { marginHorizontal: 8, marginBottom: 4, backgroundColor: colors.surface },
  tabBar: { backgroundColor: colors.surface, height: TAB_BAR_HEIGHT, elevation: 0, shadowOpacity: 0 },
  tabLabel: textStyle(16, { fontWeight: 'bold' }),
  indicator: { backgroundColor: colors.primary },
});

const TAB_COMMON = { labelStyle: styles.tabLabel };
