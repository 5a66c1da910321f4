// The cloud project's backend on this machine: the Cloud SDK's Firestore emulator (Java 17) with
// firestore.rules loaded, and firebase-tools' Auth and Functions emulators serving the functions
// of functions/ (built into a folder of its own, with the passcode as the local secret).
// firebase-tools' own Firestore and Storage emulators want Java 21: Firestore triggers (the push
// sender) and Storage are not emulated.
//   npm run start:cloud-local   the emulators, the sample event, the PDGA replay, and the web app against them
//   (takes npm start's --replay-* flags; --live asks the real PDGA service)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../e2e/support/free_port';
import { emulatorSetting, type EmulatorHosts } from '../src/data/firebase/emulator_setting';
import { SAMPLE_EVENT_ID } from '../src/data/sample_event';
import { startReplayChild } from '../replay/child.mjs';
import { splitReplayFlags } from '../replay/flags.mjs';
import { config } from '../src/config';
import { startLiveMinute, type LiveMinute } from './live_minute';
import { PORT_VARIABLES, emulatorPorts } from './cloud_local_ports';
import { newPasscode } from './passcode_format.mjs';
import { finishWebExport } from './web_app';
import { plannedDocuments, toAdminData } from './provision';

const ROOT = join(__dirname, '..');
const FUNCTIONS_DIR = join(ROOT, 'functions');
const START_TIMEOUT_MS = 120_000;

/** A project id of the "demo-" kind: firebase-tools then never reaches for a real project. */
export const LOCAL_PROJECT_ID = 'demo-championship';

/** The web app's options for the local project; the emulators check none of them. */
export function localBuildEnv(hosts: EmulatorHosts, projectId = LOCAL_PROJECT_ID): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_EMULATORS: emulatorSetting(hosts),
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIREBASE_WEB_APP_ID: '1:000000000000:web:0000000000000000000000',
    EXPO_PUBLIC_FIREBASE_WEB_API_KEY: 'local-emulators',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${projectId}.appspot.com`,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${projectId}.firebaseapp.com`,
  };
}

/**
 * The web build for the local cloud project into `dist`, asking the live results of `pdgaBaseUrl`;
 * the export's exit code. Expo's own output is shown unless `quiet`; `env` adds build settings.
 */
export function buildCloudWeb(
  dist: string,
  hosts: EmulatorHosts,
  pdgaBaseUrl: string,
  { quiet = false, env: more = {} }: { quiet?: boolean; env?: Record<string, string> } = {},
): Promise<number> {
  const env = {
    ...process.env,
    ...more,
    ...localBuildEnv(hosts),
    // Set, though empty, so that none is read from .env.local: the cloud project checks the passcode.
    EXPO_PUBLIC_ADMIN_PASSCODE: '',
    EXPO_PUBLIC_PDGA_BASE_URL: pdgaBaseUrl,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  return new Promise<number>((resolve) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env,
    });
    child.once('error', () => resolve(1));
    child.once('exit', (code) => resolve(code ?? 1));
  }).then(async (code) => {
    if (code === 0) await finishWebExport(dist);
    return code;
  });
}

/** Why the emulators cannot start on this machine, or null when they can. */
export function cannotStart(): string | null {
  const has = (cmd: string) => spawnSync(cmd, ['--version'], { stdio: 'ignore' }).status === 0;
  if (!has('java')) return 'no Java for the Firestore emulator.';
  if (!has('gcloud')) return 'no Cloud SDK (gcloud) for the Firestore emulator.';
  try {
    require.resolve('firebase-tools/package.json');
  } catch {
    return 'firebase-tools is not installed (npm ci).';
  }
  try {
    createRequire(join(FUNCTIONS_DIR, 'package.json')).resolve('firebase-functions');
  } catch {
    return 'the functions are not installed (cd functions && npm ci).';
  }
  return null;
}

/** Thrown when the Cloud SDK lacks its Firestore emulator: a missing tool, not a failure. */
export class EmulatorMissing extends Error {}

interface Program {
  child: ChildProcess;
  output(): string;
  exited(): number | null | undefined;
}

