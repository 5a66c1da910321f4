// postinstall: the Cloud Functions package (functions/) is installed with the app, by the same
// command: `npm ci` installs it exactly from its lock file, `npm install` brings it up to date.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (process.env.EAS_BUILD) {
  // A phone build in the cloud needs only the app.
  process.exit(0);
}
if (!existsSync('functions/package.json')) process.exit(0);

const command = process.env.npm_command === 'ci' ? 'ci' : 'install';
console.log(`Installing functions/ (npm ${command})`);
const result = spawnSync('npm', [command, '--no-audit', '--no-fund'], { cwd: 'functions', stdio: 'inherit' });
if (result.error) {
  console.error(`Installing functions/ failed: ${result.error.message}`);
  process.exit(1);
}
if (result.status !== 0) process.exit(result.status ?? 1);
// The functions' copy of the app's live-results modules, which their imports (and the lint) resolve.
const copied = spawnSync('node', ['scripts/copy_app_modules.mjs'], { cwd: 'functions', stdio: 'inherit' });
process.exit(copied.error ? 1 : (copied.status ?? 1));
