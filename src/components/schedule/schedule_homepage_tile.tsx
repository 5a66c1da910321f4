// A home page tile for one schedule entry: start time and day in the coloured block.
import type { ScheduleEntry } from '../../data/collections';
import { DDMMM, HHMM } from '../../date_time_helper';
import { useAppNavigation } from '../../navigation/routes';
import type { Argb } from '../../utils/colors';
import { HomepageTile } from '../../ui/homepage_tile';

export interface ScheduleHomepageTileProps {
  entry: ScheduleEntry;
  color: Argb;
  sideMargin: number;
  screenHeight: number;
}

export function ScheduleHomepageTile({ entry, color, sideMargin, screenHeight }: ScheduleHomepageTileProps) {
  const navigation = useAppNavigation();
  const { scheduledAt } = entry;
  return (
    <HomepageTile
      testID={`schedule-tile-${entry.id}`}
      color={color}
      blockText={scheduledAt ? HHMM(scheduledAt) : ''}
      blockSubtext={scheduledAt ? DDMMM(scheduledAt) : ''}
      title={entry.title}
      detail={entry.detail}
      sideMargin={sideMargin}
      screenHeight={screenHeight}
      viewLabel={`View details of ${entry.title}`}
      onView={() => navigation.push('SchedulePage')}
    />
  );
}
