// Every screen of the stack and its parameters. Parameters are texts so a web address can carry them.
import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RootStackParamList = {
  EventHomePage: undefined;
  SchedulePage: undefined;
  AnnouncementsPage: undefined;
  /** `open` names a section to show opened; the tee times also take a division and round. */
  CaddieBookPage: { open?: string; division?: string; round?: string } | undefined;
  SponsorWall: undefined;
  /** `hole` opens the layout at that hole's page. */
  CourseLayoutListview: { layoutId: string; hole?: string };
  /** One player's round: the event, division and round of the answer, and the player's key in it. */
  PlayerPage: { event: string; division: string; round: string; player: string };
  /** Each hole of a division's round with the cards on it now. */
  OnTheCoursePage: { event: string; division: string; round: string };
  /** The messages about followed players this device has told. */
  MessagesPage: undefined;
  CourseMapHoleZoom: { layoutId: string; hole: string };
  MyHoleNotesPage: { layoutId: string; hole: string };
  AdminLoginPage: undefined;
  /** The login opened from an invitation's QR code, its code filled in. */
  StaffInvitePage: { invite?: string } | undefined;
  AdminPage: undefined;
  AdminAddToSchedule: undefined;
  AdminEditSponsorPage: { sponsorId: string };
  AdminCourseEditor: { courseId: string };
  AdminLayoutCreator: { courseId: string };
  AdminLayoutEditor: { layoutId: string };
  AdminHoleEditor: { layoutId: string; hole?: string };
};

export type RouteName = keyof RootStackParamList;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type AppRoute<N extends RouteName> = RouteProp<RootStackParamList, N>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Web addresses of the screens, so the browser's back button walks back through the stack. */
export const routePaths: Record<RouteName, string> = {
  EventHomePage: '',
  SchedulePage: 'schedule',
  AnnouncementsPage: 'announcements',
  CaddieBookPage: 'caddie-book',
  SponsorWall: 'sponsors',
  CourseLayoutListview: 'course-map/:layoutId',
  PlayerPage: 'players/:event/:division/:round/:player',
  OnTheCoursePage: 'on-the-course/:event/:division/:round',
  MessagesPage: 'messages',
  CourseMapHoleZoom: 'course-map/:layoutId/hole/:hole/zoom',
  MyHoleNotesPage: 'course-map/:layoutId/hole/:hole/notes',
  AdminLoginPage: 'admin-login',
  StaffInvitePage: 'staff',
  AdminPage: 'admin',
  AdminAddToSchedule: 'admin/schedule/add',
  AdminEditSponsorPage: 'admin/sponsors/:sponsorId',
  AdminCourseEditor: 'admin/courses/:courseId',
  AdminLayoutCreator: 'admin/courses/:courseId/add-layout',
  AdminLayoutEditor: 'admin/layouts/:layoutId',
  AdminHoleEditor: 'admin/layouts/:layoutId/hole',
};
