// The device's anonymous user and the console passcode check, on either Firebase SDK.
import type { RightSource } from '../access_refusals';
import {
  PasscodeCheckUnavailable,
  TooManyPasscodeTries,
  type AdminAccess,
  type DeviceAuth,
  type PasscodeResult,
  type StaffInvite,
} from '../port';
import { bareCode, type AuthApi, type AuthInstance, type AuthUser, type Callable } from './sdk';
import { settleSignIn } from './settle_sign_in';

const SIGNED_IN_MARK = 'championship-companion:signed-in';

interface LockHolder {
  request(name: string, task: () => Promise<void>): Promise<void>;
}

/** The browser's storage and Web Locks, where there are tabs to order (none on phones). */
function webTabs(): { locks?: LockHolder; storage?: Storage } {
  const g = globalThis as { navigator?: { locks?: LockHolder }; localStorage?: Storage };
  return { locks: g.navigator?.locks, storage: g.localStorage };
}

export class FirebaseDeviceAuth<Auth extends AuthInstance, User extends AuthUser> implements DeviceAuth {
  constructor(
    private readonly auth: Auth,
    private readonly sdk: AuthApi<Auth, User>,
  ) {}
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
          stop = this.sdk.onAuthStateChanged(this.auth, (u) => {
            if (u) finish(u.uid);
          });
        }),
      signIn: async () => {
        await this.sdk.signInAnonymously(this.auth);
        try {
          storage?.setItem(SIGNED_IN_MARK, '1');
        } catch (e) {
          console.debug('Noting the sign-in for other tabs failed:', e);
        }
      },
    });
  }
  onAuthStateChanged(listener: (uid: string | null) => void) {
    return this.sdk.onAuthStateChanged(this.auth, (u) => listener(u?.uid ?? null));
  }
  currentUserId() {
    return this.auth.currentUser?.uid ?? null;
  }
}

/** The claims a granted device carries: the passcode's generation and when the right ends (ms). */
export const kStaffClaims = { generation: 'staff_generation', until: 'staff_until' } as const;

/**
 * The right as the device's own token tells it: ended when the device is signed out, holds no
 * staff claims or is past their end. A new passcode or a revoke moves the generation on, which
 * the token cannot show: then it says the right holds, and another source must tell.
 */
export function staffClaimsSource<
  Auth extends AuthInstance & { readonly currentUser: User | null },
  User extends AuthUser,
>(auth: Auth, sdk: AuthApi<Auth, User>, now: () => number = Date.now): RightSource {
  return async () => {
    const user = auth.currentUser;
    if (!user) return true;
    const { claims } = await sdk.getIdTokenResult(user);
    const until = claims[kStaffClaims.until];
    const generation = claims[kStaffClaims.generation];
    return !(typeof until === 'number' && typeof generation === 'number' && now() < until);
  };
}

export type PasscodeCall = Callable<{ passcode: string; deviceName?: string }, { granted: boolean }>;
export type InviteCall = Callable<Record<string, never>, { code: string; expiresAt: number }>;
export type RedeemCall = Callable<{ code: string; deviceName?: string }, { granted: boolean }>;

/** What a device calls itself in the console's list of staff devices: its browser and system. */
export function deviceDescription(userAgent: string | undefined, platform: string): string {
  if (platform === 'ios') return 'iPhone or iPad';
  if (platform === 'android') return 'Android phone';
  const ua = userAgent ?? '';
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Firefox\//.test(ua)
      ? 'Firefox'
      : /Chrome\//.test(ua)
        ? 'Chrome'
        : /Safari\//.test(ua)
          ? 'Safari'
          : 'Browser';
  const system = /Android/.test(ua)
    ? 'Android'
    : /iPhone|iPad/.test(ua)
      ? 'iOS'
      : /Windows/.test(ua)
        ? 'Windows'
        : /Mac OS/.test(ua)
          ? 'Mac'
          : /Linux/.test(ua)
            ? 'Linux'
            : '';
  return system ? `${browser} on ${system}` : browser;
}

/** The staff functions' answers in the app's terms: refusals, waits, no answer. */
function passcodeOutcome(error: unknown): PasscodeResult {
  // The JS SDK writes 'functions/permission-denied', React Native Firebase 'permission-denied'.
  const code = bareCode(error);
  if (code === 'permission-denied' || code === 'invalid-argument') return 'denied';
  if (code === 'resource-exhausted') {
    const details = (error as { details?: { retryAfterSeconds?: unknown } | null }).details;
    const seconds = typeof details?.retryAfterSeconds === 'number' ? details.retryAfterSeconds : 60;
    throw new TooManyPasscodeTries(seconds, error);
  }
  throw new PasscodeCheckUnavailable(error);
}

/**
 * The passcode is checked by the `checkAdminPasscode` function, which grants a staff right; an
 * invitation by `redeemStaffInvite`.
 */
export class FirebaseAdminAccess<
  Auth extends AuthInstance & { readonly currentUser: User | null },
  User extends AuthUser,
> implements AdminAccess {
  constructor(
    private readonly check: PasscodeCall,
    private readonly auth: Auth,
    private readonly sdk: AuthApi<Auth, User>,
    private readonly calls: { invite: InviteCall; redeem: RedeemCall; deviceName: string },
  ) {}

  private async grant(ask: () => Promise<{ data: { granted: boolean } }>): Promise<PasscodeResult> {
    try {
      if (!this.auth.currentUser) await this.sdk.signInAnonymously(this.auth);
      const { data } = await ask();
      if (!data.granted) return 'denied';
      const user = this.auth.currentUser;
      if (user) await this.sdk.getIdToken(user, true);
      return 'granted';
    } catch (error) {
      return passcodeOutcome(error);
    }
  }

  checkPasscode(passcode: string) {
    return this.grant(() => this.check({ passcode, deviceName: this.calls.deviceName }));
  }

  redeemInvite(code: string) {
    return this.grant(() => this.calls.redeem({ code, deviceName: this.calls.deviceName }));
  }

  async createInvite(): Promise<StaffInvite> {
    try {
      const { data } = await this.calls.invite({});
      return { code: data.code, expiresAt: new Date(data.expiresAt) };
    } catch (error) {
      throw new PasscodeCheckUnavailable(error);
    }
  }
}
