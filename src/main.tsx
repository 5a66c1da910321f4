// Start-up: the backend, then the root with the shared settings above every screen; the portrait
// lock and (in browsers) the fonts settle while it draws.
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { startTransition, useEffect } from 'react';
import { Platform, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { paperSettings } from './ui/icon';
import { addManropeWeightsLater, useAppFonts } from './font_faces';
import { setUpWebPage } from './web_page';
import { createDeviceBackend } from './data/backend';
import { BackendProvider } from './data/hooks';
import { SETTINGS_PATH } from './data/collections';
import type { Backend, DocumentSnapshot } from './data/port';
import { AppNavigator } from './app/app_navigator';
import { startAppWorker } from './features/web_app/app_worker';
import { UpdateBanner } from './components/web_app/update_banner';
import { PlayerMessages } from './components/following/player_messages';
import type { RouteName } from './navigation/routes';
import { AdminSettingsRoot } from './providers/admin_settings_provider';
import { SharedFeed, installSharedFeed } from './live_results/shared_feed';
import { whenPageLoaded } from './utils/when_page_loaded';
import { appTheme, colors } from './theme';

const NO_INSETS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The application root: theme, one locale, the screen stack. */
export function MyApp({ initialRoute }: { initialRoute?: RouteName }) {
  useEffect(() => whenPageLoaded(startAppWorker), []);
  return (
    <PaperProvider theme={appTheme} settings={paperSettings}>
      <AppNavigator initialRoute={initialRoute} />
      <PlayerMessages />
      <UpdateBanner />
    </PaperProvider>
  );
}

/** The start-up wrapper: owns the backend handle and the shared settings (`firstSettings`: as already read). */
export function Root({
  backend,
  initialRoute,
  firstSettings,
}: {
  backend: Backend;
  initialRoute?: RouteName;
  firstSettings?: DocumentSnapshot;
}) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
      <BackendProvider backend={backend}>
        <AdminSettingsRoot first={firstSettings}>
          <MyApp initialRoute={initialRoute} />
        </AdminSettingsRoot>
      </BackendProvider>
    </SafeAreaProvider>
  );
}

/** The settings document as read before the first screen, so that screen is drawn with it at once. */
let firstSettings: DocumentSnapshot | undefined;

function App({ backend }: { backend: Backend }) {
  // Browsers: Manrope's faces once the first screen is on screen (font_faces.web.ts).
  useEffect(() => addManropeWeightsLater(), []);
  // Phones wait for Manrope (a font that cannot be loaded leaves the system font); browsers do not.
  if (!useAppFonts()) return <View style={{ flex: 1, backgroundColor: colors.surface }} />;
  return <Root backend={backend} firstSettings={firstSettings} />;
}

export function main(): void {
  setUpWebPage();
  // The cloud app (or the local store) is created before any screen exists.
  const backend = createDeviceBackend();
  // The app draws while the portrait lock settles.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e: unknown) => {
    // Browsers without an orientation lock still show the app.
    console.debug('Portrait lock not available:', e);
  });
  // On the cloud project the live results come as the cloud shares them with every device.
  if (backend.kind === 'firebase') {
    const feed = new SharedFeed(backend.store);
    feed.start();
    installSharedFeed(feed);
  }
  // Browser journeys and demos edit the device's own store from the page.
  if (backend.kind === 'local' && Platform.OS === 'web') {
    (globalThis as { __eventStore?: unknown }).__eventStore = backend.store;
  }
  // The first screen waits for the store's first read (a few milliseconds while nothing else runs),
  // not for the lock or the fonts: drawn earlier, it holds up that read and its data comes later.
  // On the embedded store the settings are read first too (from the device: a few milliseconds);
  // the cloud store's first read may wait on the network, so its screen draws at once.
  backend.ready
    .then(() => (backend.kind === 'local' ? backend.store.getDocument(SETTINGS_PATH) : undefined))
    .then(
      (snap) => {
        firstSettings = snap;
      },
      (e: unknown) => console.debug('Settings not read before the first screen:', e),
    )
    // As a transition the first render yields to the browser every few milliseconds instead of
    // holding the main thread for the whole tree (a slow phone's taps and paints wait on it).
    .then(() => startTransition(() => registerRootComponent(() => <App backend={backend} />)));
}
