// What the tee-time and leaderboard sections share: the division row and the swipeable round pages.
import { useEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { LiveResultsSettings } from '../../live_results/core/client';
import { askRound } from '../../live_results/ask';
import { useLiveEvent } from '../../live_results/hooks';
import { firstRoundIndex, roundList, roundName, tabLabels, type EventRound } from '../../live_results/core/rounds';
import { useRouteState } from '../../navigation/route_memory';
import { colors, textStyle, fontFace, space } from '../../theme';
import { DivisionMenu } from './division_menu';

type RoundRoute = { key: string; title: string; name: string };

const TAB_BAR_HEIGHT = 48;

/**
 * The rounds a section offers (the event's own, else `fallback`), which one a division shows (the
 * one chosen, kept for the screen's route under `name`, else the division's latest), and the event's
 * division codes (null when the event lists none); `ready` is false while the event is asked.
 */
export function useSectionRounds(
  name: string,
  fallback: readonly string[],
  settings: LiveResultsSettings | undefined,
  asked?: string,
  now: Date = new Date(),
  /** The division shown while the event is asked, whose round is asked beside it. */
  division?: string,
) {
  const { event, eventId, timeZone, unknown } = useLiveEvent(settings);
  const rounds = useMemo(() => roundList(event, fallback), [event, fallback]);
  // While the event is asked with nothing of it kept, the round its pages fall back to is asked
  // beside it: should the event fail, that page's answer or failure is on its way already.
  const waiting = unknown;
  const guess = rounds[firstRoundIndex(rounds, undefined, timeZone, now, asked, division)]?.round;
  const { fetch: fetchImpl, baseUrl, timeLimitMs } = settings ?? {};
  useEffect(() => {
    if (!waiting || !eventId || !division || !guess) return;
    const controller = new AbortController();
    void askRound(eventId, division, guess, { fetch: fetchImpl, baseUrl, timeLimitMs, signal: controller.signal });
    return () => controller.abort();
  }, [waiting, eventId, division, guess, fetchImpl, baseUrl, timeLimitMs]);
  const [chosen, setChosen] = useRouteState<string | undefined>(`${name}:round`, undefined);
  const roundFor = (division: string) =>
    rounds.find((r) => r.round === chosen) ?? rounds[firstRoundIndex(rounds, event, timeZone, now, asked, division)];
  return {
    ready: !eventId || event !== undefined,
    rounds,
    roundFor,
    choose: setChosen,
    divisions: event?.divisions ?? null,
  };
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

/**
 * A round's page; the ones beside the page shown stay built for the swipe but are out of reach of
 * the keyboard and screen readers (inert on the web).
 */
function RoundPage({ active, children }: { active: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as { toggleAttribute?: (name: string, on: boolean) => void } | null;
    if (Platform.OS === 'web') node?.toggleAttribute?.('inert', !active);
  }, [active]);
  return (
    <View
      ref={ref}
      style={styles.page}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

export interface RoundPagesProps {
  rounds: readonly EventRound[];
  /** The round shown. */
  round: EventRound;
  onChoose: (round: string) => void;
  /** False while the rounds are not known yet: a spinner instead of the pages. */
  ready?: boolean;
  /** The page of one round; `active` is true for the page shown. */
  renderPage: (round: EventRound, active: boolean) => ReactElement;
  /** The pages' height below the tab bar, as a share of the window's height. */
  heightShare: number;
  /** The least height of the pages, so short windows (large text, zoom) still show some rows. */
  minPageHeight?: number;
  /** Each tab's test id is this, a hyphen, "tab" and the service's round number. */
  testIDPrefix: string;
}

export function RoundPages({
  rounds,
  round,
  onChoose,
  ready = true,
  renderPage,
  heightShare,
  minPageHeight = 0,
  testIDPrefix,
}: RoundPagesProps) {
  const { width, height } = useWindowDimensions();
  const pagesHeight = TAB_BAR_HEIGHT + Math.max(height * heightShare, minPageHeight);
  const routes = useMemo(() => {
    const titles = tabLabels(rounds, width);
    return rounds.map((r, i) => ({ key: r.round, title: titles[i], name: roundName(r) }));
  }, [rounds, width]);
  const index = Math.max(
    0,
    rounds.findIndex((r) => r.round === round.round),
  );
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);
  const options = useMemo(
    () =>
      Object.fromEntries(
        routes.map((route) => [
          route.key,
          {
            // The whole label first; a shortened one that is shown must be part of the name too.
            accessibilityLabel: route.title === route.name ? route.name : `${route.name}, ${route.title}`,
            testID: `${testIDPrefix}-tab-${route.key}`,
          },
        ]),
      ),
    [routes, testIDPrefix],
  );
  const renderScene = ({ route }: SceneRendererProps & { route: RoundRoute }) => (
    <RoundPage active={route.key === round.round}>
      {renderPage(
        rounds.find((r) => r.round === route.key)!,
        route.key === round.round,
      )}
    </RoundPage>
  );
  if (!ready) {
    return (
      <View style={[styles.pages, styles.waiting, { height: pagesHeight }]}>
        <ActivityIndicator accessibilityLabel="Loading the rounds" />
      </View>
    );
  }
  return (
    <View style={[styles.pages, { height: pagesHeight }]}>
      <TabView
        key={routes.map((r) => r.key).join(',')}
        navigationState={navigationState}
        renderScene={renderScene}
        onIndexChange={(next) => routes[next] && onChoose(routes[next].key)}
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
  // What follows the division menu goes onto a line of its own where it does not fit beside it.
  divisionRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', backgroundColor: colors.surface },
  gap: { width: space.s },
  fill: { flex: 1 },
  divisionLabel: textStyle('label', { ...fontFace('700') }),
  pages: { backgroundColor: colors.surface },
  page: { flex: 1 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  tabBar: { backgroundColor: colors.surface, height: TAB_BAR_HEIGHT, elevation: 0, shadowOpacity: 0 },
  tabLabel: textStyle('label', { ...fontFace('700') }),
  indicator: { backgroundColor: colors.primary },
});

const TAB_COMMON = { labelStyle: styles.tabLabel };
