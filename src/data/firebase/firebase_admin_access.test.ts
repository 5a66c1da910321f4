// The cloud project is not reachable here: the callable and the auth client are stood in for.
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

import { PasscodeCheckUnavailable, TooManyPasscodeTries } from '../port';
import { FirebaseAdminAccess } from './firebase_backend';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
const mockCall = jest.fn();
jest.mock('firebase/functions', () => ({
  getFunctions: jest.fn(() => ({})),
  httpsCallable: jest.fn(() => mockCall),
}));
const mockSignIn = jest.fn();
jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  signInAnonymously: (...args: unknown[]) => mockSignIn(...args),
}));

function auth(signedIn: boolean) {
  const getIdToken = jest.fn(async () => 'token');
  const value = { currentUser: signedIn ? { getIdToken } : null } as unknown as Auth;
  mockSignIn.mockImplementation(async (a: { currentUser: unknown }) => {
    a.currentUser = { getIdToken };
  });
  return { value, getIdToken };
}

const app = {} as FirebaseApp;

describe('passcode check on the cloud project', () => {
  beforeEach(() => {
    mockCall.mockReset();
    mockSignIn.mockClear();
  });

  it('grants, then refreshes the token so the admin claim takes effect', async () => {
    const a = auth(true);
    mockCall.mockResolvedValue({ data: { granted: true } });
    expect(await new FirebaseAdminAccess(app, a.value).checkPasscode('abcdefg-12')).toBe('granted');
    expect(mockCall).toHaveBeenCalledWith({ passcode: 'abcdefg-12' });
    expect(a.getIdToken).toHaveBeenCalledWith(true);
  });

  it('signs the device in first when it has no user yet', async () => {
    const a = auth(false);
    mockCall.mockResolvedValue({ data: { granted: false } });
    expect(await new FirebaseAdminAccess(app, a.value).checkPasscode('x')).toBe('denied');
    expect(mockSignIn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['functions/permission-denied', 'denied'],
    ['functions/invalid-argument', 'denied'],
  ])('answers %s as a wrong passcode', async (code, expected) => {
    mockCall.mockRejectedValue(Object.assign(new Error('no'), { code }));
    expect(await new FirebaseAdminAccess(app, auth(true).value).checkPasscode('x')).toBe(expected);
  });

  it.each(['functions/unavailable', 'functions/internal', 'functions/deadline-exceeded'])(
    'reports %s as a check that could not be made, never as a wrong passcode',
    async (code) => {
      mockCall.mockRejectedValue(Object.assign(new Error('offline'), { code }));
      await expect(new FirebaseAdminAccess(app, auth(true).value).checkPasscode('x')).rejects.toBeInstanceOf(
        PasscodeCheckUnavailable,
      );
    },
  );

  it.each([
    [{ retryAfterSeconds: 60 }, 'Too many wrong passcodes. Try again in 1 minute.'],
    [{ retryAfterSeconds: 15 }, 'Too many wrong passcodes. Try again in 1 minute.'],
    [{ retryAfterSeconds: 61 }, 'Too many wrong passcodes. Try again in 2 minutes.'],
    [{ retryAfterSeconds: 3600 }, 'Too many wrong passcodes. Try again in 60 minutes.'],
    [undefined, 'Too many wrong passcodes. Try again in 1 minute.'],
  ])('says how long to wait when the check holds the device back (%j)', async (details, message) => {
    mockCall.mockRejectedValue(Object.assign(new Error('limited'), { code: 'functions/resource-exhausted', details }));
    const error = await new FirebaseAdminAccess(app, auth(true).value).checkPasscode('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TooManyPasscodeTries);
    expect((error as Error).message).toBe(message);
  });

  it('reports a failed sign-in as a check that could not be made', async () => {
    const a = auth(false);
    mockSignIn.mockRejectedValueOnce(Object.assign(new Error('quota'), { code: 'auth/too-many-requests' }));
    await expect(new FirebaseAdminAccess(app, a.value).checkPasscode('x')).rejects.toBeInstanceOf(
      PasscodeCheckUnavailable,
    );
  });
});
