// Prebuilds both phone projects on the embedded store in a temporary copy of the project (so no
// android/ or ios/ folder appears here) and checks what the generated manifests ask of the person:
// the Android permissions and the iOS usage texts must be exactly the ones the app uses.
//   npx tsx scripts/prebuild_check.ts [--keep]   (CI: exits non-zero on a failed prebuild or a wrong list)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';

const root = resolve(__dirname, '..');

/** What the app asks for on Android, and why: the network, push messages and round reminders. */
export const kAndroidPermissions = [
  // The offline line under the app bar follows the connection.
  'android.permission.ACCESS_NETWORK_STATE',
  // How far a tee is, and staff setting a hole's position: only while the app is open.
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  // Scheduled round reminders are set again after a restart of the phone.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // A cloud build adds WAKE_LOCK with React Native Firebase, for push messages to a sleeping phone.
].sort();

/**
 * The iOS usage texts: staff pick pictures; a player may add a tee time to the calendar or ask how
 * far a tee is (staff also set a hole's position); a
 * development build looks for the computer that serves its code (never asked in a release build).
 */
export const kIosUsageKeys = [
  'NSCalendarsWriteOnlyAccessUsageDescription',
  'NSLocalNetworkUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
].sort();

export interface ManifestPermissions {
  asked: string[];
  removed: string[];
}

/** The `uses-permission` entries of an Android manifest, split into asked and removed ones. */
export function manifestPermissions(xml: string): ManifestPermissions {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** Runs an autolinking command in `dir` and reads its JSON answer. */
function autolinking(dir: string, env: NodeJS.ProcessEnv, args: string[]): unknown {
  const r = spawnSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
    cwd: dir,
    encoding: 'utf8',
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed:\n${r.stderr}`);
  return JSON.parse(r.stdout);
}

/** Manifests of the native modules linked into the Android app; Gradle merges them into the app's. */
export function linkedAndroidManifests(dir: string, env: NodeJS.ProcessEnv): string[] {
  const sourceDirs: string[] = [];
  const expo = autolinking(dir, env, ['resolve']) as { modules: { projects: { sourceDir: string }[] }[] };
  for (const m of expo.modules) for (const p of m.projects) sourceDirs.push(p.sourceDir);
  const community = autolinking(dir, env, ['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  for (const d of Object.values(community.dependencies))
    if (d.platforms.android) sourceDirs.push(d.platforms.android.sourceDir);
  return sourceDirs.map((d) => join(d, 'src', 'main', 'AndroidManifest.xml')).filter((f) => existsSync(f));
}

/** The permissions the built app would hold: the app's own and its libraries', less the removed ones. */
export function androidPermissions(appManifest: string, libraries: string[]): string[] {
  const app = manifestPermissions(appManifest);
  const all = new Set(app.asked);
  for (const xml of libraries) for (const p of manifestPermissions(xml).asked) all.add(p);
  for (const p of app.removed) all.delete(p);
  return [...all].sort();
}

/** Usage texts of an Info.plist, by key. */
export function iosUsageTexts(infoPlist: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(infoPlist).filter(([k, v]) => /UsageDescription$/.test(k) && typeof v === 'string'),
  ) as Record<string, string>;
}

const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** Checks the generated projects in `dir`; returns what is wrong. */
export function manifestProblems(dir: string, libraries: string[]): string[] {
  const problems: string[] = [];
  const manifest = readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const android = androidPermissions(
    manifest,
    libraries.map((f) => readFileSync(f, 'utf8')),
  );
  if (!sameList(android, kAndroidPermissions)) {
    problems.push(`Android asks for ${android.join(', ')}; expected ${kAndroidPermissions.join(', ')}.`);
  }
  if (!/android:resource="@drawable\/notification_icon"/.test(manifest)) {
    problems.push('Android has no notification icon (com.google.firebase.messaging.default_notification_icon).');
  }

  const app = readdirSync(join(dir, 'ios')).find((n) => existsSync(join(dir, 'ios', n, 'Info.plist')));
  if (!app) return [...problems, 'No Info.plist in ios/.'];
  const info = plist.parse(readFileSync(join(dir, 'ios', app, 'Info.plist'), 'utf8')) as Record<string, unknown>;
  const texts = iosUsageTexts(info);
  const keys = Object.keys(texts).sort();
  if (!sameList(keys, kIosUsageKeys))
    problems.push(`iOS asks with ${keys.join(', ')}; expected ${kIosUsageKeys.join(', ')}.`);
  for (const [key, text] of Object.entries(texts)) {
    if (/^Allow \$\(PRODUCT_NAME\)/.test(text)) problems.push(`iOS ${key} is the library's generic text: "${text}".`);
  }
  if (info.ITSAppUsesNonExemptEncryption !== false) problems.push('iOS ITSAppUsesNonExemptEncryption is not false.');
  return problems;
}

/** A copy of what prebuild reads, with the project's installed packages. */
function projectCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  for (const name of [
    'app.config.ts',
    'react-native.config.js',
    'package.json',
    'tsconfig.json',
    'index.ts',
    'assets',
  ]) {
    cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function main() {
  const keep = process.argv.includes('--keep');
  const dir = projectCopy();
  try {
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
    delete env.EXPO_PUBLIC_BACKEND; // the embedded store
    const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      encoding: 'utf8',
      env,
    });
    if (r.status !== 0) {
      console.error(`prebuild failed:\n${r.stdout}\n${r.stderr}`);
      process.exitCode = 1;
      return;
    }
    const problems = manifestProblems(dir, linkedAndroidManifests(dir, env));
    if (problems.length > 0) {
      console.error(`The generated manifests are not what the app asks for:\n- ${problems.join('\n- ')}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      `prebuild: android and ios on the embedded store; Android permissions ${kAndroidPermissions.length}, ` +
        `iOS usage texts ${kIosUsageKeys.join(', ')}`,
    );
  } finally {
    if (keep) console.log(`kept ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) main();
