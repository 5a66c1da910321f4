// Copies the app's live-results core (every module of src/live_results/core/ but its tests) into
// src/app (not committed), so the functions build, test and deploy with the very code the app runs.
// Run before every build, type check and test. A copied module may import only another module of
// the core: anything else (a package, a module outside the folder) stops the copy.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';

const FUNCTIONS = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CORE = join(FUNCTIONS, '..', 'src', 'live_results', 'core');
const TARGET = join(FUNCTIONS, 'src', 'app');

/** The core's modules: every .ts file of the folder but tests. */
export function coreModules(dir = CORE) {
  return readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts') && !e.name.endsWith('.test.ts'))
    .map((e) => e.name)
    .sort();
}

// Static imports and re-exports, `import type` included; dynamic imports and require too.
const IMPORT = /(?:(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s+|\bimport\s*\(\s*|\brequire\s*\(\s*)'([^']+)'/g;

/** The core modules `file` imports; throws on an import that leaves the core. */
export function importsOf(file, text, modules) {
  return [...text.matchAll(IMPORT)].map((m) => {
    const spec = m[1];
    if (!spec.startsWith('./')) throw new Error(`${file} imports "${spec}", which is not in src/live_results/core.`);
    const resolved = posix.normalize(posix.join(posix.dirname(file), spec)) + '.ts';
    if (!modules.includes(resolved))
      throw new Error(`${file} imports "${spec}", which is not in src/live_results/core.`);
    return resolved;
  });
}

export function copyCore(from = CORE, to = TARGET) {
  if (!existsSync(from)) throw new Error(`${from} is missing.`);
  const modules = coreModules(from);
  const texts = modules.map((file) => [file, readFileSync(join(from, file), 'utf8')]);
  for (const [file, text] of texts) importsOf(file, text, modules);
  rmSync(to, { recursive: true, force: true });
  mkdirSync(to, { recursive: true });
  for (const [file] of texts) copyFileSync(join(from, file), join(to, file));
  writeFileSync(
    join(to, 'README.md'),
    'Copied from ../../../src/live_results/core by scripts/copy_app_modules.mjs; edit the originals.\n',
  );
  return modules;
}

// Run as a program (npm run copy-app-modules, the lint, the postinstall, the local cloud).
if (process.argv[1] && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url))) copyCore();
