// The "Schedule" tab: every entry, grouped by day, following the collection live.
import { useMemo } from 'react';
import { SectionList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BasePage } from './components/shell/base_page';
import { kDefaultText } from './components/home/home_styles';
import { ListScreen } from './components/home/list_screen';
import { ScheduleBubble } from './components/schedule/schedule_bubble';
import { groupByDay } from './components/schedule/schedule_selection';
import { Queries, readScheduleEntry } from './data/collections';
import { useQuery } from './data/hooks';
import { useAdminSettings } from './providers/admin_settings_provider';
import { textStyle } from './theme';

function ScheduleList() {
  const settings = useAdminSettings();
  const { width } = useWindowDimensions();
  const live = useQuery(Queries.scheduleByStart, readScheduleEntry);
  const sections = useMemo(() => (live.status === 'ready' ? groupByDay(live.data) : []), [live]);
  const sideMargin = width * 0.05;

  if (live.status !== 'ready') return null;
  if (live.data.length === 0) return <Text style={[kDefaultText, { marginHorizontal: sideMargin }]}>...</Text>;
  return (
    <SectionList
      testID="schedule-list"
      style={styles.fill}
      sections={sections}
      keyExtractor={(entry) => entry.id}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <Text accessibilityRole="header" style={[styles.day, { marginHorizontal: sideMargin }]}>
          {section.day}
        </Text>
      )}
      renderItem={({ item }) => <ScheduleBubble entry={item} color={settings.primaryColor} sideMargin={sideMargin} />}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

export function SchedulePage() {
  return (
    <BasePage
      showGradient={true}
      selectedIndex={1}
      body={
        <ListScreen title="Schedule">
          <ScheduleList />
        </ListScreen>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  day: textStyle(20, { color: '#1C1B1F', marginTop: 8, marginBottom: 8 }),
  footer: { height: 18 },
});
