// The app's native configuration. Builds for the cloud project (EXPO_PUBLIC_BACKEND=firebase) add
// React Native Firebase's plugins and the project's google-services files; builds on the embedded
// store need neither, so they prebuild from a fresh clone.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/** The event's look: the app's indigo and the amber of its buttons. */
const INDIGO = '#3B4484';

const cloud = process.env.EXPO_PUBLIC_BACKEND === 'firebase';

/** Where the cloud project's files are; a build service may hand them over as paths. */
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST ?? './GoogleService-Info.plist';

/** Stops a cloud prebuild of `platform` whose project file is missing, naming it and its setting. */
const withProjectFile: ConfigPlugin<{ platform: 'android' | 'ios'; file: string; setting: string }> = (
  config,
  { platform, file, setting },
) =>
  withDangerousMod(config, [
    platform,
    async (modConfig) => {
      if (!existsSync(resolve(modConfig.modRequest.projectRoot, file))) {
        const build = platform === 'ios' ? 'An iOS build' : 'An Android build';
        throw new Error(
          `${build} for the cloud project needs the project's ${file}: download it from the project's ` +
            `settings (docs/deployment.md, step 3) and put it there, or name its path in ${setting}.`,
        );
      }
      return modConfig;
    },
  ]);

const PHOTOS_USAGE = 'Event staff choose sponsor logos and course and hole pictures from your photos.';
const CALENDAR_USAGE = 'Adds your tee time to your calendar when you ask for it. Nothing in your calendar is read.';
const LOCATION_USAGE =
  "To show how far the tee is. Your position stays on this phone; event staff may save theirs as a hole's tee or basket.";

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Championship Companion',
  slug: 'championship-companion',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'championship',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'org.championship.companion',
    requireFullScreen: true,
    // Only the system's own HTTPS and the Firebase SDKs' encryption: exempt.
    config: { usesNonExemptEncryption: false },
    ...(cloud ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: 'org.championship.companion',
    adaptiveIcon: {
      backgroundColor: INDIGO,
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Declared by libraries for features the app does not use: the camera and storage of the
    // picker and file system (the system's photo picker needs no permission), and the calendar
    // (the system's own editor adds the entry).
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    ...(cloud ? { googleServicesFile: googleServicesJson } : {}),
  },
  web: {
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-dev-client',
    'expo-image',
    'expo-font',
    'expo-asset',
    'expo-screen-orientation',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: INDIGO },
    ],
    ['expo-notifications', { icon: './assets/notification-icon.png', color: INDIGO }],
    ['expo-image-picker', { photosPermission: PHOTOS_USAGE, cameraPermission: false, microphonePermission: false }],
    [
      'expo-calendar',
      {
        writeOnlyAccess: true,
        writeOnlyCalendarPermission: CALENDAR_USAGE,
        calendarPermission: false,
        remindersPermission: false,
      },
    ],
    // The position only while the app is open, and only when asked for: no background location.
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_USAGE,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    // React Native Firebase's iOS pods are built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ...(cloud
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/app-check',
          '@react-native-firebase/auth',
          '@react-native-firebase/messaging',
        ]
      : []),
  ],
});

export default (context: ConfigContext): ExpoConfig => {
  const config = appConfig(context);
  if (!cloud) return config;
  return withProjectFile(
    withProjectFile(config, { platform: 'android', file: googleServicesJson, setting: 'GOOGLE_SERVICES_JSON' }),
    { platform: 'ios', file: googleServiceInfoPlist, setting: 'GOOGLE_SERVICE_INFO_PLIST' },
  );
};
