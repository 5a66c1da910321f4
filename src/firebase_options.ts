// Cloud project options per platform, supplied with the build as EXPO_PUBLIC_FIREBASE_* variables.
import { Platform } from 'react-native';

/**
 * Of the optional fields, iosClientId and iosBundleId are filled in the ios set and authDomain in
 * the web set.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

// Each variable is named in full (process.env.NAME) so the bundler can inline it; a value read
// through another name stays empty in the build.
const shared = {
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
};

const android: FirebaseOptions = {
  ...shared,
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID ?? '',
};

const ios: FirebaseOptions = {
  ...shared,
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID ?? '',
  iosClientId: process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID ?? '',
  iosBundleId: process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID ?? '',
};

/**
 * Exists only when the web app ID is set and not empty; otherwise optionsFor('web') throws. The
 * android and ios sets have no such condition: an unset variable there becomes an empty string.
 */
const web: FirebaseOptions | undefined = process.env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID
  ? {
      ...shared,
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_WEB_API_KEY ?? '',
      appId: process.env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID,
      authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    }
  : undefined;

export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    // Replaces the inherited name "Error", so a printed error shows its own type.
    this.name = 'UnsupportedOperationError';
  }
}

function notConfigured(platform: string): never {
  throw new UnsupportedOperationError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'generate the options again with that platform included.',
  );
}

export function optionsFor(platform: string): FirebaseOptions {
  switch (platform) {
    case 'android':
      return android;
    case 'ios':
      return ios;
    case 'web':
      // notSupported returns never, so it can stand to the right of ?? and the result is still a
      // FirebaseOptions.
      return web ?? notSupported();
    case 'macos':
    case 'windows':
    case 'linux':
      // The three desktop names share a message that includes the platform; an unknown name gets
      // the general one below.
      return notConfigured(platform);
    default:
      return notSupported();
  }
}

function notSupported(): never {
  throw new UnsupportedOperationError('DefaultFirebaseOptions are not supported for this platform.');
}

export const DefaultFirebaseOptions = {
  // As a getter this looks the platform up on each read: importing the module does not throw on an
  // unsupported platform, reading this property does.
  get currentPlatform(): FirebaseOptions {
    return optionsFor(Platform.OS);
  },
};