function startProgram(cmd: string, args: string[], options: { cwd?: string; env: NodeJS.ProcessEnv }): Program {
  let output = '';
  let exit: number | null | undefined;
  // Detached: each program leads its own group, which stop() ends as a whole (gcloud runs Java
  // through a shell; firebase-tools runs the functions in a child).
  const child = spawn(cmd, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  child.once('exit', (code) => (exit = code));
  child.once('error', (e) => {
    output += String(e);
    exit = -1;
  });
  return { child, output: () => output, exited: () => exit };
}

async function waitFor(program: Program, name: string, ready: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (program.exited() !== undefined) {
      throw new Error(`${name} stopped (exit ${program.exited()}):\n${program.output()}`);
    }
    if (await ready()) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${name} did not start within ${START_TIMEOUT_MS / 1000} s:\n${program.output()}`);
}

async function answers(url: string): Promise<boolean> {
  try {
    // Something else may hold the port and never answer.
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Ends the program's whole group and waits until none of it is left (Java outlives gcloud). */
async function stopProgram(program: Program): Promise<void> {
  const pid = program.child.pid;
  if (pid === undefined || !groupAlive(pid)) return;
  const signal = (s: NodeJS.Signals) => {
    try {
      process.kill(-pid, s);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const deadline = Date.now() + 10_000;
  while (groupAlive(pid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  if (groupAlive(pid)) signal('SIGKILL');
}

/** Every started backend's stop, so that a signal during start-up stops what has started. */
const running = new Set<() => Promise<void>>();

/** On Ctrl-C or SIGTERM: stops every backend started here, then exits. */
let stopping = false;

/** True once a signal has begun stopping everything: what fails after it is no fault to report. */
export function stoppingOnSignal(): boolean {
  return stopping;
}

export function stopOnSignals(): void {
  // Kept for every signal: a second one (tsx passes the terminal's on) must not end the process
  // before the emulators are stopped.
  const onSignal = (code: number) => () => {
    if (stopping) return;
    stopping = true;
    void Promise.all([...running].map((stop) => stop())).then(() => process.exit(code));
  };
  process.on('SIGINT', onSignal(130));
  process.on('SIGTERM', onSignal(143));
}

export interface CloudLocal {
  hosts: EmulatorHosts;
  projectId: string;
  /** Notes on what is not emulated, to show where the emulators are started. */
  notes: string[];
  /** The functions as built for the emulator (lib/ and node_modules/), for scripts/live_minute.ts. */
  functionsDir: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** The console passcode the passcode function accepts. */
  passcode: string;
  /** Ports to take; any not given is a free one. */
  ports?: Partial<Pick<EmulatorHosts, 'auth' | 'firestore' | 'functions'>>;
  projectId?: string;
  /** The live-results service the functions ask (their PDGA_BASE_URL); the real one when not given. */
  pdgaBaseUrl?: string;
}

/** Starts both emulator programs; every one of them is stopped again when a step fails. */
export async function startCloudLocal(options: StartOptions): Promise<CloudLocal> {
  const projectId = options.projectId ?? LOCAL_PROJECT_ID;
  const host = '127.0.0.1';
  const port = async (p: number | undefined) => p ?? (await freePort());
  const hosts: EmulatorHosts = {
    host,
    auth: await port(options.ports?.auth),
    firestore: await port(options.ports?.firestore),
    functions: await port(options.ports?.functions),
  };
  // firebase-tools' own servers beside the emulators; free ports, so runs can share the machine.
  const [hub, logging, eventarc, tasks] = [await freePort(), await freePort(), await freePort(), await freePort()];

  // A project folder of its own: the built functions, the secret and the hub's locator file stay
  // out of the checkout, and two runs never meet.
  const dir = mkdtempSync(join(tmpdir(), 'cloud-local-'));
  const programs: Program[] = [];
  const stop = async () => {
    await Promise.all(programs.map(stopProgram));
    rmSync(dir, { recursive: true, force: true });
    running.delete(stop);
  };
  running.add(stop);
  try {
    const functionsDir = join(dir, 'functions');
    const copy = spawnSync(process.execPath, [join(FUNCTIONS_DIR, 'scripts', 'copy_app_modules.mjs')], {
      encoding: 'utf8',
    });
    if (copy.status !== 0) throw new Error(`The app's modules were not copied:\n${copy.stdout}${copy.stderr}`);
    const tsc = spawnSync(
      join(FUNCTIONS_DIR, 'node_modules', '.bin', 'tsc'),
      ['-p', join(FUNCTIONS_DIR, 'tsconfig.build.json'), '--outDir', join(functionsDir, 'lib')],
      { encoding: 'utf8' },
    );
    if (tsc.status !== 0) throw new Error(`The functions did not build:\n${tsc.stdout}${tsc.stderr}`);
    cpSync(join(FUNCTIONS_DIR, 'package.json'), join(functionsDir, 'package.json'));
    symlinkSync(join(FUNCTIONS_DIR, 'node_modules'), join(functionsDir, 'node_modules'), 'dir');
    writeFileSync(join(functionsDir, '.secret.local'), `ADMIN_PASSCODE=${options.passcode}\n`, { mode: 0o600 });
    // The functions' parameters on the emulator only.
    // App Check enforced, as the project runs it (the web builds here send an unsigned token, which
    // the emulator reads unchecked). Phones send none to the emulators: CLOUD_LOCAL_APP_CHECK=off.
    const params = [
      `APP_CHECK_REQUIRED=${process.env.CLOUD_LOCAL_APP_CHECK === 'off' ? 'false' : 'true'}`,
      ...(options.pdgaBaseUrl ? [`PDGA_BASE_URL=${options.pdgaBaseUrl}`] : []),
    ];
    writeFileSync(join(functionsDir, '.env.local'), `${params.join('\n')}\n`);
    const listen = (p: number) => ({ host, port: p });
    writeFileSync(
      join(dir, 'firebase.json'),
      JSON.stringify({
        // The runtime the project deploys; firebase-tools runs it on this machine's Node with a warning.
        functions: [{ source: 'functions', codebase: 'default', runtime: 'nodejs22' }],
        emulators: {
          auth: listen(hosts.auth),
          functions: listen(hosts.functions),
          hub: listen(hub),
          logging: listen(logging),
          eventarc: listen(eventarc),
          tasks: listen(tasks),
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );

    const firestoreHost = `${host}:${hosts.firestore}`;
    const firestore = startProgram(
      'gcloud',
      ['emulators', 'firestore', 'start', `--host-port=${firestoreHost}`, `--rules=${join(ROOT, 'firestore.rules')}`],
      { env: { ...process.env, CLOUDSDK_CORE_DISABLE_PROMPTS: '1' } },
    );
    programs.push(firestore);
    const firebase = startProgram(
      process.execPath,
      [
        require.resolve('firebase-tools/lib/bin/firebase.js'),
        'emulators:start',
        '--only',
        'auth,functions',
        '--project',
        projectId,
      ],
      {
        cwd: dir,
        env: {
          ...process.env,
          // The functions' Admin SDK writes the passcode tries to the Cloud SDK's Firestore emulator.
          FIRESTORE_EMULATOR_HOST: firestoreHost,
          FIREBASE_AUTH_EMULATOR_HOST: `${host}:${hosts.auth}`,
          TMPDIR: dir,
          // No message-of-the-day or update check: nothing but the registry is reachable.
          CI: '1',
          NO_UPDATE_NOTIFIER: '1',
        },
      },
    );
    programs.push(firebase);

    try {
      await waitFor(firestore, 'The Firestore emulator', () => answers(`http://${firestoreHost}/`));
    } catch (error) {
      if (/not currently have this command group installed|component/i.test(firestore.output())) {
        throw new EmulatorMissing('the Cloud SDK has no Firestore emulator (component cloud-firestore-emulator).');
      }
      throw error;
    }
    await waitFor(firebase, 'firebase-tools', async () => /All emulators ready/.test(firebase.output()));
    if (!/checkAdminPasscode\]: http function initialized/.test(firebase.output())) {
      throw new Error(`The Functions emulator serves no checkAdminPasscode:\n${firebase.output()}`);
    }
    const notes = [
      'Not emulated here: Storage (picture uploads fail) and the push sender on new announcements ' +
        "(a Firestore trigger): firebase-tools' own Firestore and Storage emulators need Java 21.",
      'The Functions emulator keeps no schedules: the live-results check (sendLiveResultsPush) is run ' +
        'by scripts/live_minute.ts in its place; Messaging is not emulated, so its pushes are only logged.',
    ];
    return { hosts, projectId, notes, functionsDir, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Writes the sample event into the emulated Firestore; pictures stay data addresses (no Storage). */
export async function seedSampleEvent(local: CloudLocal, now = new Date()): Promise<number> {
  const fromFunctions = createRequire(join(FUNCTIONS_DIR, 'package.json'));
  // The Admin SDK finds the emulator by this variable, and then needs no credentials.
  process.env.FIRESTORE_EMULATOR_HOST = `${local.hosts.host}:${local.hosts.firestore}`;
  const { initializeApp, deleteApp } = fromFunctions('firebase-admin/app');
  const { getFirestore, Timestamp } = fromFunctions('firebase-admin/firestore');
  const app = initializeApp({ projectId: local.projectId }, `seed-${Date.now()}`);
  try {
    const db = getFirestore(app);
    const admin = {
      firestore: db,
      timestamp: (s: number, n: number) => new Timestamp(s, n),
    };
    const docs = plannedDocuments(SAMPLE_EVENT_ID, true, now);
    for (const { path, data } of docs) await db.doc(path).set(await toAdminData(admin, path, data, null));
    return docs.length;
  } finally {
    await deleteApp(app);
  }
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function main(): Promise<void> {
  const reason = cannotStart();
  if (reason) {
    console.error(`The local cloud backend cannot start: ${reason}`);
    process.exit(1);
  }
  const passcode = process.env.CLOUD_LOCAL_PASSCODE || newPasscode();
  // The passcode function accepts no passcode while its secret is shorter than this.
  if ([...passcode].length < 10) {
    console.error('CLOUD_LOCAL_PASSCODE must be at least 10 characters long.');
    process.exit(2);
  }
  const webPort = process.env.PORT ?? '8081';
  // By default the ports of firebase.json, so tools and phones find the emulators where they expect them.
  let ports: ReturnType<typeof emulatorPorts>;
  try {
    ports = emulatorPorts();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  for (const [name, port] of Object.entries(ports)) {
    if (!(await portFree(port))) {
      const variable = PORT_VARIABLES[name as keyof typeof PORT_VARIABLES];
      console.error(
        `Port ${port} (the ${name} emulator) is in use: stop what listens there, or choose another with ${variable}.`,
      );
      process.exit(1);
    }
  }
  const flags = splitReplayFlags(process.argv.slice(2));
  stopOnSignals();
  // The replay first: the functions are given its address as they start.
  const replay = flags.live ? undefined : await startReplayChild(flags.replay);
  if (replay) running.add(replay.close);
  console.log('Starting the Firestore emulator and the Auth and Functions emulators…');
  const local = await startCloudLocal({ passcode, ports, pdgaBaseUrl: replay?.url });
  let minute: LiveMinute | undefined;
  const stopAll = async (code: number) => {
    await minute?.close();
    await local.stop();
    await replay?.close();
    process.exit(code);
  };
  const count = await seedSampleEvent(local).catch(async (error: unknown) => {
    console.error(`The sample event could not be written: ${(error as Error).message}`);
    await stopAll(1);
    return 0;
  });
  const { host, firestore, auth, functions } = local.hosts;
  const pdgaBaseUrl = replay?.url ?? config.pdgaBaseUrl;
  minute = await startLiveMinute({
    functionsDir: local.functionsDir,
    projectId: local.projectId,
    firestoreHost: `${host}:${firestore}`,
    baseUrl: pdgaBaseUrl,
    log: (line) => console.log(line),
  });
  running.add(minute.close);
  minute.eachMinute();
  console.log(`\nChampionship companion on the local cloud backend (project ${local.projectId})`);
  console.log(`  Firestore emulator: ${host}:${firestore} (firestore.rules loaded; ${count} sample documents)`);
  console.log(`  Auth emulator:      ${host}:${auth}`);
  console.log(`  Functions emulator: ${host}:${functions} (checkAdminPasscode)`);
  console.log(`  Web:                http://localhost:${webPort}`);
  console.log(`  Console passcode:   ${passcode}  (long-press the right-hand logo; new on every start)`);
  console.log(`  PDGA service:       ${replay ? `the replay on ${replay.url}` : 'the real one (--live)'}`);
  console.log(
    "  Live results:       the functions' check (sendLiveResultsPush) runs here at the start of each minute,",
  );
  console.log('                      writing live_results; its pushes are logged, not sent');
  for (const note of local.notes) console.log(`  ${note}`);
  console.log('  Everything is kept in memory and gone when this stops (Ctrl-C).\n');
  const env: NodeJS.ProcessEnv = { ...process.env, ...localBuildEnv(local.hosts, local.projectId), EXPO_OFFLINE: '1' };
  // Set, though empty, so that none is read from .env.local: the cloud project checks the passcode.
  env.EXPO_PUBLIC_ADMIN_PASSCODE = '';
  if (replay) env.EXPO_PUBLIC_PDGA_BASE_URL = replay.url;
  // --clear: Metro's cache keeps the settings inlined by an earlier build.
  const web = spawn('npx', ['expo', 'start', '--web', '--clear', '--port', webPort, ...flags.rest], {
    stdio: 'inherit',
    env,
  });
  web.on('exit', (code) => void stopAll(code ?? 0));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    if (stoppingOnSignal()) return;
    console.error(`The local cloud backend stopped: ${(error as Error).message ?? error}`);
    process.exit(1);
  });
}
