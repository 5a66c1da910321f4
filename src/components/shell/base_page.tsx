// The frame of the five tab screens: app bar, content, maker's badge, bottom bar.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kCommonAppBar, kDdGradient } from '../../constants';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import { useAppNavigation } from '../../navigation/routes';
import { FONT_FAMILY } from '../../theme';
import { css } from '../../utils/colors';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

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
        <View style={styles.body} testID="base-page-body">
          {body}
        </View>
        <LinearGradient {...kDdGradient} style={styles.badge} pointerEvents="none" testID="base-page-badge">
          <Text style={styles.badgeText}>powered by BRAMBLECODE</Text>
        </LinearGradient>
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          const selected = index === tabIndex;
          const color = selected ? css(settings.primaryColor) : '#9E9E9E';
          return (
            <Pressable
              key={tab.route}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`tab-${tab.route}`}
              onPress={() => _onItemTapped(index)}
              style={styles.tab}
            >
              <MaterialCommunityIcons name={tab.icon} size={24} color={color} />
              <Text numberOfLines={1} style={[styles.tabLabel, { color, fontSize: selected ? 14 : 12 }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const BADGE_HEIGHT = 20;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, overflow: 'hidden' },
  body: { position: 'absolute', top: 0, left: 0, right: 0, bottom: BADGE_HEIGHT },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    height: BADGE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderTopLeftRadius: 10,
  },
  badgeText: { fontFamily: FONT_FAMILY, fontSize: 10, lineHeight: 14, color: '#FFFFFF' },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    elevation: 8,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6, minHeight: 56, justifyContent: 'center' },
  tabLabel: { fontFamily: FONT_FAMILY, marginTop: 2 },
});
