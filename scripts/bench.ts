// npm run bench: one fresh web build, then every benchmark in scripts/bench/ on it, printing figures.
//   npm run bench [-- name ...]   (only the benchmarks whose file names contain a name)
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from '../e2e/support/free_port';
import { finishWebExport } from './web_app';

const DIST = 'dist-bench';

const only = process.argv.slice(2);
const files = readdirSync(join(__dirname, 'bench'))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

async function main() {
  const pdgaPort = process.env.E2E_PDGA_PORT ?? String(await freePort());

  // --clear: Metro's cache would otherwise keep settings inlined by an earlier build.
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_BACKEND: 'local',
      EXPO_PUBLIC_PDGA_BASE_URL: `http://127.0.0.1:${pdgaPort}`,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  await finishWebExport(DIST);

  let failed = 0;
  for (const file of files) {
    console.log(`\n== ${file.replace(/\.ts$/, '')} ==`);
    const r = spawnSync('npx', ['tsx', join('scripts/bench', file)], {
      stdio: 'inherit',
      env: { ...process.env, DIST_DIR: DIST, E2E_PDGA_PORT: pdgaPort },
    });
    if (r.status !== 0) failed++;
  }
  process.exit(failed ? 1 : 0);
}

main();
