// The nine entries of the admin menu, in order, with the editor each shows; the cloud project adds
// the staff entries.
import type { ComponentType } from 'react';

import type { IconName } from '../ui/icon';

import { AdminAddSponsor } from './sponsors/admin_add_sponsor';
import { AdminAppStyleEditor } from './look/admin_app_style_editor';
import { AdminCaddieBook } from './caddie_book/admin_caddie_book';
import { AdminCourseManager } from './courses/admin_course_manager';
import { AdminEditLogos } from './look/admin_edit_logos';
import { AdminNotifications } from './admin_notifications';
import { AdminPDGALinks } from './caddie_book/admin_pdga_links';
import { AdminPDGATeeTimes } from './caddie_book/admin_pdga_tee_times';
import { ManageSchedule } from './schedule/manage_schedule';
import { AdminInviteStaff } from './staff/admin_invite_staff';
import { AdminStaffDevices } from './staff/admin_staff_devices';

export interface AdminMenuEntry {
  label: string;
  icon: IconName;
  Editor: ComponentType;
}

export const ADMIN_MENU_ENTRIES: readonly AdminMenuEntry[] = [
  { label: 'Schedule', icon: 'calendar-month', Editor: ManageSchedule },
  { label: 'Notifications', icon: 'bell', Editor: AdminNotifications },
  { label: 'Caddie Book', icon: 'book-open-variant', Editor: AdminCaddieBook },
  { label: 'Sponsors', icon: 'heart-outline', Editor: AdminAddSponsor },
  { label: 'PDGA Links', icon: 'link-variant', Editor: AdminPDGALinks },
  { label: 'PDGA Tee Times', icon: 'clock-outline', Editor: AdminPDGATeeTimes },
  { label: 'Style Editor', icon: 'math-compass', Editor: AdminAppStyleEditor },
  { label: 'Image Editor', icon: 'image', Editor: AdminEditLogos },
  { label: 'Course Manager', icon: 'pencil-ruler', Editor: AdminCourseManager },
];

/** Any index outside 1 to 8 shows the Schedule editor. */
export function editorFor(index: number): AdminMenuEntry {
  return Number.isInteger(index) && index >= 1 && index <= 8 ? ADMIN_MENU_ENTRIES[index] : ADMIN_MENU_ENTRIES[0];
}

/** The cloud project's staff rights: the embedded store has one device and no rights to hand out. */
export const CLOUD_MENU_ENTRIES: readonly AdminMenuEntry[] = [
  { label: 'Staff devices', icon: 'cellphone-key', Editor: AdminStaffDevices },
  { label: 'Invite staff', icon: 'qrcode', Editor: AdminInviteStaff },
];

export function menuEntriesFor(backend: 'local' | 'firebase'): readonly AdminMenuEntry[] {
  return backend === 'firebase' ? [...ADMIN_MENU_ENTRIES, ...CLOUD_MENU_ENTRIES] : ADMIN_MENU_ENTRIES;
}
