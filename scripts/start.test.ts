/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const START = join(__dirname, 'start.mjs');

/** Runs `npm start`'s script with a stand-in `npx` that writes down what Expo would have been given. */
function start(args: string[], env: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'start-'));
  try {
    const npx = join(dir, 'npx');
    // Writes one argument per line, then the service address it was given. It exits 0 at once,
    // which makes start.mjs close the replay and exit with the same code.
    writeFileSync(
      npx,
      `#!/bin/sh\nprintf '%s\\n' "$@" > "${dir}/args"\nprintf '%s' "$EXPO_PUBLIC_PDGA_BASE_URL" > "${dir}/pdga"\n`,
    );
    chmodSync(npx, 0o755);
    const run = spawnSync(process.execPath, [START, ...args], {
      cwd: dir,
      encoding: 'utf8',
      env: {
        ...process.env,
        ...env,
        PATH: `${dir}${delimiter}${process.env.PATH}`,
        EXPO_PUBLIC_ADMIN_PASSCODE: 'test-passcode-1',
      },
      timeout: 60_000,
    });
    // Read before the finally block removes the folder. If the script stopped before reaching npx,
    // these files do not exist and the read throws, so this helper suits only runs that get as far
    // as Expo.
    return {
      status: run.status,
      out: run.stdout + run.stderr,
      expoArgs: readFileSync(join(dir, 'args'), 'utf8').trim().split('\n'),
      pdga: readFileSync(join(dir, 'pdga'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('npm start', () => {
  it('starts the replay, points the build at it, keeps its flags from Expo, and stops it with Expo', () => {
    const run = start([
      '--replay-port',
      '0',
      '--replay-at',
      'Round 1 hole 9',
      '--replay-speed=60',
      '--max-workers',
      '2',
    ]);
    expect(run.status).toBe(0);
    // The port is known only from the output. Without a match url is undefined, which the string
    // in run.pdga cannot equal.
    const url = /PDGA replay on (http:\/\/127\.0\.0\.1:\d+)/.exec(run.out)?.[1];
    expect(run.pdga).toBe(url);
    expect(run.expoArgs).toEqual(['expo', 'start', '--web', '--clear', '--port', '8081', '--max-workers', '2']);
    expect(run.out).toMatch(/playing from "Round 1 hole 9" at 60 event minutes a minute/);
    expect(run.out).toMatch(/Live results: the replay of the sample event on /);
  });

  it('--live leaves the replay out and the service as set', () => {
    // The empty value overrides one inherited from the shell; with --live the script adds no
    // address of its own, so it arrives unchanged.
    const run = start(['--live', '--replay-port', '0'], { EXPO_PUBLIC_PDGA_BASE_URL: '' });
    expect(run.status).toBe(0);
    expect(run.pdga).toBe('');
    expect(run.out).not.toMatch(/PDGA replay on/);
    expect(run.out).toMatch(/Live results: the real PDGA service/);
    expect(run.expoArgs).toEqual(['expo', 'start', '--web', '--clear', '--port', '8081']);
  });

  it('stops before Expo when the replay cannot start, saying why', () => {
    const dir = mkdtempSync(join(tmpdir(), 'start-'));
    // Run directly, since start() needs the files npx writes. No passcode is passed here, so one
    // generated before the replay fails lands in this temporary folder.
    const run = spawnSync(process.execPath, [START, '--replay-at', 'Round 9'], { cwd: dir, encoding: 'utf8' });
    rmSync(dir, { recursive: true, force: true });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/"Round 9" is not a moment of the replay/);
  });
});
