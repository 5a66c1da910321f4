// The replay in a child process of its own (replay/main.ts), so it answers while its starter waits
// on something else. Used by `npm start`, the local cloud and the journeys.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Starts the replay with `args` (its --replay-* flags) and resolves once it listens.
 * @param {readonly string[]} args
 * @param {{ echo?: boolean }} [options] echo: pass what it prints on to this process's output
 * @returns {Promise<{ url: string, controlUrl: string | undefined, close: () => Promise<void> }>}
 */
export function startReplayChild(args, { echo = true } = {}) {
  const tsx = createRequire(import.meta.url).resolve('tsx');
  const child = spawn(process.execPath, ['--import', tsx, join(here, 'main.ts'), ...args], {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const close = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve(undefined);
      child.once('exit', () => resolve(undefined));
      child.kill();
    });
  return new Promise((resolve, reject) => {
    let out = '';
    let ready = false;
    child.stdout.on('data', (chunk) => {
      if (echo) process.stdout.write(chunk);
      if (ready) return;
      out += chunk.toString();
      const url = /PDGA replay on (\S+)/.exec(out)?.[1];
      if (!url || !out.includes('\n', out.indexOf(url))) return;
      // The lines after the address come in the same write.
      ready = true;
      resolve({ url, controlUrl: /Control: (\S+)/.exec(out)?.[1], close });
    });
    child.once('exit', (code) => {
      if (!ready) reject(new Error(`The PDGA replay stopped (${code}) before it listened.`));
    });
  });
}
