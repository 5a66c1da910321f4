// Browser journeys on the local cloud backend: the web build for the cloud project, pointed at the
// emulators of scripts/cloud_local.ts (free ports, so runs can share the machine), with the sample
// event written into the emulated Firestore.
//   npx tsx scripts/cloud_e2e.ts [--dist DIR] [journey files...]
// Where the emulators cannot start here it says why and skips the group; CLOUD_E2E_REQUIRED=1 turns
// that into a failure. The live-results check runs each minute; a journey runs it at a time of its
// own, or pauses it, through CLOUD_LIVE_MINUTE_URL (see serveLiveMinute in scripts/live_minute.ts).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';

import { freePort } from '../e2e/support/free_port';
import { startReplayChild } from '../replay/child.mjs';
import { serveLiveMinute, startLiveMinute } from './live_minute';
import { emulatorSetting } from '../src/data/firebase/emulator_setting';
import {
  EmulatorMissing,
  buildCloudWeb,
  cannotStart,
  seedSampleEvent,
  startCloudLocal,
  stopOnSignals,
  stoppingOnSignal,
  type CloudLocal,
} from './cloud_local';

const args = process.argv.slice(2);
const distAt = args.indexOf('--dist');
const dist = distAt === -1 ? 'dist-e2e-cloud' : args.splice(distAt, 2)[1];
const files = args.filter((a) => !a.startsWith('--'));
// At least ten characters, as the project's passcode is.
const PASSCODE = 'journey-cloud-4242';
const started = Date.now();
const since = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;

function skip(reason: string): number {
  if (process.env.CLOUD_E2E_REQUIRED === '1') {
    console.error(`Cloud journeys: ${reason}`);
    return 1;
  }
  console.log(`\nCloud journeys SKIPPED: ${reason}\n`);
  return 0;
}

/**
 * Storage for the journeys: no emulator runs here, so a port that accepts every connection and never
 * answers stands in, and uploads stall as on a dead connection (the build gives up after 3 s).
 */
async function silentStorage(port: number): Promise<{ close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

function run(cmd: string, cmdArgs: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env });
    child.once('error', () => resolve(1));
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

async function main(): Promise<number> {
  const reason = cannotStart();
  if (reason) return skip(reason);
  stopOnSignals();
  const ports = { auth: await freePort(), firestore: await freePort(), functions: await freePort() };
  const hosts = { host: '127.0.0.1', ...ports };
  const storagePort = await freePort();
  const pdgaPort = await freePort();
  // The build and the emulators' start-up take a while each: both at once.
  const build = buildCloudWeb(dist, { ...hosts, storage: storagePort }, `http://127.0.0.1:${pdgaPort}`, {
    env: { EXPO_PUBLIC_UPLOAD_STALL_SECONDS: '3' },
  });
  let local: CloudLocal | undefined;
  try {
    const [built, up] = await Promise.allSettled([
      build,
      startCloudLocal({ passcode: PASSCODE, ports, pdgaBaseUrl: `http://127.0.0.1:${pdgaPort}` }),
    ]);
    if (up.status === 'fulfilled') local = up.value;
    else if (up.reason instanceof EmulatorMissing) return skip(up.reason.message);
    else throw up.reason;
    if (built.status === 'rejected') console.error('The web build could not be finished:', built.reason);
    if (built.status !== 'fulfilled' || built.value !== 0) return 1;
    console.log(`Cloud journeys: web build and emulators ready after ${since()} (${emulatorSetting(hosts)})`);
    for (const note of local.notes) console.log(`Cloud journeys: ${note}`);
    await seedSampleEvent(local);
    const storage = await silentStorage(storagePort);
    const pdga = await startReplayChild(['--replay-frozen', '--replay-port', String(pdgaPort)], { echo: false });
    // The live-results check each minute, and at the times the journeys name (CLOUD_LIVE_MINUTE_URL).
    const minute = await startLiveMinute({
      functionsDir: local.functionsDir,
      projectId: local.projectId,
      firestoreHost: `${hosts.host}:${hosts.firestore}`,
      baseUrl: pdga.url,
    });
    const control = await serveLiveMinute(minute);
    try {
      const journeys = files.length
        ? files
        : readdirSync('e2e/cloud_journeys')
            .filter((f) => f.endsWith('.test.ts'))
            .map((f) => join('e2e/cloud_journeys', f));
      return await run('node', ['--import', 'tsx', '--test', ...journeys], {
        ...process.env,
        DIST_DIR: dist,
        E2E_PASSCODE: PASSCODE,
        CLOUD_DOCUMENTS_URL: `http://${hosts.host}:${hosts.firestore}/v1/projects/${local.projectId}/databases/(default)/documents`,
        CLOUD_FUNCTIONS_URL: `http://${hosts.host}:${hosts.functions}/${local.projectId}/us-central1`,
        CLOUD_AUTH_URL: `http://${hosts.host}:${hosts.auth}`,
        CLOUD_LIVE_MINUTE_URL: control.url,
        CLOUD_PDGA_URL: pdga.url,
      });
    } finally {
      await control.close();
      await minute.close();
      await pdga.close();
      await storage.close();
    }
  } finally {
    await local?.stop();
    console.log(`Cloud journeys: ${since()} in all, build and emulators included`);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    if (stoppingOnSignal()) return;
    console.error(`Cloud journeys: ${(error as Error).message ?? error}`);
    process.exit(1);
  },
);
