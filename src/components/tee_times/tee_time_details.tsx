// The "Tee Times" section's body: a division drop-down and three swipeable round pages.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Menu } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { textStyle } from '../../theme';
import { kTeeTimeDivisions, kTeeTimeRounds } from './pdga_live_results';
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
}

// How long an opened menu may take to lay out its entries before it is built afresh.
const MENU_SHOW_WAIT_MS = 600;

function DivisionMenu({ selected, onSelect }: { selected: string; onSelect: (division: string) => void }) {
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  // The menu's own opening can stall when asked to open while it is still closing or while the
  // page is busy drawing; every opening therefore uses a fresh instance (new key), and one whose
  // entries are not laid out in time is replaced.
  const [instance, setInstance] = useState(0);

  useEffect(() => {
    if (!open || shown) return;
    const timer = setTimeout(() => setInstance((i) => i + 1), MENU_SHOW_WAIT_MS);
    return () => clearTimeout(timer);
  }, [open, shown, instance]);

  const close = () => {
    setOpen(false);
    setShown(false);
  };

  return (
    <Menu
      key={instance}
      visible={open}
      onDismiss={close}
      anchorPosition="bottom"
      anchor={
        <Button
          mode="text"
          icon="menu-down"
          contentStyle={styles.menuButtonContent}
          labelStyle={styles.menuLabel}
          onPress={() => {
            setInstance((i) => i + 1);
            setShown(false);
            setOpen(true);
          }}
          accessibilityLabel={`Division ${selected}, change division`}
          testID="tee-times-division"
        >
          {selected}
        </Button>
      }
    >
      <View onLayout={(e) => e.nativeEvent.layout.height > 0 && setShown(true)}>
        {kTeeTimeDivisions.map((division) => (
          <Menu.Item
            key={division}
            title={division}
            testID={`tee-times-division-${division}`}
            titleStyle={division === selected ? styles.selectedItem : styles.item}
            accessibilityState={{ selected: division === selected }}
            onPress={() => {
              close();
              onSelect(division);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

export function TeeTimeDetails({ request }: TeeTimeDetailsProps = {}) {
  const { width, height } = useWindowDimensions();
  const [division, setDivision] = useState(kTeeTimeDivisions[0]);
  const [index, setIndex] = useState(0);
  const [visit, setVisit] = useState(0);
  const navigationState = useMemo(() => ({ index, routes: ROUTES }), [index]);

  const onIndexChange = useCallback((next: number) => {
    setIndex(next);
    setVisit((v) => v + 1);
  }, []);

  const renderScene = ({ route }: SceneRendererProps & { route: RoundRoute }) => {
    const active = ROUTES[index].key === route.key;
    return <TeeTimeData division={division} round={route.key} active={active} visit={visit} request={request} />;
  };

  return (
    <View>
      <View style={styles.divisionRow}>
        <View style={styles.gap} />
        <Text style={styles.divisionLabel}>Division: </Text>
        <DivisionMenu selected={division} onSelect={setDivision} />
      </View>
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
              activeColor="#000000"
              inactiveColor="#5F5F5F"
            />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divisionRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  gap: { width: 8 },
  divisionLabel: textStyle(16, { fontWeight: 'bold' }),
  menuButtonContent: { flexDirection: 'row-reverse' },
  menuLabel: textStyle(16, { color: '#000000' }),
  item: textStyle(16),
  selectedItem: textStyle(16, { fontWeight: 'bold' }),
  pages: { backgroundColor: '#FFFFFF' },
  tabBar: { backgroundColor: '#FFFFFF', height: TAB_BAR_HEIGHT, elevation: 0, shadowOpacity: 0 },
  tabLabel: textStyle(16, { fontWeight: 'bold' }),
  indicator: { backgroundColor: '#3B4484' },
});

const TAB_COMMON = { labelStyle: styles.tabLabel };
