// Cloud project options per platform, supplied with the build as EXPO_PUBLIC_FIREBASE_* variables.
import { Platform } from 'react-native';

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

const env = process.env;

const shared = {
  messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
  storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
};

const android: FirebaseOptions = {
  ...shared,
  apiKey: env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY ?? '',
  appId: env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID ?? '',
};

const ios: FirebaseOptions = {
  ...shared,
  apiKey: env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY ?? '',
  appId: env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID ?? '',
  iosClientId: env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID ?? '',
  iosBundleId: env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID ?? '',
};

const web: FirebaseOptions | undefined = env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID
  ? {
      ...shared,
      apiKey: env.EXPO_PUBLIC_FIREBASE_WEB_API_KEY ?? '',
      appId: env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID,
      authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    }
  : undefined;

export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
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
      return web ?? notSupported();
    case 'macos':
    case 'windows':
    case 'linux':
      return notConfigured(platform);
    default:
      return notSupported();
  }
}

function notSupported(): never {
  throw new UnsupportedOperationError('DefaultFirebaseOptions are not supported for this platform.');
}

export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return optionsFor(Platform.OS);
  },
};
