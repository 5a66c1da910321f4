// The body of a caddie book section, by its tile title.
import type { ReactElement } from 'react';

import { LeaderboardDetails } from '../leaderboard/leaderboard_details';
import { CourseMapListView } from '../course_map/course_map_list_view';
import { SaveCourseMaps } from '../offline_maps/save_course_maps';
import { TeeTimeDetails } from '../tee_times/tee_time_details';
import { AmenitiesDetails } from './amenities_details';
import { FoodDetails } from './food_details';
import { LocalAreaDetails } from './local_area_details';
import { ParkingDetails } from './parking_details';
import { PDGADetails } from './pdga_link_details';

export interface DetailChoice {
  division?: string;
  round?: string;
}

/** The section whose title this is; any other title gives nothing. */
export function getDetail(
  screenWidth: number,
  title: string,
  collapsedHeight: number,
  choice?: DetailChoice,
): ReactElement | null {
  switch (title) {
    case 'Course Map':
      return (
        <>
          <CourseMapListView collapsedHeight={collapsedHeight} screenWidth={screenWidth} />
          <SaveCourseMaps />
        </>
      );
    case 'Tee Times':
      return <TeeTimeDetails initialDivision={choice?.division} initialRound={choice?.round} />;
    case 'Leaderboard':
      return <LeaderboardDetails initialDivision={choice?.division} initialRound={choice?.round} />;
    case 'PDGA Links':
      return <PDGADetails />;
    case 'Parking':
      return <ParkingDetails />;
    case 'Food':
      return <FoodDetails />;
    case 'Amenities':
      return <AmenitiesDetails />;
    case 'Local Area':
      return <LocalAreaDetails />;
    default:
      return null;
  }
}
