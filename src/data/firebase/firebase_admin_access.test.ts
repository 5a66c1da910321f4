// The cloud project is not reachable here: the callable and the auth functions are stood in for.
import { PasscodeCheckUnavailable, TooManyPasscodeTries } from '../port';
import {
  FirebaseAdminAccess,
  deviceDescription,
  staffClaimsSource,
  type InviteCall,
  type PasscodeCall,
  type RedeemCall,
} from './firebase_access';
import type { AuthApi, AuthInstance, AuthUser } from './sdk';

type User = AuthUser;
type Auth = AuthInstance & { currentUser: User | null };

function setup(signedIn: boolean) {
  const user: User = { uid: 'u1' };
  const auth: Auth = { currentUser: signedIn ? user : null, authStateReady: async () => undefined };
  const getIdToken = jest.fn(async () => 'token');
  const signInAnonymously = jest.fn(async (a: Auth) => {
    a.currentUser = user;
  });
  const sdk: AuthApi<Auth, User> = {
    signInAnonymously,
    getIdToken,
    getIdTokenResult: async () => ({ claims: {} }),
    onAuthStateChanged: () => () => undefined,
  };
  const call = jest.fn() as jest.MockedFunction<PasscodeCall>;
  const invite = jest.fn() as jest.MockedFunction<InviteCall>;
  const redeem = jest.fn() as jest.MockedFunction<RedeemCall>;
  const access = new FirebaseAdminAccess(call, auth, sdk, { invite, redeem, deviceName: 'Chrome on Android' });
  return { access, call, invite, redeem, getIdToken, signInAnonymously, user };
}

const refusal = (code: string) => Object.assign(new Error('no'), { code });

describe('passcode check on the cloud project', () => {
  it('grants, then refreshes the token so the admin claim takes effect', async () => {
    const s = setup(true);
    s.call.mockResolvedValue({ data: { granted: true } });
    expect(await s.access.checkPasscode('abcdefg-12')).toBe('granted');
    expect(s.call).toHaveBeenCalledWith({ passcode: 'abcdefg-12', deviceName: 'Chrome on Android' });
    expect(s.getIdToken).toHaveBeenCalledWith(s.user, true);
  });

  it('signs the device in first when it has no user yet', async () => {
    const s = setup(false);
    s.call.mockResolvedValue({ data: { granted: false } });
    expect(await s.access.checkPasscode('x')).toBe('denied');
    expect(s.signInAnonymously).toHaveBeenCalledTimes(1);
    expect(s.getIdToken).not.toHaveBeenCalled();
  });

  // The JS SDK prefixes the code with 'functions/'; React Native Firebase does not.
  it.each(['functions/permission-denied', 'functions/invalid-argument', 'permission-denied', 'invalid-argument'])(
    'answers %s as a wrong passcode',
    async (code) => {
      const s = setup(true);
      s.call.mockRejectedValue(refusal(code));
      expect(await s.access.checkPasscode('x')).toBe('denied');
    },
  );

  it.each(['functions/unavailable', 'functions/internal', 'functions/deadline-exceeded', 'unavailable', 'internal'])(
    'reports %s as a check that could not be made, never as a wrong passcode',
    async (code) => {
      const s = setup(true);
      s.call.mockRejectedValue(refusal(code));
      await expect(s.access.checkPasscode('x')).rejects.toBeInstanceOf(PasscodeCheckUnavailable);
    },
  );

  it.each([
    [{ retryAfterSeconds: 60 }, 'Too many wrong passcodes. Try again in 1 minute.'],
    [{ retryAfterSeconds: 15 }, 'Too many wrong passcodes. Try again in 1 minute.'],
    [{ retryAfterSeconds: 61 }, 'Too many wrong passcodes. Try again in 2 minutes.'],
    [{ retryAfterSeconds: 3600 }, 'Too many wrong passcodes. Try again in 60 minutes.'],
    [undefined, 'Too many wrong passcodes. Try again in 1 minute.'],
    [null, 'Too many wrong passcodes. Try again in 1 minute.'],
  ])('says how long to wait when the check holds the device back (%j)', async (details, message) => {
    for (const code of ['functions/resource-exhausted', 'resource-exhausted']) {
      const s = setup(true);
      s.call.mockRejectedValue(Object.assign(refusal(code), { details }));
      const error = await s.access.checkPasscode('x').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TooManyPasscodeTries);
      expect((error as Error).message).toBe(message);
    }
  });

  it('reports a failed sign-in as a check that could not be made', async () => {
    const s = setup(false);
    s.signInAnonymously.mockRejectedValueOnce(refusal('auth/too-many-requests'));
    await expect(s.access.checkPasscode('x')).rejects.toBeInstanceOf(PasscodeCheckUnavailable);
    expect(s.call).not.toHaveBeenCalled();
  });
});

