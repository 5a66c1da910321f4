// Copies the app's pure live-results modules into src/app (not committed), so the functions build,
// test and deploy with the very code the app runs. Run before every build, type check and test.
// A copied module may import only another copied one: anything else stops the copy.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';

const FUNCTIONS = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_SRC = join(FUNCTIONS, '..', 'src');
const TARGET = join(FUNCTIONS, 'src', 'app');

export const MODULES = [
  'config.ts',
  'live_results/cards.ts',
  'live_results/changes.ts',
  'live_results/client.ts',
  'live_results/decode.ts',
  'live_results/event_days.ts',
  'live_results/reader.ts',
  'live_results/rounds.ts',
  'live_results/shared_answers.ts',
  'live_results/time_zone.ts',
  'live_results/trim.ts',
];

const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s+'([^']+)'/g;

function importsOf(file, text) {
  return [...text.matchAll(IMPORT)].map((m) => {
    const spec = m[1];
    if (!spec.startsWith('.')) throw new Error(`${file} imports "${spec}", which the functions do not have.`);
    const resolved = posix.normalize(posix.join(posix.dirname(file), spec)) + '.ts';
    if (!MODULES.includes(resolved)) throw new Error(`${file} imports "${spec}", which is not copied.`);
    return resolved;
  });
}

rmSync(TARGET, { recursive: true, force: true });
for (const file of MODULES) {
  const text = readFileSync(join(APP_SRC, file), 'utf8');
  importsOf(file, text);
  mkdirSync(dirname(join(TARGET, file)), { recursive: true });
  copyFileSync(join(APP_SRC, file), join(TARGET, file));
}
writeFileSync(
  join(TARGET, 'README.md'),
  'Copied from ../../../src by scripts/copy_app_modules.mjs; edit the originals.\n',
);
