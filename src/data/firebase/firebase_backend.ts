// The cloud project on the web: the Firebase JS SDK, with Firestore's persistent multi-tab cache.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { getStorage } from 'firebase/storage';

import { DefaultFirebaseOptions } from '../../firebase_options';
import type { Backend } from '../port';
import { FirebaseAdminAccess, FirebaseDeviceAuth, type PasscodeCall } from './firebase_access';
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
  const check: PasscodeCall = httpsCallable(getFunctions(app), 'checkAdminPasscode');
  return {
    kind: 'firebase',
    ready: Promise.resolve(),
    store: new FirebaseEventStore(db, jsFirestore),
    images: new FirebaseImageStore(getStorage(app), jsStorage),
    auth: new FirebaseDeviceAuth(auth, jsAuth),
    admin: new FirebaseAdminAccess(check, auth, jsAuth),
  };
}
