// What the tee-time and leaderboard sections share: the division row and the swipeable round pages.
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { colors, textStyle } from '../../theme';
import { DivisionMenu } from './division_menu';
import { kTeeTimeRounds } from './pdga_live_results';

type RoundRoute = { key: string; title: string };

const ROUTES: RoundRoute[] = kTeeTimeRounds.map((round) => ({ key: round, title: round }));
const TAB_BAR_HEIGHT = 48;

/** The page of a round, or the first page for a round without one. */
export function roundIndexOf(round: string | undefined): number {
  return Math.max(
    0,
    ROUTES.findIndex((r) => r.key === round),
  );
}

export interface DivisionRowProps {
  divisions: readonly string[];
  selected: string;
  onSelect: (division: string) => void;
  testID: string;
  /** Drawn at the row's right end. */
  children?: ReactNode;
}

export function DivisionRow({ divisions, selected, onSelect, testID, children }: DivisionRowProps) {
  return (
    <View style={styles.divisionRow}>
      <View style={styles.gap} />
      <Text style={styles.divisionLabel}>Division: </Text>
      <DivisionMenu divisions={divisions} selected={selected} onSelect={onSelect} testID={testID} />
      <View style={styles.fill} />
      {children}
    </View>
  );
}

export interface RoundPagesProps {
  index: number;
  onIndexChange: (index: number) => void;
  /** The page of one round; `active` is true for the page shown. */
  renderPage: (round: string, active: boolean) => ReactElement;
  /** The pages' height below the tab bar, as a share of the window's height. */
  heightShare: number;
  /** Each tab's test id is this, a hyphen, "tab" and the round. */
  testIDPrefix: string;
}

export function RoundPages({ index, onIndexChange, renderPage, heightShare, testIDPrefix }: RoundPagesProps) {
  const { width, height } = useWindowDimensions();
  const navigationState = useMemo(() => ({ index, routes: ROUTES }), [index]);
  const options = useMemo(
    () =>
      Object.fromEntries(
        ROUTES.map((route) => [
          route.key,
          { accessibilityLabel: `Round ${route.title}`, testID: `${testIDPrefix}-tab-${route.key}` },
        ]),
      ),
    [testIDPrefix],
  );
  const renderScene = ({ route }: SceneRendererProps & { route: RoundRoute }) =>
    renderPage(route.key, ROUTES[index].key === route.key);
  return (
    <View style={[styles.pages, { height: TAB_BAR_HEIGHT + height * heightShare }]}>
      <TabView
        navigationState={navigationState}
        renderScene={renderScene}
        onIndexChange={onIndexChange}
        initialLayout={{ width }}
        commonOptions={TAB_COMMON}
        options={options}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={colors.textStrong}
            inactiveColor={colors.textMuted}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  divisionRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
  gap: { width: 8 },
  fill: { flex: 1 },
  divisionLabel: textStyle('label', { fontWeight: 'bold' }),
  pages: { backgroundColor: colors.surface },
  tabBar: { backgroundColor: colors.surface, height: TAB_BAR_HEIGHT, elevation: 0, shadowOpacity: 0 },
  tabLabel: textStyle('label', { fontWeight: 'bold' }),
  indicator: { backgroundColor: colors.primary },
});

const TAB_COMMON = { labelStyle: styles.tabLabel };
