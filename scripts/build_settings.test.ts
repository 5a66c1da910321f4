import { buildSettingsProblems, checkBuildSettings } from './build_settings';

describe('build settings', () => {
  it.each([
    [{}, 0],
    [{ EXPO_PUBLIC_BACKEND: '' }, 0],
    [{ EXPO_PUBLIC_BACKEND: 'local' }, 0],
    [{ EXPO_PUBLIC_BACKEND: 'firebase' }, 0],
    [{ EXPO_PUBLIC_BACKEND: 'Firebase' }, 1],
    [{ EXPO_PUBLIC_BACKEND: 'firestore' }, 1],
    [{ EXPO_PUBLIC_BACKEND: 'locl' }, 1],
  ])('%j gives %d problems', (env, count) => {
    expect(buildSettingsProblems(env)).toHaveLength(count);
  });

  it('names the value and the accepted ones', () => {
    expect(() => checkBuildSettings({ EXPO_PUBLIC_BACKEND: 'Firebase' })).toThrow(
      /EXPO_PUBLIC_BACKEND is "Firebase"; it must be "local" .* or "firebase"/,
    );
  });
});
