// The cloud project on the web: the Firebase JS SDK, with Firestore's persistent multi-tab cache.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { config } from '../../config';
import { DefaultFirebaseOptions } from '../../firebase_options';
import { rightEndedBy } from '../access_refusals';
import { staffRightEnded } from '../staff_devices';
import type { Backend } from '../port';
import { parseEmulatorSetting } from './emulator_setting';
import { startAppCheck } from './app_check';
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
import { jsAuth, jsFirestore, jsStorage } from './js_sdk';

export function firebaseApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(DefaultFirebaseOptions.currentPlatform);
}

export function createFirebaseBackend(app: FirebaseApp = firebaseApp()): Backend {
  // Keeps the caddie book readable on a weak signal; browser tabs share the one copy.
  const db = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  const auth = getAuth(app);
  const functions = getFunctions(app);
  const storage = getStorage(app);
  const local = parseEmulatorSetting(config.firebaseEmulators);
  startAppCheck(app, { emulators: local !== null, siteKey: config.appCheckSiteKey });
  if (local) {
    connectFirestoreEmulator(db, local.host, local.firestore);
    // The SDK's banner would cover the bottom of a phone's screen; the start script says where it runs.
    connectAuthEmulator(auth, `http://${local.host}:${local.auth}`, { disableWarnings: true });
    connectFunctionsEmulator(functions, local.host, local.functions);
    if (local.storage !== undefined) connectStorageEmulator(storage, local.host, local.storage);
  }
  // Each call gets a token of its own, which the functions use up (replay protection).
  const once = { limitedUseAppCheckTokens: true };
  const check: PasscodeCall = httpsCallable(functions, 'checkAdminPasscode', once);
  const invite: InviteCall = httpsCallable(functions, 'createStaffInvite', once);
  const redeem: RedeemCall = httpsCallable(functions, 'redeemStaffInvite', once);
  const deviceName = deviceDescription(globalThis.navigator?.userAgent, 'web');
  // What says a refused console write is the end of the device's right (see access_refusals).
  // The token's claims, and the device's own document (its `until`, or gone after "End access").
  let built: Backend | undefined;
  const rightEnded = rightEndedBy([
    staffClaimsSource(auth, jsAuth),
    () => (built ? staffRightEnded(built) : Promise.resolve(null)),
  ]);
  return (built = {
    kind: 'firebase',
    ready: Promise.resolve(),
    store: new FirebaseEventStore(db, jsFirestore, rightEnded),
    images: new FirebaseImageStore(storage, jsStorage, rightEnded),
    auth: new FirebaseDeviceAuth(auth, jsAuth),
    admin: new FirebaseAdminAccess(check, auth, jsAuth, { invite, redeem, deviceName }),
  });
}
