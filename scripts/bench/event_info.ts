// Event information screens on the web build: first rows and JS heap for 2,000 schedule entries and
// 1,000 announcements beside 20 of each, and how long a new announcement takes to reach a second tab.
//   npx tsx scripts/bench/event_info.ts        (DIST_DIR=<build> to reuse an export)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newPhone } from '../../e2e/support/browser';
import { ts, writeDocs, type PageDoc } from '../../e2e/support/page_store';
import { serveStatic } from '../../e2e/support/static_server';

const DIST = process.env.DIST_DIR ?? 'dist-bench';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

function ensureBuild() {
  if (existsSync(`${DIST}/index.html`)) return;
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_BACKEND: 'local', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const progress = (what: string) => {
  if (process.env.BENCH_VERBOSE) console.error(`  .. ${what}`);
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function scheduleDocs(n: number): PageDoc[] {
  const start = Date.now() - 2 * 86_400_000;
  return Array.from({ length: n }, (_, i) => ({
    path: `schedule/bench${String(i).padStart(16, '0')}`,
    data: {
      title: `Bench entry ${i}`,
      detail: 'Players gather at the first tee; bring water and a towel.',
      scheduled_at: ts(start + i * 15 * 60_000),
      ends_at: ts(start + i * 15 * 60_000 + 3_600_000),
    },
  }));
}

function announcementDocs(n: number): PageDoc[] {
  return Array.from({ length: n }, (_, i) => ({
    path: `event_notifications/bench${String(i).padStart(15, '0')}`,
    data: {
      header: `Bench notice ${i}`,
      body: `Update ${i}: see https://www.pdga.com/live or riverside.example.org for details.`,
      created_at: ts(Date.now() - i * 60_000),
    },
  }));
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Opens `path` in a fresh tab of the device and times the first row of `rowPrefix`. */
async function firstRows(context: BrowserContext, url: string, rowPrefix: string) {
  const page = await context.newPage();
  progress(`open ${url}`);
  const t0 = Date.now();
  await page.goto(url);
  await page.locator(`[data-testid^="${rowPrefix}"]`).first().waitFor({ timeout: 60_000 });
  const ms = Date.now() - t0;
  await page.waitForTimeout(500);
  const rows = await page.locator(`[data-testid^="${rowPrefix}"]`).count();
  progress(`first rows after ${ms} ms`);
  const heap = await heapMb(page);
  await page.close();
  return { ms, rows, heap };
}

async function screenFigures(base: string, what: 'schedule' | 'announcements', n: number) {
  const browser = await launchBrowser();
  try {
    const context = await newPhone(browser);
    const seeder = await context.newPage();
    await seeder.goto(base + '/');
    await seeder.getByTestId('app-bar-home').first().waitFor();
    await writeDocs(seeder, what === 'schedule' ? scheduleDocs(n) : announcementDocs(n));
    await seeder.close();
    const path = what === 'schedule' ? '/schedule' : '/announcements';
    const prefix = what === 'schedule' ? 'schedule-bubble-' : 'announcement-bubble-';
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await firstRows(context, base + path, prefix));
    return { ms: median(runs.map((r) => r.ms)), heap: median(runs.map((r) => r.heap)), rows: runs[0].rows };
  } finally {
    await browser.close();
  }
}

async function crossTab(base: string) {
  const browser = await launchBrowser();
  try {
    const context = await newPhone(browser);
    const reader = await context.newPage();
    await reader.goto(base + '/announcements');
    await reader.getByText('Welcome to the Championship!').waitFor();
    const writer = await context.newPage();
    await writer.goto(base + '/');
    await writer.getByTestId('app-bar-home').first().waitFor();
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const header = `Cross-tab notice ${i}`;
      await reader.evaluate(
        `window.__seen = new Promise((resolve) => {
          const check = () => document.body.innerText.includes(${JSON.stringify(header)});
          const obs = new MutationObserver(() => { if (check()) { obs.disconnect(); resolve(Date.now()); } });
          obs.observe(document.body, { subtree: true, childList: true, characterData: true });
        }); 0`,
      );
      const sent = Date.now();
      await writeDocs(writer, [
        {
          path: `event_notifications/crossTab${String(i).padStart(12, '0')}`,
          data: { header, body: 'x', created_at: ts(Date.now()) },
        },
      ]);
      const seen = (await reader.evaluate('window.__seen')) as number;
      times.push(seen - sent);
    }
    return { median: median(times), max: Math.max(...times) };
  } finally {
    await browser.close();
  }
}

async function main() {
  ensureBuild();
  const server = await serveStatic(DIST);
  try {
    console.log(
      `web build ${DIST}, Chromium, 390x844, median of ${RUNS} fresh tabs (sample event adds 12 entries / 4 notices)`,
    );
    console.log('screen         docs   first rows (ms)   rows in DOM   JS heap (MB)');
    for (const [what, sizes] of [
      ['schedule', [20, 2000]],
      ['announcements', [20, 1000]],
    ] as const) {
      const figures = [];
      for (const n of sizes) {
        const f = await screenFigures(server.url, what, n);
        figures.push(f);
        console.log(
          `${what.padEnd(14)} ${String(n).padStart(5)}   ${String(f.ms).padStart(15)}   ${String(f.rows).padStart(11)}   ${f.heap.toFixed(1).padStart(12)}`,
        );
      }
      const [small, large] = figures;
      console.log(
        `${''.padEnd(14)} ratio  time ${(large.ms / small.ms).toFixed(2)}x   heap ${(large.heap / small.heap).toFixed(2)}x`,
      );
    }
    const cross = await crossTab(server.url);
    console.log(
      `new announcement to a second tab (local store): median ${cross.median} ms, max ${cross.max} ms over 7`,
    );
  } finally {
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