describe('invitations on the cloud project', () => {
  it('gives the code with the device name, and refreshes the token once it is granted', async () => {
    const s = setup(false);
    s.redeem.mockResolvedValue({ data: { granted: true } });
    expect(await s.access.redeemInvite('ABCD2345')).toBe('granted');
    expect(s.redeem).toHaveBeenCalledWith({ code: 'ABCD2345', deviceName: 'Chrome on Android' });
    expect(s.signInAnonymously).toHaveBeenCalledTimes(1);
    expect(s.getIdToken).toHaveBeenCalledWith(s.user, true);
  });

  it('says how long to wait after too many wrong codes', async () => {
    const s = setup(true);
    s.redeem.mockRejectedValue(
      Object.assign(refusal('functions/resource-exhausted'), { details: { retryAfterSeconds: 120 } }),
    );
    await expect(s.access.redeemInvite('ABCD2345')).rejects.toThrow(
      'Too many wrong passcodes. Try again in 2 minutes.',
    );
  });

  it('reads the end of an invitation as a time', async () => {
    const s = setup(true);
    s.invite.mockResolvedValue({ data: { code: 'ABCD2345', expiresAt: Date.UTC(2026, 4, 1, 9, 10) } });
    expect(await s.access.createInvite()).toEqual({
      code: 'ABCD2345',
      expiresAt: new Date(Date.UTC(2026, 4, 1, 9, 10)),
    });
  });
});

describe('deviceDescription', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      'web',
      'Chrome on Android',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      'web',
      'Safari on iOS',
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0', 'web', 'Firefox on Windows'],
    [undefined, 'web', 'Browser'],
    [undefined, 'android', 'Android phone'],
  ])('calls %s on %s "%s"', (ua, platform, name) => {
    expect(deviceDescription(ua, platform)).toBe(name);
  });
});

describe("the device's right as its token's claims tell it", () => {
  const NOW = 1_750_000_000_000;
  it.each([
    ['a right ending later', { staff_generation: 3, staff_until: NOW + 1 }, false],
    ['a right that ended', { staff_generation: 3, staff_until: NOW }, true],
    ['no staff claims (the passcode was never given)', {}, true],
    ['an older grant that named only admin', { admin: true }, true],
    ['an end time written as text', { staff_generation: 3, staff_until: String(NOW + 1) }, true],
    ['no generation', { staff_until: NOW + 1 }, true],
  ])('%s: ended %s', async (_what, claims, ended) => {
    const user: User = { uid: 'u1' };
    const auth: Auth = { currentUser: user, authStateReady: async () => undefined };
    const getIdTokenResult = jest.fn(async () => ({ claims }));
    const sdk = { getIdTokenResult } as unknown as AuthApi<Auth, User>;
    expect(await staffClaimsSource(auth, sdk, () => NOW)()).toBe(ended);
    expect(getIdTokenResult).toHaveBeenCalledWith(user);
  });

  it('says the right has ended for a device that is signed out', async () => {
    const auth: Auth = { currentUser: null, authStateReady: async () => undefined };
    expect(await staffClaimsSource(auth, {} as AuthApi<Auth, User>)()).toBe(true);
  });
});
