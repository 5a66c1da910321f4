// The frame of the five tab screens: app bar, content, maker's badge, bottom bar.
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useCallback, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kCommonAppBar, kDdGradient } from '../../constants';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import { useAppNavigation } from '../../navigation/routes';
import { colors, FONT_FAMILY, typeScale, space, radius } from '../../theme';
import { css } from '../../utils/colors';
import { layoutTabs, type LabelWidths } from '../../ui/tab_layout';
import { Icon, type IconName } from '../../ui/icon';

type TabRoute = 'EventHomePage' | 'SchedulePage' | 'AnnouncementsPage' | 'CaddieBookPage' | 'SponsorWall';

export const TABS: readonly { label: string; icon: IconName; route: TabRoute }[] = [
  { label: 'Home', icon: 'home', route: 'EventHomePage' },
  { label: 'Schedule', icon: 'calendar-month', route: 'SchedulePage' },
  { label: 'Announcements', icon: 'message-text', route: 'AnnouncementsPage' },
  { label: 'Caddie Book', icon: 'book-open-variant', route: 'CaddieBookPage' },
  { label: 'Sponsors', icon: 'heart-outline', route: 'SponsorWall' },
];

export interface BasePageProps {
  showGradient: boolean;
  selectedIndex: number;
  body: ReactNode;
}

export function BasePage({ showGradient, selectedIndex, body }: BasePageProps) {
  const settings = useAdminSettings();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // The highlighted tab is fixed when the screen is made.
  const [tabIndex] = useState(selectedIndex);

  const _onItemTapped = (index: number) => {
    const tab = TABS[index];
    if (tab) navigation.push(tab.route);
  };

  return (
    <View style={styles.page}>
      {kCommonAppBar()}
      <View style={styles.content}>
        {showGradient ? (
          <LinearGradient
            testID="base-page-gradient"
            colors={[css(settings.accentColorOne), css(settings.accentColorOneFaded)]}
            start={{ x: 1, y: 1 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {/* The body ends above the badge's strip, so nothing it shows sits under the badge. */}
        <View style={styles.body} testID="base-page-body" role="main">
          {body}
        </View>
        <LinearGradient {...kDdGradient} style={styles.badge} pointerEvents="none" testID="base-page-badge">
          <Text style={styles.badgeText}>powered by BRAMBLECODE</Text>
        </LinearGradient>
      </View>
      <View role="navigation">
        <TabBar
          selectedIndex={tabIndex}
          primaryColor={css(settings.primaryColor)}
          bottomInset={insets.bottom}
          onTap={_onItemTapped}
        />
      </View>
    </View>
  );
}

const TAB_PADDING = space.xxs;
// Each tab's margins, and a pixel either side for widths that layout rounds.
const TAB_ROOM = 2 * TAB_PADDING + 2;

const labelSize = (selected: boolean) => (selected ? typeScale.body : typeScale.small);

/** Measured label widths per tab; a tab is missing until both of its texts have been laid out. */
function useLabelWidths() {
  const [widths, setWidths] = useState<Partial<Record<number, Partial<LabelWidths>>>>({});
  const measured = useCallback((index: number, key: keyof LabelWidths, width: number) => {
    setWidths((all) => (all[index]?.[key] === width ? all : { ...all, [index]: { ...all[index], [key]: width } }));
  }, []);
  const complete: LabelWidths[] = [];
  for (let i = 0; i < TABS.length; i++) {
    const w = widths[i];
    if (w?.line === undefined || w.word === undefined) return { labels: null, measured };
    complete.push({ line: w.line, word: w.word });
  }
  return { labels: complete, measured };
}

interface TabBarProps {
  selectedIndex: number;
  primaryColor: string;
  bottomInset: number;
  onTap(index: number): void;
}

/**
 * Each tab is as wide as its label needs, the rest of the bar shared out evenly; a label of two
 * words may go onto two lines, and only when nothing else fits do the labels get smaller.
 */
function TabBar({ selectedIndex, primaryColor, bottomInset, onTap }: TabBarProps) {
  const [barWidth, setBarWidth] = useState(0);
  const { labels, measured } = useLabelWidths();
  const layout = labels && barWidth > 0 ? layoutTabs(labels, barWidth, TAB_ROOM) : null;
  return (
    <View
      style={[styles.bar, { paddingBottom: bottomInset }]}
      accessibilityRole="tablist"
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
    >
      {TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        const color = selected ? primaryColor : colors.textMuted;
        const fontSize = labelSize(selected) * (layout?.scale ?? 1);
        return (
          <Pressable
            key={tab.route}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`tab-${tab.route}`}
            onPress={() => onTap(index)}
            style={[styles.tab, layout ? { width: layout.widths[index] } : styles.evenTab]}
          >
            <Icon name={tab.icon} size={24} color={color} />
            {/* Where even the smallest labels would not fit whole, the icons stand alone. */}
            {layout?.labelsFit === false ? null : (
              <Text numberOfLines={2} style={[styles.tabLabel, { color, fontSize }]}>
                {tab.label}
              </Text>
            )}
          </Pressable>
        );
      })}
      {/* The labels at full size, unseen, measure how wide they want to be: whole, and their longest word. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {TABS.map((tab, index) => {
          const fontSize = labelSize(index === selectedIndex);
          const words = tab.label.split(' ');
          const longest = words.reduce((a, b) => (b.length > a.length ? b : a));
          return (
            <Fragment key={tab.route}>
              <Text
                style={[styles.tabLabel, styles.measureText, { fontSize }]}
                onLayout={(e) => measured(index, 'line', e.nativeEvent.layout.width)}
              >
                {tab.label}
              </Text>
              <Text
                style={[styles.tabLabel, styles.measureText, { fontSize }]}
                onLayout={(e) => measured(index, 'word', e.nativeEvent.layout.width)}
              >
                {longest}
              </Text>
            </Fragment>
          );
        })}
      </View>
    </View>
  );
}

const BADGE_HEIGHT = 20;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flex: 1, overflow: 'hidden' },
  body: { position: 'absolute', top: 0, left: 0, right: 0, bottom: BADGE_HEIGHT },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    height: BADGE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: space.s,
    borderTopLeftRadius: radius.sPlus,
  },
  badgeText: { fontFamily: FONT_FAMILY, fontSize: typeScale.tiny, lineHeight: 14, color: colors.onPrimary },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
    elevation: 8,
  },
  tab: {
    // Icons keep one row when a label takes two lines.
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: space.xsPlus,
    paddingBottom: space.xs,
    paddingHorizontal: TAB_PADDING,
    minHeight: 56,
  },
  evenTab: { flex: 1 },
  tabLabel: { fontFamily: FONT_FAMILY, marginTop: space.xxs, textAlign: 'center' },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
  measureText: (Platform.OS === 'web' ? { whiteSpace: 'nowrap', visibility: 'hidden' } : {}) as TextStyle,
});
