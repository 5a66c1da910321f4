// A home page tile for one announcement: the day of posting in the coloured block.
import type { Announcement } from '../../data/collections';
import { DDMMM } from '../../date_time_helper';
import { useAppNavigation } from '../../navigation/routes';
import type { Argb } from '../../utils/colors';
import { showDirectionMarks } from '../../utils/direction_marks';
import { HomepageTile } from '../../ui/homepage_tile';

export interface AnnouncementHomepageTileProps {
  announcement: Announcement;
  color: Argb;
  sideMargin: number;
  screenHeight: number;
}

export function AnnouncementHomepageTile({
  announcement,
  color,
  sideMargin,
  screenHeight,
}: AnnouncementHomepageTileProps) {
  const navigation = useAppNavigation();
  return (
    <HomepageTile
      testID={`announcement-tile-${announcement.id}`}
      color={color}
      blockText={announcement.createdAt ? DDMMM(announcement.createdAt) : ''}
      title={announcement.header}
      detail={showDirectionMarks(announcement.body)}
      sideMargin={sideMargin}
      screenHeight={screenHeight}
      viewLabel={`View details of ${announcement.header}`}
      onView={() => navigation.push('AnnouncementsPage')}
    />
  );
}
