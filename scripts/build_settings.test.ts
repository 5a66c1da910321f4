/*
 * Checks the build-settings rules by handing them plain objects in place of the real environment,
 * so no case depends on the machine's own variables. Two tables pin how many problems a set of
 * settings yields, first without a platform and then with one. The remaining cases go through the
 * throwing wrapper and pin the wording a person sees when the build stops. No state is shared
 * beyond constant inputs, so the cases can run in any order.
 */
import { buildSettingsProblems, checkBuildSettings } from './build_settings';

/**
 * Distinctive enough that finding it in an error message can only mean the value itself leaked
 * there.
 */
const PASSCODE = 'qwertyu-42';
/**
 * Complete without a storage port, which the setting's form leaves optional.
 */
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
    // An upload's limit without progress: whole seconds, 1 to 3600.
    [{ EXPO_PUBLIC_UPLOAD_STALL_SECONDS: '3' }, 0],
    [{ EXPO_PUBLIC_UPLOAD_STALL_SECONDS: '3600' }, 0],
    [{ EXPO_PUBLIC_UPLOAD_STALL_SECONDS: '0' }, 1],
    [{ EXPO_PUBLIC_UPLOAD_STALL_SECONDS: '3601' }, 1],
    [{ EXPO_PUBLIC_UPLOAD_STALL_SECONDS: '1.5' }, 1],
    [{ EXPO_PUBLIC_UPLOAD_STALL_SECONDS: '60s' }, 1],
    // The web app's address, shown by phones in invitations: an origin, https unless this computer.
    [{ EXPO_PUBLIC_WEB_ADDRESS: 'https://app.example.org' }, 0],
    [{ EXPO_PUBLIC_WEB_ADDRESS: 'https://app.example.org/' }, 0],
    [{ EXPO_PUBLIC_WEB_ADDRESS: 'http://localhost:8081' }, 0],
    [{ EXPO_PUBLIC_WEB_ADDRESS: 'https://App.Example.org:443' }, 0],
    [{ EXPO_PUBLIC_WEB_ADDRESS: 'https://app.example.org/#staff' }, 1],
    [{ EXPO_PUBLIC_WEB_ADDRESS: 'http://app.example.org' }, 1],
    [{ EXPO_PUBLIC_WEB_ADDRESS: 'https://app.example.org/staff' }, 1],
    [{ EXPO_PUBLIC_WEB_ADDRESS: 'https://app.example.org?x=1' }, 1],
    [{ EXPO_PUBLIC_WEB_ADDRESS: 'https://user@app.example.org' }, 1],
    [{ EXPO_PUBLIC_WEB_ADDRESS: 'app.example.org' }, 1],
    [{ EXPO_PUBLIC_WEB_ADDRESS: 'javascript:alert(1)' }, 1],
  ])('%j gives %d problems', (env, count) => {
    // With no platform given, the web options are not asked for, which is why a bare firebase
    // backend yields 0 here.
    expect(buildSettingsProblems(env)).toHaveLength(count);
  });

  it('names the value and the accepted ones', () => {
    expect(() => checkBuildSettings({ EXPO_PUBLIC_BACKEND: 'Firebase' })).toThrow(
      /EXPO_PUBLIC_BACKEND is "Firebase"; it must be "local" .* or "firebase"/,
    );
  });

  it('stops a cloud build that would carry the passcode, naming where to remove it but not the passcode', () => {
    // Stays empty if nothing is thrown, so the first match below fails; the passcode check alone
    // would pass on an empty message.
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
    // The backend is firebase here, so the malformed value is the sole problem reported.
    expect(() =>
      checkBuildSettings({
        EXPO_PUBLIC_BACKEND: 'firebase',
        EXPO_PUBLIC_FIREBASE_EMULATORS: 'host=127.0.0.1,auth=9099',
      }),
    ).toThrow(
      /EXPO_PUBLIC_FIREBASE_EMULATORS is "host=127.0.0.1,auth=9099": firestore is missing .*host=HOST,auth=PORT/,
    );
  });

  // Only blankness is checked, so any non-blank text serves as a value.
  const webOptions = {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'ndgc-2026',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'ndgc-2026.firebasestorage.app',
    EXPO_PUBLIC_FIREBASE_WEB_API_KEY: 'key',
    EXPO_PUBLIC_FIREBASE_WEB_APP_ID: '1:2:web:3',
  };
  const cloud = { EXPO_PUBLIC_BACKEND: 'firebase' };

  // Without its options a cloud web build would ship a blank page; phones read the google-services files.
  it.each([
    { name: 'a cloud web build with its options', env: { ...cloud, ...webOptions }, platform: 'web', problems: 0 },
    { name: 'a cloud web build without options', env: cloud, platform: 'web', problems: 1 },
    {
      name: 'a cloud web build with a blank app id',
      env: { ...cloud, ...webOptions, EXPO_PUBLIC_FIREBASE_WEB_APP_ID: ' ' },
      platform: 'web',
      problems: 1,
    },
    { name: 'a cloud phone build without options', env: cloud, platform: 'android', problems: 0 },
    { name: 'the settings every platform shares', env: cloud, platform: undefined, problems: 0 },
    { name: 'an embedded-store web build', env: {}, platform: 'web', problems: 0 },
  ])('$name: $problems problems', ({ env, platform, problems }) => {
    // All missing options share one problem: a web build lacking all four gives 1, not 4.
    expect(buildSettingsProblems(env, platform)).toHaveLength(problems);
  });

  it('names every missing option of a cloud web build', () => {
    // Leaves one option absent and sets another to an empty string, so both ways of being missing
    // are covered.
    const { EXPO_PUBLIC_FIREBASE_WEB_API_KEY: _key, ...rest } = webOptions;
    // The names follow the order of the checker's own list, not of this object, so reordering that
    // list breaks the expected text.
    expect(() => checkBuildSettings({ ...cloud, ...rest, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: '' }, 'web')).toThrow(
      'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, EXPO_PUBLIC_FIREBASE_WEB_API_KEY are not set',
    );
  });
});
