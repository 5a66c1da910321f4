import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { AdminAddToSchedule } from '../admin/admin_add_to_schedule';
import { AdminCourseEditor } from '../admin/admin_course_editor';
import { AdminEditSponsorPage } from '../admin/admin_edit_sponsor_page';
import { AdminHoleEditor } from '../admin/admin_hole_editor';
import { AdminLayoutCreator } from '../admin/admin_layout_creator';
import { AdminLayoutEditor } from '../admin/admin_layout_editor';
import { AdminLoginPage } from '../admin/admin_login';
import { AdminPage } from '../admin/admin_page';
import { AnnouncementsPage } from '../announcements_page';
import { CaddieBookPage } from '../caddy_book_page';
import { CourseLayoutListview } from '../components/course_map/course_layout_listview';
import { CourseMapHoleZoom } from '../components/course_map/course_map_hole_zoom';
import { EventHomePage } from '../event_home_page';
import { MyHoleNotesPage } from '../my_hole_notes_page';
import { SchedulePage } from '../schedule_page';
import { SponsorWall } from '../sponsor_wall';
import { routePaths, type RootStackParamList, type RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screens: Record<RouteName, ComponentType<never>> = {
  EventHomePage,
  SchedulePage,
  AnnouncementsPage,
  CaddieBookPage,
  SponsorWall,
  CourseLayoutListview,
  CourseMapHoleZoom,
  MyHoleNotesPage,
  AdminLoginPage,
  AdminPage,
  AdminAddToSchedule,
  AdminEditSponsorPage,
  AdminCourseEditor,
  AdminLayoutCreator,
  AdminLayoutEditor,
  AdminHoleEditor,
};

const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? { prefixes: [], config: { screens: routePaths } } : undefined;

export function AppNavigator({ initialRoute = 'EventHomePage' }: { initialRoute?: RouteName }) {
  return (
    <NavigationContainer linking={linking} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'default' }}>
        {(Object.keys(screens) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
