// Web bundle size and time to the home frame, beside a blank Expo app built in the same run;
// local store figures for a large ordered query and one update fanned out to many listeners.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, newPhone } from '../../e2e/support/browser';
import { serveStatic } from '../../e2e/support/static_server';
import { LocalEventStore } from '../../src/data/local/local_store';
import { MemoryPersistence } from '../../src/data/local/persistence';
import { Timestamp } from '../../src/data/values';

const root = resolve(__dirname, '../..');

function exportWeb(projectDir: string, outDir: string): void {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) throw new Error(`export failed in ${projectDir}: ${r.stderr}`);
}

interface Size {
  raw: number;
  gzip: number;
}

/** All web JS, and the part the page loads at start (the scripts index.html names). */
function bundleSize(distDir: string): { all: Size; start: Size } {
  const dir = join(distDir, '_expo/static/js/web');
  const startFiles = new Set(
    [...readFileSync(join(distDir, 'index.html'), 'utf8').matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
      (m) => m[1],
    ),
  );
  const all = { raw: 0, gzip: 0 };
  const start = { raw: 0, gzip: 0 };
  for (const f of readdirSync(dir)) {
    const bytes = readFileSync(join(dir, f));
    for (const sum of startFiles.has(f) ? [all, start] : [all]) {
      sum.raw += statSync(join(dir, f)).size;
      sum.gzip += gzipSync(bytes).length;
    }
  }
  return { all, start };
}

function makeBlankApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(
    join(dir, 'index.ts'),
    `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';
registerRootComponent(() => createElement(View, { testID: 'ready' }, createElement(Text, null, 'Blank')));
`,
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

async function timeToSelector(distDir: string, selector: string, runs = 5): Promise<number> {
  const server = await serveStatic(distDir);
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await newPhone(browser);
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(server.url);
      await page.locator(selector).first().waitFor({ timeout: 30_000 });
      times.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function storeFigures() {
  const store = new LocalEventStore({ persistence: new MemoryPersistence() });
  await store.ready;
  const base = Date.now();
  for (let i = 0; i < 2000; i++) {
    await store.set(`schedule/e${String(i).padStart(5, '0')}`, {
      title: `Entry ${i}`,
      scheduled_at: Timestamp.fromMillis(base + ((i * 7919) % 2000) * 60_000),
    });
  }
  let t = performance.now();
  await new Promise<void>((done) => {
    const stop = store.watchQuery(
      { collection: 'schedule', orderBy: { field: 'scheduled_at', direction: 'asc' }, limit: 50 },
      (s) => {
        if (s.docs.length === 50) {
          stop();
          done();
        }
      },
    );
  });
  const queryMs = performance.now() - t;

  await store.set('admin/admin_settings', { primary_color: '000000' });
  let reached = 0;
  let allReached: () => void = () => undefined;
  const stops = Array.from({ length: 10 }, () =>
    store.watchDocument('admin/admin_settings', (s) => {
      if (s.data()?.primary_color === 'FFFFFF' && ++reached === 10) allReached();
    }),
  );
  await new Promise((r) => setTimeout(r, 20));
  t = performance.now();
  await new Promise<void>((done) => {
    allReached = done;
    store.update('admin/admin_settings', { primary_color: 'FFFFFF' });
  });
  const fanOutMs = performance.now() - t;
  stops.forEach((s) => s());
  return { queryMs, fanOutMs };
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-foundation-'));
  const appDist = join(work, 'app');
  const blankDir = makeBlankApp();
  const blankDist = join(work, 'blank');
  mkdirSync(appDist, { recursive: true });
  try {
    exportWeb(root, appDist);
    exportWeb(blankDir, blankDist);
    const app = bundleSize(appDist);
    const blank = bundleSize(blankDist);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    const size = (s: Size) => `${kb(s.raw)} (${kb(s.gzip)} gzip)`;
    console.log(`web JS, app:   ${size(app.all)}, loaded at start ${size(app.start)}`);
    console.log(`web JS, blank: ${size(blank.all)}`);
    const appMs = await timeToSelector(appDist, '[data-testid="app-bar-home"]');
    const blankMs = await timeToSelector(blankDist, '[data-testid="ready"]');
    console.log(`page load to first frame (median of 5), app home frame: ${appMs} ms, blank: ${blankMs} ms`);
    const { queryMs, fanOutMs } = await storeFigures();
    console.log(
      `local store: live query of 2,000 documents ordered, limit 50, first snapshot: ${queryMs.toFixed(1)} ms`,
    );
    console.log(`local store: one update reaching 10 listeners: ${fanOutMs.toFixed(2)} ms`);
  } finally {
    rmSync(work, { recursive: true, force: true });
    rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
