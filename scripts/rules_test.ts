// Runs the access-rule table (functions/src/access.rules.test.ts) against the emulators:
// - inside `firebase emulators:exec --only firestore,storage` (the emulators' hosts are set): as it is;
// - else with the Cloud SDK's Firestore emulator (`gcloud emulators firestore start`, which needs Java),
//   started here on a free local port and stopped afterwards; the Storage cases are then skipped;
// - else it says why it skipped the table and exits 0.
// RULES_TEST_REQUIRED=1 turns a missing emulator into a failure.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeAppWrites } from './rules_fixture';

const FUNCTIONS_DIR = join(__dirname, '..', 'functions');
const START_TIMEOUT_MS = 60_000;

/**
 * Asynchronous, so the emulator's output keeps being read while the table runs. The table gets
 * the documents the app creates through APP_WRITES (see rules_fixture.ts).
 */
function runTable(env: NodeJS.ProcessEnv): Promise<number> {
  const appWrites = join(mkdtempSync(join(tmpdir(), 'rules-')), 'app_writes.json');
  writeAppWrites(appWrites);
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'test:rules'], {
      cwd: FUNCTIONS_DIR,
      env: { ...env, APP_WRITES: appWrites },
      stdio: 'inherit',
    });
    child.once('error', reject);
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

function hasCommand(name: string): boolean {
  return spawnSync(name, ['--version'], { stdio: 'ignore' }).status === 0;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** Resolves once the emulator answers on `host`; rejects when it exits first or takes too long. */
async function waitUntilUp(child: ChildProcess, host: string, output: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  let exited: number | null | undefined;
  child.once('exit', (code) => (exited = code));
  while (Date.now() < deadline) {
    if (exited !== undefined) throw new Error(`the Firestore emulator stopped (exit ${exited}):\n${output()}`);
    try {
      if ((await fetch(`http://${host}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the Firestore emulator did not answer within ${START_TIMEOUT_MS / 1000} s:\n${output()}`);
}

function stop(child: ChildProcess): void {
  // gcloud starts the emulator through a shell and Java: end the whole group it leads.
  if (child.pid !== undefined && child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function skip(reason: string): number {
  if (process.env.RULES_TEST_REQUIRED === '1') {
    console.error(`Access-rule table: ${reason}`);
    return 1;
  }
  console.log(`Access-rule table skipped: ${reason}`);
  return 0;
}

async function main(): Promise<number> {
  if (process.env.FIRESTORE_EMULATOR_HOST) return runTable(process.env);
  if (!hasCommand('java')) return skip('no Java for the Firestore emulator.');
  if (!hasCommand('gcloud')) {
    return skip(
      'no Firestore emulator (the Cloud SDK with its cloud-firestore-emulator component, or ' +
        'run it inside "firebase emulators:exec --only firestore,storage").',
    );
  }
  const host = `127.0.0.1:${await freePort()}`;
  let output = '';
  const child = spawn('gcloud', ['emulators', 'firestore', 'start', `--host-port=${host}`], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CLOUDSDK_CORE_DISABLE_PROMPTS: '1' },
  });
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const onSignal = () => {
    stop(child);
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    try {
      await waitUntilUp(child, host, () => output);
    } catch (error) {
      if (/not currently have this command group installed|component/i.test(output)) {
        return skip('the Cloud SDK has no Firestore emulator (component cloud-firestore-emulator).');
      }
      throw error;
    }
    console.log(`Firestore emulator on ${host}; the Storage cases need "firebase emulators:exec" and are skipped.`);
    const env: NodeJS.ProcessEnv = { ...process.env, FIRESTORE_EMULATOR_HOST: host };
    delete env.FIREBASE_STORAGE_EMULATOR_HOST;
    return await runTable(env);
  } finally {
    stop(child);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`Access-rule table: ${(error as Error).message ?? error}`);
    process.exit(1);
  },
);
