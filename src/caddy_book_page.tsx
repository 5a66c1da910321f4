// The caddie book tab: a title badge over a menu of sections switched by the settings document.
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CaddyBookMenuTile } from './components/caddie_book/caddy_book_menu_tile';
import { BasePage } from './components/shell/base_page';
import { LiveView } from './ui/live_view';
import { SETTINGS_PATH, readEnabledSections, type EnabledSections } from './data/collections';
import { useDocument } from './data/hooks';
import type { DocumentSnapshot } from './data/port';
import { useOpenRouteSections, useRouteState } from './navigation/route_memory';
import type { AppRoute } from './navigation/routes';
import { useAdminSettings } from './providers/admin_settings_provider';
import { colors, textStyle, space, radius, fontFace, screenMargin } from './theme';
import { css } from './utils/colors';

/** The sections in menu order, each with the flag that shows it; the leaderboard goes with the tee times. */
export const CADDIE_BOOK_SECTIONS: readonly { title: string; isOn: (s: EnabledSections) => boolean }[] = [
  { title: 'Course Map', isOn: (s) => s.course_map },
  { title: 'Tee Times', isOn: (s) => s.tee_times },
  { title: 'Leaderboard', isOn: (s) => s.tee_times },
  { title: 'PDGA Links', isOn: (s) => s.pdga_links },
  { title: 'Parking', isOn: (s) => s.parking },
  { title: 'Food', isOn: (s) => s.food },
  { title: 'Amenities', isOn: (s) => s.amenities.all },
  { title: 'Local Area', isOn: (s) => s.local_area },
];

const readSections = (snap: DocumentSnapshot) => readEnabledSections(snap.data()?.enabled_sections);

export function CaddieBookPage() {
  const params = useRoute<AppRoute<'CaddieBookPage'>>().params;
  return <BasePage showGradient={false} selectedIndex={3} body={<CaddieBookBody opened={params} />} />;
}

function CaddieBookBody({ opened }: { opened?: AppRoute<'CaddieBookPage'>['params'] }) {
  const { width, height } = useWindowDimensions();
  const settings = useAdminSettings();
  const sections = useDocument(SETTINGS_PATH, readSections);
  const primary = css(settings.primaryColor);
  const [badgeHeight, setBadgeHeight] = useState(0);
  const [areaHeight, setAreaHeight] = useState(0);
  // The badge floats over the menu's top while it is small beside the screen; with large text or on
  // a short screen it would hide much of the menu, so it then scrolls away with it.
  const floating = badgeHeight === 0 || areaHeight === 0 || badgeHeight + 2 * BADGE_MARGIN <= areaHeight * 0.2;
  // The open sections, kept for the route; a section switched off is closed.
  const [open, setOpen] = useRouteState<readonly string[]>('caddie-book:open', () =>
    opened?.open ? [opened.open] : [],
  );
  const shownNow = sections.status === 'ready' ? sections.data : null;
  if (shownNow && open.some((title) => !CADDIE_BOOK_SECTIONS.find((s) => s.title === title)?.isOn(shownNow))) {
    setOpen(open.filter((title) => CADDIE_BOOK_SECTIONS.find((s) => s.title === title)?.isOn(shownNow)));
  }
  useOpenRouteSections(open);
  // A link's division and round are for the opening it made: once its section is closed, the
  // section opens afresh like any other.
  const [linkClosed, setLinkClosed] = useRouteState('caddie-book:link-closed', false);
  if (!linkClosed && opened?.open && !open.includes(opened.open)) setLinkClosed(true);
  const toggle = (title: string) =>
    setOpen((now) => (now.includes(title) ? now.filter((t) => t !== title) : [...now, title]));

  const badge = (
    <View
      pointerEvents="none"
      onLayout={(e) => setBadgeHeight(e.nativeEvent.layout.height)}
      style={[
        styles.badge,
        floating ? null : styles.badgeInFlow,
        { backgroundColor: primary, paddingHorizontal: screenMargin(width) },
      ]}
    >
      <Text accessibilityRole="header" style={styles.badgeText}>
        Official Kestrow 2022 Caddie Book
      </Text>
    </View>
  );

  const menu = (
    <LiveView
      live={sections}
      loadingLabel="Loading the caddie book"
      loadingStyle={styles.progress}
      // A failed read shows nothing switched on rather than an error.
      errorData={readEnabledSections(undefined)}
    >
      {(flags) => (
        <ScrollView testID="caddie-book-menu" contentContainerStyle={styles.menu}>
          {floating ? (
            // Room for the badge over the menu's top, however many lines its title takes.
            <View style={{ height: Math.max(height * 0.085, badgeHeight + BADGE_MARGIN + space.xs) }} />
          ) : (
            badge
          )}
          {CADDIE_BOOK_SECTIONS.map(({ title, isOn }) =>
            isOn(flags) ? (
              <CaddyBookMenuTile
                key={title}
                color={primary}
                collapsedHeight={height * 0.11}
                sideGap={screenMargin(width)}
                title={title}
                expanded={open.includes(title)}
                onToggle={() => toggle(title)}
                choice={opened?.open === title && !linkClosed ? opened : undefined}
              />
            ) : (
              // A hidden section keeps its slot so the other tiles keep their state.
              <View key={title} />
            ),
          )}
          <View style={{ height: height * 0.2 }} />
        </ScrollView>
      )}
    </LiveView>
  );

  return (
    <View style={styles.fill} onLayout={(e) => setAreaHeight(e.nativeEvent.layout.height)}>
      {menu}
      {floating ? badge : null}
    </View>
  );
}

const BADGE_MARGIN = space.mPlus;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  menu: { flexGrow: 1 },
  progress: { marginTop: space.giant },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    marginVertical: BADGE_MARGIN,
    paddingVertical: space.s,
    borderTopLeftRadius: radius.xl,
    borderBottomLeftRadius: radius.xl,
    shadowColor: colors.shadow,
    shadowOffset: { width: 2, height: 2 },
    shadowRadius: 5,
    shadowOpacity: 1,
    elevation: 5,
  },
  badgeInFlow: { position: 'relative', alignSelf: 'flex-end' },
  badgeText: textStyle('label', { color: colors.onPrimary, ...fontFace('600') }),
});
