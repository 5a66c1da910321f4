// Checks the build's settings before Metro bundles anything; a wrong value stops the build.
const { parseEmulatorSetting } = require('../src/data/firebase/emulator_setting');

const BACKENDS = ['local', 'firebase'];

/** Returns what is wrong with the build's settings (empty when the build may go on). */
function buildSettingsProblems(env) {
  const problems = [];
  const backend = env.EXPO_PUBLIC_BACKEND;
  if (backend !== undefined && backend !== '' && !BACKENDS.includes(backend)) {
    problems.push(
      `EXPO_PUBLIC_BACKEND is "${backend}"; it must be "local" (the embedded store) or "firebase" (the cloud project).`,
    );
  }
  // Every EXPO_PUBLIC_* value is inlined into the bundle, where anyone with the build can read it.
  if (backend === 'firebase' && env.EXPO_PUBLIC_ADMIN_PASSCODE) {
    problems.push(
      'EXPO_PUBLIC_ADMIN_PASSCODE is set, but a build for the cloud project must not carry it: the build ' +
        'would hold it as plain text, and the cloud project checks the passcode on the server. Remove it ' +
        'from the environment and from .env.local (npm start writes it there).',
    );
  }
  const emulators = env.EXPO_PUBLIC_FIREBASE_EMULATORS;
  if (emulators !== undefined && emulators.trim() !== '') {
    if (backend !== 'firebase') {
      problems.push(
        'EXPO_PUBLIC_FIREBASE_EMULATORS is set, but only a build for the cloud project (EXPO_PUBLIC_BACKEND=firebase) ' +
          'talks to the emulators. Remove it, or set EXPO_PUBLIC_BACKEND=firebase.',
      );
    }
    try {
      parseEmulatorSetting(emulators);
    } catch (error) {
      problems.push(
        `EXPO_PUBLIC_FIREBASE_EMULATORS is "${emulators}": ${error.message} ` +
          'It is written host=HOST,auth=PORT,firestore=PORT,functions=PORT (storage=PORT may follow).',
      );
    }
  }
  return problems;
}

/** Throws one error naming every problem, so Metro stops with a clear message. */
function checkBuildSettings(env) {
  const problems = buildSettingsProblems(env);
  if (problems.length > 0) throw new Error(`This build cannot go on:\n- ${problems.join('\n- ')}`);
}

module.exports = { buildSettingsProblems, checkBuildSettings };
