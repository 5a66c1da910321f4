// The console's screens, loaded together the first time staff open the console.
export { AdminAddToSchedule } from './admin_add_to_schedule';
export { AdminCourseEditor } from './admin_course_editor';
export { AdminEditSponsorPage } from './admin_edit_sponsor_page';
export { AdminHoleEditor } from './admin_hole_editor';
export { AdminLayoutCreator } from './admin_layout_creator';
export { AdminLayoutEditor } from './admin_layout_editor';
export { AdminLoginPage } from './admin_login';
export { AdminPage } from './admin_page';
