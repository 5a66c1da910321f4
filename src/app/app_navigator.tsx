import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { useBackend } from '../data/hooks';
import { EventHomePage } from '../event_home_page';
import { lazyScreen, prefetchLazyScreens } from '../ui/lazy_screen';
import { createBoundedStackNavigator } from '../navigation/bounded_stack';
import { appNavigationRef, navigationReady } from '../navigation/app_navigation_ref';
import { prefetchPublicScreens, publicScreen } from './public_screen_loader';
import { routePaths, type RootStackParamList, type RouteName } from '../navigation/routes';
import { whenPageLoaded } from '../utils/when_page_loaded';

const Stack = createBoundedStackNavigator<RootStackParamList>();

// The zoom screen (pan and pinch libraries) and the staff console are fetched when first opened.
const zoomScreen = () => import('../screens/course_map/course_map_hole_zoom');
type ConsoleScreens = typeof import('../admin/admin_screens');
const consoleScreens = () => import('../admin/admin_screens');
const consoleScreen = <N extends keyof ConsoleScreens>(name: N) =>
  lazyScreen(async () => (await consoleScreens())[name] as ComponentType<object>);
const CourseMapHoleZoom = lazyScreen(async () => (await zoomScreen()).CourseMapHoleZoom);

// The other public screens: run (phones) or fetched (browsers) when first shown.
const onFirstShow = {
  SchedulePage: publicScreen('SchedulePage'),
  AnnouncementsPage: publicScreen('AnnouncementsPage'),
  CaddieBookPage: publicScreen('CaddieBookPage'),
  SponsorWall: publicScreen('SponsorWall'),
  CourseLayoutListview: publicScreen('CourseLayoutListview'),
  MyHoleNotesPage: publicScreen('MyHoleNotesPage'),
  PlayerPage: publicScreen('PlayerPage'),
  OnTheCoursePage: publicScreen('OnTheCoursePage'),
  MessagesPage: publicScreen('MessagesPage'),
} satisfies Partial<Record<RouteName, () => ComponentType<never>>>;

const screens: Record<Exclude<RouteName, keyof typeof onFirstShow>, ComponentType<never>> = {
  EventHomePage,
  CourseMapHoleZoom,
  AdminLoginPage: consoleScreen('AdminLoginPage'),
  StaffInvitePage: consoleScreen('StaffInvitePage'),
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
  const { admin } = useBackend();
  // The public screens' chunk as soon as the page has loaded: a spectator who loses the signal
  // right after the first visit still opens every tab.
  useEffect(() => (Platform.OS === 'web' ? whenPageLoaded(prefetchPublicScreens) : undefined), []);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const timer = setTimeout(() => {
      void prefetchLazyScreens();
      admin.prepare?.().catch((e: unknown) => console.debug('Console check not fetched:', e));
    }, PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [admin]);
  return (
    <NavigationContainer
      ref={appNavigationRef}
      onReady={navigationReady}
      linking={linking}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'default' }}>
        {(Object.keys(screens) as (keyof typeof screens)[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] as ComponentType} />
        ))}
        {(Object.keys(onFirstShow) as (keyof typeof onFirstShow)[]).map((name) => (
          <Stack.Screen key={name} name={name} getComponent={onFirstShow[name] as () => ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
