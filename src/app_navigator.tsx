import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { AnnouncementsPage } from './announcements_page';
import { CaddieBookPage } from './caddy_book_page';
import { CourseLayoutListview } from './components/course_map/course_layout_listview';
import { EventHomePage } from './event_home_page';
import { MyHoleNotesPage } from './my_hole_notes_page';
import { SchedulePage } from './schedule_page';
import { SponsorWall } from './sponsor_wall';
import { lazyScreen, prefetchLazyScreens } from './components/shell/lazy_screen';
import { routePaths, type RootStackParamList, type RouteName } from './navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The zoom screen (pan and pinch libraries) and the staff console are fetched when first opened.
const zoomScreen = () => import('./components/course_map/course_map_hole_zoom');
type ConsoleScreens = typeof import('./admin/admin_screens');
const consoleScreens = () => import('./admin/admin_screens');
const consoleScreen = <N extends keyof ConsoleScreens>(name: N) =>
  lazyScreen(async () => (await consoleScreens())[name] as ComponentType<object>);
const CourseMapHoleZoom = lazyScreen(async () => (await zoomScreen()).CourseMapHoleZoom);

const screens: Record<RouteName, ComponentType<never>> = {
  EventHomePage,
  SchedulePage,
  AnnouncementsPage,
  CaddieBookPage,
  SponsorWall,
  CourseLayoutListview,
  CourseMapHoleZoom,
  MyHoleNotesPage,
  AdminLoginPage: consoleScreen('AdminLoginPage'),
  AdminPage: consoleScreen('AdminPage'),
  AdminAddToSchedule: consoleScreen('AdminAddToSchedule'),
  AdminEditSponsorPage: consoleScreen('AdminEditSponsorPage'),
  AdminCourseEditor: consoleScreen('AdminCourseEditor'),
  AdminLayoutCreator: consoleScreen('AdminLayoutCreator'),
  AdminLayoutEditor: consoleScreen('AdminLayoutEditor'),
  AdminHoleEditor: consoleScreen('AdminHoleEditor'),
};

const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? { prefixes: [], config: { screens: routePaths } } : undefined;

// Web: once the first screen is up, the lazily loaded screens' code is fetched in the background,
// so that the console and the zoom screen still open when the signal drops later.
const PREFETCH_AFTER_MS = 3000;

export function AppNavigator({ initialRoute = 'EventHomePage' }: { initialRoute?: RouteName }) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const timer = setTimeout(() => void prefetchLazyScreens(), PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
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
