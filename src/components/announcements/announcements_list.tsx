// The home page block with the two newest announcements.
import { View } from 'react-native';

import { Queries, readAnnouncement } from '../../data/collections';
import { useQuery } from '../../data/hooks';
import type { AdminSettingsProvider } from '../../providers/admin_settings_provider';
import { LiveView, noRows } from '../../ui/live_view';
import { AnnouncementHomepageTile } from './announcement_homepage_tile';

export interface AnnouncementsListProps {
  settings: AdminSettingsProvider;
  sideMargin: number;
  screenHeight: number;
}

export function AnnouncementsList({ settings, sideMargin, screenHeight }: AnnouncementsListProps) {
  const live = useQuery(Queries.latestTwoAnnouncements, readAnnouncement);
  return (
    <LiveView live={live} isEmpty={noRows}>
      {(announcements) => (
        <View testID="announcements-list">
          {announcements.map((a) => (
            <AnnouncementHomepageTile
              key={a.id}
              announcement={a}
              color={settings.accentColorThree}
              sideMargin={sideMargin}
              screenHeight={screenHeight}
            />
          ))}
        </View>
      )}
    </LiveView>
  );
}
