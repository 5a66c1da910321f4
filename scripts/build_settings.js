// Checks the build's settings before Metro bundles anything; a wrong value stops the build.
const { parseEmulatorSetting } = require('../src/data/firebase/emulator_setting');

const BACKENDS = ['local', 'firebase'];

/** The cloud project's options a web build connects with; phones take theirs from the google-services files. */
const WEB_FIREBASE_OPTIONS = [
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_WEB_API_KEY',
  'EXPO_PUBLIC_FIREBASE_WEB_APP_ID',
];

/** An https origin (http only for this computer): what a phone shows as the web app's address. */
function isWebAddress(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  const scheme = url.protocol === 'https:' || (local && url.protocol === 'http:');
  return scheme && url.username === '' && url.password === '' && url.pathname === '/' && !url.search && !url.hash;
}

/**
 * Returns what is wrong with the build's settings (empty when the build may go on). `platform` is
 * the bundle's ('web', 'android', 'ios'), or none for what holds for every platform.
 */
function buildSettingsProblems(env, platform) {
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
  const stall = env.EXPO_PUBLIC_UPLOAD_STALL_SECONDS;
  if (stall !== undefined && stall.trim() !== '') {
    const seconds = /^[0-9]{1,4}$/.test(stall.trim()) ? Number(stall.trim()) : NaN;
    if (!(seconds >= 1 && seconds <= 3600)) {
      problems.push(`EXPO_PUBLIC_UPLOAD_STALL_SECONDS is "${stall}"; it must be whole seconds from 1 to 3600.`);
    }
  }
  const web = env.EXPO_PUBLIC_WEB_ADDRESS;
  if (web !== undefined && web.trim() !== '' && !isWebAddress(web.trim())) {
    problems.push(
      `EXPO_PUBLIC_WEB_ADDRESS is "${web}"; it must be the web app's address, https with a host and no path, ` +
        'such as https://app.example.org.',
    );
  }
  if (backend === 'firebase' && platform === 'web') {
    const missing = WEB_FIREBASE_OPTIONS.filter((key) => !(env[key] ?? '').trim());
    if (missing.length > 0) {
      problems.push(
        `A web build for the cloud project needs the project's options, and ${missing.join(', ')} ` +
          `${missing.length === 1 ? 'is' : 'are'} not set (docs/deployment.md, step 3).`,
      );
    }
  }
  return problems;
}

/** Throws one error naming every problem, so Metro stops with a clear message. */
function checkBuildSettings(env, platform) {
  const problems = buildSettingsProblems(env, platform);
  if (problems.length > 0) throw new Error(`This build cannot go on:\n- ${problems.join('\n- ')}`);
}

module.exports = { buildSettingsProblems, checkBuildSettings };
