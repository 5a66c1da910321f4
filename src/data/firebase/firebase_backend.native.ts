// The cloud project on phones: React Native Firebase. Its native Firestore keeps every document
// the phone has read and every write not yet sent on disk, so the caddie book, the schedule and
// the hole notes outlast a restart without signal; queued writes go out when the signal returns.
// The native modules take the project's options from google-services.json / GoogleService-Info.plist.
import { getApp } from '@react-native-firebase/app';
import { ReactNativeFirebaseAppCheckProvider, initializeAppCheck } from '@react-native-firebase/app-check';
import { Platform } from 'react-native';
import { connectAuthEmulator, getAuth } from '@react-native-firebase/auth';
import { CACHE_SIZE_UNLIMITED, connectFirestoreEmulator, initializeFirestore } from '@react-native-firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from '@react-native-firebase/functions';
import { connectStorageEmulator, getStorage } from '@react-native-firebase/storage';

import { config } from '../../config';
import { rightEndedBy } from '../access_refusals';
import { staffRightEnded } from '../staff_devices';
import type { Backend } from '../port';
import { parseEmulatorSetting } from './emulator_setting';
import {
  FirebaseAdminAccess,
  FirebaseDeviceAuth,
  deviceDescription,
  staffClaimsSource,
  type InviteCall,
  type PasscodeCall,
  type RedeemCall,
} from './firebase_access';
import { FirebaseImageStore } from './firebase_images';
import { FirebaseEventStore } from './firebase_store';
import { phoneAppCheckProviders } from './native_app_check';
import { nativeAuth, nativeFirestore, nativeStorage } from './native_sdk';

export function createFirebaseBackend(): Backend {
  const app = getApp();
  // An event's documents are small; none is dropped from the disk copy to make room.
  const db = initializeFirestore(app, { persistence: true, cacheSizeBytes: CACHE_SIZE_UNLIMITED });
  const auth = getAuth(app);
  const functions = getFunctions(app);
  const storage = getStorage(app);
  // On an Android emulator, 127.0.0.1 and localhost are taken as the computer the emulator runs on.
  const local = parseEmulatorSetting(config.firebaseEmulators);
  if (local) {
    connectFirestoreEmulator(db, local.host, local.firestore);
    connectAuthEmulator(auth, `http://${local.host}:${local.auth}`);
    connectFunctionsEmulator(functions, local.host, local.functions);
    if (local.storage !== undefined) connectStorageEmulator(storage, local.host, local.storage);
  }
  // The staff functions take each App Check token once: every call asks for a limited-use one.
  // The emulators have no App Check service, so none is asked for there.
  if (!local) {
    initializeAppCheck(app, {
      provider: new ReactNativeFirebaseAppCheckProvider(phoneAppCheckProviders(config.appCheckDebugToken)),
      isTokenAutoRefreshEnabled: true,
    });
  }
  const once = { limitedUseAppCheckTokens: !local };
  const check: PasscodeCall = httpsCallable(functions, 'checkAdminPasscode', once);
  const invite: InviteCall = httpsCallable(functions, 'createStaffInvite', once);
  const redeem: RedeemCall = httpsCallable(functions, 'redeemStaffInvite', once);
  const deviceName = deviceDescription(undefined, Platform.OS);
  // What says a refused console write is the end of the device's right (see access_refusals).
  // The token's claims, and the device's own document (its `until`, or gone after "End access").
  let built: Backend | undefined;
  const rightEnded = rightEndedBy([
    staffClaimsSource(auth, nativeAuth),
    () => (built ? staffRightEnded(built) : Promise.resolve(null)),
  ]);
  return (built = {
    kind: 'firebase',
    ready: Promise.resolve(),
    store: new FirebaseEventStore(db, nativeFirestore, rightEnded),
    images: new FirebaseImageStore(storage, nativeStorage, rightEnded),
    auth: new FirebaseDeviceAuth(auth, nativeAuth),
    admin: new FirebaseAdminAccess(check, auth, nativeAuth, { invite, redeem, deviceName }),
  });
}
