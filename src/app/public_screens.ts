// The public screens other than the home page, in one module: browsers fetch it as one chunk.
export { SchedulePage } from '../schedule_page';
export { AnnouncementsPage } from '../announcements_page';
export { CaddieBookPage } from '../caddy_book_page';
export { SponsorWall } from '../sponsor_wall';
export { CourseLayoutListview } from '../screens/course_map/course_layout_listview';
export { MyHoleNotesPage } from '../my_hole_notes_page';
export { PlayerPage } from '../screens/player/player_page';
export { MessagesPage } from '../screens/following/messages_page';
export { OnTheCoursePage } from '../screens/on_course/on_the_course_page';
