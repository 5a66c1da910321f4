// The cloud project on phones: React Native Firebase. Its native Firestore keeps every document
// the phone has read and every write not yet sent on disk, so the caddie book, the schedule and
// the hole notes outlast a restart without signal; queued writes go out when the signal returns.
// The native modules take the project's options from google-services.json / GoogleService-Info.plist.
import { getApp } from '@react-native-firebase/app';
import { getAuth } from '@react-native-firebase/auth';
import { CACHE_SIZE_UNLIMITED, initializeFirestore } from '@react-native-firebase/firestore';
import { getFunctions, httpsCallable } from '@react-native-firebase/functions';
import { getStorage } from '@react-native-firebase/storage';

import type { Backend } from '../port';
import { FirebaseAdminAccess, FirebaseDeviceAuth, type PasscodeCall } from './firebase_access';
import { FirebaseImageStore } from './firebase_images';
import { FirebaseEventStore } from './firebase_store';
import { nativeAuth, nativeFirestore, nativeStorage } from './native_sdk';

export function createFirebaseBackend(): Backend {
  const app = getApp();
  // An event's documents are small; none is dropped from the disk copy to make room.
  const db = initializeFirestore(app, { persistence: true, cacheSizeBytes: CACHE_SIZE_UNLIMITED });
  const auth = getAuth(app);
  const check: PasscodeCall = httpsCallable(getFunctions(app), 'checkAdminPasscode');
  return {
    kind: 'firebase',
    ready: Promise.resolve(),
    store: new FirebaseEventStore(db, nativeFirestore),
    images: new FirebaseImageStore(getStorage(app), nativeStorage),
    auth: new FirebaseDeviceAuth(auth, nativeAuth),
    admin: new FirebaseAdminAccess(check, auth, nativeAuth),
  };
}
