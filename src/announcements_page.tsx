// The "Announcements" tab: every announcement, newest first, following the collection live.
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AnnouncementBubble } from './components/announcements/announcement_bubble';
import { ListScreen } from './ui/list_screen';
import { BasePage } from './components/shell/base_page';
import { LiveView, noRows } from './ui/live_view';
import { Queries, readAnnouncement } from './data/collections';
import { useQuery } from './data/hooks';
import { textStyles, screenMargin, screenGap } from './theme';

function AnnouncementsFeed() {
  const { width, height } = useWindowDimensions();
  const live = useQuery(Queries.announcementsNewestFirst, readAnnouncement);
  const sideMargin = screenMargin(width);

  return (
    <LiveView
      live={live}
      isEmpty={noRows}
      emptyText="no notifications"
      messageStyle={[textStyles.body, { marginHorizontal: sideMargin }]}
    >
      {(announcements) => (
        <FlatList
          testID="announcements-feed"
          style={styles.fill}
          data={announcements}
          keyExtractor={(a) => a.id}
          renderItem={({ item }) => <AnnouncementBubble announcement={item} sideMargin={sideMargin} />}
          ListFooterComponent={<View style={{ height: screenGap(height, 's') }} />}
        />
      )}
    </LiveView>
  );
}

export function AnnouncementsPage() {
  return (
    <BasePage
      showGradient={true}
      selectedIndex={2}
      body={
        <ListScreen title="Announcements">
          <AnnouncementsFeed />
        </ListScreen>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
