import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { onAuthStateChanged, signInAnonymously, type Auth } from 'firebase/auth';
import { initializeFirestore, type Firestore } from 'firebase/firestore';
import { getFunctions, httpsCallable, type FunctionsError } from 'firebase/functions';
import { getStorage } from 'firebase/storage';

import { DefaultFirebaseOptions } from '../../firebase_options';
import {
  PasscodeCheckUnavailable,
  TooManyPasscodeTries,
  type AdminAccess,
  type Backend,
  type DeviceAuth,
} from '../port';
import { createAuth } from './firebase_auth';
import { FirebaseImageStore } from './firebase_images';
import { FirebaseEventStore } from './firebase_store';
import { settleSignIn } from './settle_sign_in';
import { localCache } from './firestore_cache';

export function firebaseApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(DefaultFirebaseOptions.currentPlatform);
}

const SIGNED_IN_MARK = 'championship-companion:signed-in';

interface LockHolder {
  request(name: string, task: () => Promise<void>): Promise<void>;
}

/** The browser's storage and Web Locks, where there are tabs to order (none on phones). */
function webTabs(): { locks?: LockHolder; storage?: Storage } {
  const g = globalThis as { navigator?: { locks?: LockHolder }; localStorage?: Storage };
  return { locks: g.navigator?.locks, storage: g.localStorage };
}

class FirebaseDeviceAuth implements DeviceAuth {
  constructor(private readonly auth: Auth) {}
  signInAnonymously() {
    const { locks, storage } = webTabs();
    return settleSignIn({
      exclusive: (name, task) => (locks ? locks.request(`championship-companion:${name}`, task) : task()),
      currentUid: async () => {
        await this.auth.authStateReady();
        return this.auth.currentUser?.uid ?? null;
      },
      signedInElsewhere: () => storage?.getItem(SIGNED_IN_MARK) === '1',
      waitForUid: (ms) =>
        new Promise((resolve) => {
          let stop: (() => void) | null = null;
          const finish = (uid: string | null) => {
            clearTimeout(timer);
            stop?.();
            resolve(uid);
          };
          const timer = setTimeout(() => finish(null), ms);
          stop = onAuthStateChanged(this.auth, (u) => {
            if (u) finish(u.uid);
          });
        }),
      signIn: async () => {
        await signInAnonymously(this.auth);
        try {
          storage?.setItem(SIGNED_IN_MARK, '1');
        } catch (e) {
          console.debug('Noting the sign-in for other tabs failed:', e);
        }
      },
    });
  }
  onAuthStateChanged(listener: (uid: string | null) => void) {
    return onAuthStateChanged(this.auth, (u) => listener(u?.uid ?? null));
  }
  currentUserId() {
    return this.auth.currentUser?.uid ?? null;
  }
}

/** The passcode is checked by the `checkAdminPasscode` function, which grants the `admin` claim. */
export class FirebaseAdminAccess implements AdminAccess {
  constructor(
    private readonly app: FirebaseApp,
    private readonly auth: Auth,
  ) {}

  async checkPasscode(passcode: string) {
    try {
      if (!this.auth.currentUser) await signInAnonymously(this.auth);
      const call = httpsCallable<{ passcode: string }, { granted: boolean }>(
        getFunctions(this.app),
        'checkAdminPasscode',
      );
      const { data } = await call({ passcode });
      if (!data.granted) return 'denied' as const;
      await this.auth.currentUser?.getIdToken(true);
      return 'granted' as const;
    } catch (error) {
      const code = (error as FunctionsError).code;
      if (code === 'functions/permission-denied' || code === 'functions/invalid-argument') return 'denied' as const;
      if (code === 'functions/resource-exhausted') {
        const details = (error as FunctionsError).details as { retryAfterSeconds?: unknown } | undefined;
        const seconds = typeof details?.retryAfterSeconds === 'number' ? details.retryAfterSeconds : 60;
        throw new TooManyPasscodeTries(seconds, error);
      }
      throw new PasscodeCheckUnavailable(error);
    }
  }
}

export function createFirebaseBackend(app: FirebaseApp = firebaseApp()): Backend {
  const db: Firestore = initializeFirestore(app, { localCache: localCache() });
  const auth = createAuth(app);
  return {
    kind: 'firebase',
    ready: Promise.resolve(),
    store: new FirebaseEventStore(db),
    images: new FirebaseImageStore(getStorage(app)),
    auth: new FirebaseDeviceAuth(auth),
    admin: new FirebaseAdminAccess(app, auth),
  };
}
