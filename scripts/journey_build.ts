// The web build the browser journeys run against: the embedded store, a known console passcode and
// the PDGA replay on a local port.
import { spawnSync } from 'node:child_process';

import { finishWebExport } from './web_app';

export const E2E_PASSCODE = 'journey-42';

/** Exports the web app into `dist`, asking the PDGA replay on `pdgaPort`; the export's exit code. */
export async function exportJourneyBuild(dist: string, pdgaPort: number): Promise<number> {
  // --clear: Metro's cache would otherwise keep settings inlined by an earlier build.
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist, '--clear'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_BACKEND: 'local',
      EXPO_PUBLIC_ADMIN_PASSCODE: E2E_PASSCODE,
      EXPO_PUBLIC_PDGA_BASE_URL: `http://127.0.0.1:${pdgaPort}`,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  if (r.status !== 0) return r.status ?? 1;
  await finishWebExport(dist);
  return 0;
}
