import { buildSettingsProblems, checkBuildSettings } from './build_settings';

const PASSCODE = 'qwertyu-42';
const EMULATORS = 'host=127.0.0.1,auth=9099,firestore=8080,functions=5001';

describe('build settings', () => {
  it.each([
    [{}, 0],
    [{ EXPO_PUBLIC_BACKEND: '' }, 0],
    [{ EXPO_PUBLIC_BACKEND: 'local' }, 0],
    [{ EXPO_PUBLIC_BACKEND: 'firebase' }, 0],
    [{ EXPO_PUBLIC_BACKEND: 'Firebase' }, 1],
    [{ EXPO_PUBLIC_BACKEND: 'firestore' }, 1],
    [{ EXPO_PUBLIC_BACKEND: 'locl' }, 1],
    // The passcode belongs only in builds on the embedded store.
    [{ EXPO_PUBLIC_ADMIN_PASSCODE: PASSCODE }, 0],
    [{ EXPO_PUBLIC_BACKEND: 'local', EXPO_PUBLIC_ADMIN_PASSCODE: PASSCODE }, 0],
    [{ EXPO_PUBLIC_BACKEND: 'firebase', EXPO_PUBLIC_ADMIN_PASSCODE: PASSCODE }, 1],
    [{ EXPO_PUBLIC_BACKEND: 'firebase', EXPO_PUBLIC_ADMIN_PASSCODE: ' ' }, 1],
    [{ EXPO_PUBLIC_BACKEND: 'firebase', EXPO_PUBLIC_ADMIN_PASSCODE: '' }, 0],
    [{ EXPO_PUBLIC_BACKEND: 'Firebase', EXPO_PUBLIC_ADMIN_PASSCODE: PASSCODE }, 1],
    // The emulators are read only by builds for the cloud project, and only in their one form.
    [{ EXPO_PUBLIC_BACKEND: 'firebase', EXPO_PUBLIC_FIREBASE_EMULATORS: EMULATORS }, 0],
    [{ EXPO_PUBLIC_BACKEND: 'firebase', EXPO_PUBLIC_FIREBASE_EMULATORS: '' }, 0],
    [{ EXPO_PUBLIC_BACKEND: 'local', EXPO_PUBLIC_FIREBASE_EMULATORS: EMULATORS }, 1],
    [{ EXPO_PUBLIC_FIREBASE_EMULATORS: EMULATORS }, 1],
    [{ EXPO_PUBLIC_BACKEND: 'firebase', EXPO_PUBLIC_FIREBASE_EMULATORS: '127.0.0.1:8080' }, 1],
    [{ EXPO_PUBLIC_FIREBASE_EMULATORS: 'host=127.0.0.1' }, 2],
  ])('%j gives %d problems', (env, count) => {
    expect(buildSettingsProblems(env)).toHaveLength(count);
  });

  it('names the value and the accepted ones', () => {
    expect(() => checkBuildSettings({ EXPO_PUBLIC_BACKEND: 'Firebase' })).toThrow(
      /EXPO_PUBLIC_BACKEND is "Firebase"; it must be "local" .* or "firebase"/,
    );
  });

  it('stops a cloud build that would carry the passcode, naming where to remove it but not the passcode', () => {
    let message = '';
    try {
      checkBuildSettings({ EXPO_PUBLIC_BACKEND: 'firebase', EXPO_PUBLIC_ADMIN_PASSCODE: PASSCODE });
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/EXPO_PUBLIC_ADMIN_PASSCODE is set, .*cloud project must not carry it/);
    expect(message).toContain('.env.local');
    expect(message).not.toContain(PASSCODE);
  });

  it('names the malformed emulator setting, what is wrong with it and its form', () => {
    expect(() =>
      checkBuildSettings({
        EXPO_PUBLIC_BACKEND: 'firebase',
        EXPO_PUBLIC_FIREBASE_EMULATORS: 'host=127.0.0.1,auth=9099',
      }),
    ).toThrow(
      /EXPO_PUBLIC_FIREBASE_EMULATORS is "host=127.0.0.1,auth=9099": firestore is missing .*host=HOST,auth=PORT/,
    );
  });
});
