// Browser journeys: export the web build, start the PDGA replay (frozen), run the journeys in Chromium.
//   npx tsx scripts/e2e.ts [--dist DIR] [--no-build] [journey files...]
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from '../e2e/support/free_port';
import { startReplayChild } from '../replay/child.mjs';
import { E2E_PASSCODE, exportJourneyBuild } from './journey_build';

const args = process.argv.slice(2);
const flag = (name: string) => {
  const i = args.indexOf(name);
  if (i === -1) return undefined;
  const [value] = args.splice(i, 2).slice(1);
  return value;
};
const dist = flag('--dist') ?? 'dist-e2e';
const noBuild = args.includes('--no-build');
const files = args.filter((a) => !a.startsWith('--'));

async function main() {
  // A build made here gets a free port; an earlier build (--no-build) was made with E2E_PDGA_PORT or 47123.
  const setting = process.env.E2E_PDGA_PORT;
  const pdgaPort = setting ? Number(setting) : noBuild ? 47123 : await freePort();
  if (!noBuild) {
    const code = await exportJourneyBuild(dist, pdgaPort);
    if (code !== 0) process.exit(code);
  }
  // Frozen: the same answers at any time. A journey that needs a fault starts a replay of its own.
  const pdga = await startReplayChild(['--replay-frozen', '--replay-port', String(pdgaPort)], { echo: false });
  const journeys = files.length
    ? files
    : readdirSync('e2e/journeys')
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => join('e2e/journeys', f));
  // The journeys run in a child of their own.
  const child = spawn('node', ['--import', 'tsx', '--test', '--test-concurrency=4', ...journeys], {
    stdio: 'inherit',
    env: {
      ...process.env,
      DIST_DIR: dist,
      E2E_PASSCODE,
      E2E_PDGA_PORT: String(pdgaPort),
    },
  });
  const code = await new Promise<number>((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  await pdga.close();
  process.exit(code);
}

main();
