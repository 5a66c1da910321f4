// The console's screens, loaded together the first time staff open the console. Every editor is
// guarded here: it shows the login instead of itself until this app process is past the passcode.
import { AdminCourseEditor as CourseEditor } from './courses/admin_course_editor';
import { AdminHoleEditor as HoleEditor } from './courses/admin_hole_editor';
import { AdminLayoutCreator as LayoutCreator } from './courses/admin_layout_creator';
import { AdminLayoutEditor as LayoutEditor } from './courses/admin_layout_editor';
import { guarded } from './require_admin';
import { AdminAddToSchedule as AddToSchedule } from './schedule/admin_add_to_schedule';
import { AdminEditSponsorPage as EditSponsorPage } from './sponsors/admin_edit_sponsor_page';

export { AdminLoginPage, StaffInvitePage } from './admin_login';
export { AdminPage } from './admin_page';

export const AdminAddToSchedule = guarded(AddToSchedule);
export const AdminCourseEditor = guarded(CourseEditor);
export const AdminEditSponsorPage = guarded(EditSponsorPage);
export const AdminHoleEditor = guarded(HoleEditor);
export const AdminLayoutCreator = guarded(LayoutCreator);
export const AdminLayoutEditor = guarded(LayoutEditor);
