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
process.exit(result.status ?? 1);
