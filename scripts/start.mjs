// npm start: the app on the embedded store, its live results from the PDGA replay (replay/), which
// starts and stops with it. Generates the local console passcode on first run, keeps it in .env.local
// (never committed), prints it, and serves the web build on localhost.
//   npm start -- --replay-speed 60 --replay-at "Round 1 hole 9"   (the replay's flags: replay/flags.mjs)
//   npm start -- --live                                           (the real PDGA service)
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { startReplayChild } from '../replay/child.mjs';
import { splitReplayFlags } from '../replay/flags.mjs';
import { newPasscode } from './passcode_format.mjs';

const ENV_FILE = '.env.local';
const KEY = 'EXPO_PUBLIC_ADMIN_PASSCODE';

function readEnv() {
  if (!existsSync(ENV_FILE)) return {};
  return Object.fromEntries(
    readFileSync(ENV_FILE, 'utf8')
      .split('\n')
      .filter((l) => /^\s*[A-Z0-9_]+=/.test(l))
      .map((l) => [l.slice(0, l.indexOf('=')).trim(), l.slice(l.indexOf('=') + 1).trim()]),
  );
}

const backend = process.env.EXPO_PUBLIC_BACKEND ?? 'local';
// The cloud project checks the passcode on the server; its builds must not carry one.
const cloud = backend === 'firebase';
const env = readEnv();
// A passcode set in the environment wins over the file, as it does in the bundle.
if (process.env[KEY]) env[KEY] = process.env[KEY];
if (!env[KEY] && !cloud) {
  env[KEY] = newPasscode();
  const lines = existsSync(ENV_FILE) ? readFileSync(ENV_FILE, 'utf8').replace(/\n?$/, '\n') : '';
  writeFileSync(ENV_FILE, `${lines}${KEY}=${env[KEY]}\n`, { mode: 0o600 });
}

const flags = splitReplayFlags(process.argv.slice(2));
let replay;
try {
  replay = flags.live ? undefined : await startReplayChild(flags.replay);
} catch {
  // The replay said why.
  process.exit(1);
}

const port = process.env.PORT ?? '8081';
console.log(`\nChampionship companion on ${cloud ? 'the cloud project' : 'the embedded store'}`);
console.log(`  Web:   http://localhost:${port}  (phones: scan the QR code below with a development build)`);
if (cloud) {
  console.log('  Console passcode: checked by the cloud project (long-press the right-hand logo)\n');
} else {
  const source = process.env[KEY] ? 'set in the environment' : `kept in ${ENV_FILE}`;
  console.log(`  Console passcode: ${env[KEY]}  (long-press the right-hand logo; ${source})`);
}
console.log(
  replay
    ? `  Live results: the replay of the sample event on ${replay.url} (npm start -- --live asks the real PDGA service)\n`
    : '  Live results: the real PDGA service (--live)\n',
);

// --clear: Metro's cache keeps the settings inlined by an earlier build.
const child = spawn('npx', ['expo', 'start', '--web', '--clear', '--port', port, ...flags.rest], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_BACKEND: backend,
    ...(replay ? { EXPO_PUBLIC_PDGA_BASE_URL: replay.url } : {}),
  },
});
child.on('exit', (code) => {
  if (!replay) process.exit(code ?? 0);
  else replay.close().then(() => process.exit(code ?? 0));
});
// Ctrl-C reaches Expo too; the replay goes when Expo has.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
