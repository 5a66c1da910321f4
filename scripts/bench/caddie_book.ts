// Caddie book figures in Chromium on the web build: opening an 18-hole layout, and typing a hole note.
//   DIST_DIR=dist-e2e npx tsx scripts/bench/caddie_book.ts   (builds the folder first when it is missing)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { launchBrowser, newPhone } from '../../e2e/support/browser';
import { serveStatic } from '../../e2e/support/static_server';

const DIST = process.env.DIST_DIR ?? 'dist-e2e';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CHARS = 200;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;
const mb = (x: number) => `${(x / 1024 / 1024).toFixed(1)} MB`;

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function heapUsed(cdp: Cdp): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function openLayout(page: Page, base: string) {
  await page.goto(`${base}/caddie-book`);
  await page.getByTestId('caddie-toggle-Course Map').click();
  await page.getByTestId('layout-card-riversideChampLayout').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await heapUsed(cdp);
  const t0 = Date.now();
  await page.getByTestId('layout-card-riversideChampLayout').click();
  await page.getByTestId('overview-page').waitFor();
  const firstPage = Date.now() - t0;
  await page.waitForTimeout(500);
  const built = await page.locator('[data-testid="overview-page"], [data-testid^="hole-page-"]').count();
  const after = await heapUsed(cdp);
  await cdp.detach();
  return { firstPage, built, heapGrowth: after - before, heap: after };
}

async function typeNote(page: Page, base: string) {
  await page.goto(`${base}/course-map/riversideChampLayout/hole/7/notes`);
  const field = page.getByTestId('hole-notes-field');
  await field.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as {
      __eventStore: { update: (...a: unknown[]) => Promise<void> };
      __bench: { writes: number; down: number[]; input: number[] };
    };
    const bench = { writes: 0, down: [] as number[], input: [] as number[] };
    w.__bench = bench;
    const update = w.__eventStore.update.bind(w.__eventStore);
    w.__eventStore.update = (...a: unknown[]) => {
      bench.writes++;
      return update(...a);
    };
    document.addEventListener('keydown', () => bench.down.push(performance.now()), true);
    document.addEventListener('input', () => bench.input.push(performance.now()), true);
  });
  await field.click();
  const text = 'abcdefghij'.repeat(CHARS / 10);
  const t0 = Date.now();
  await page.keyboard.type(text);
  const total = Date.now() - t0;
  const shown = await field.inputValue();
  const stats = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { writes: number; down: number[]; input: number[] } }).__bench;
    // Time from each key going down to the field taking it, after every earlier key.
    const lags = b.input.map((t, i) => t - b.down[i]);
    return { writes: b.writes, lags };
  });
  await page.waitForTimeout(500);
  await page.reload();
  await page.getByTestId('hole-notes-field').waitFor();
  const stored = await page.getByTestId('hole-notes-field').inputValue();
  return { total, shownOk: shown === text, storedOk: stored === text, ...stats };
}

async function main() {
  if (!existsSync(DIST)) {
    const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST, '--clear'], {
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_BACKEND: 'local', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const server = await serveStatic(DIST);
  const browser = await launchBrowser();
  try {
    const opens = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await newPhone(browser);
      opens.push(await openLayout(await context.newPage(), server.url));
      await context.close();
    }
    console.log(`Opening an 18-hole layout (19 pages), ${RUNS} runs on fresh phones:`);
    console.log(
      `  time to first page: median ${ms(median(opens.map((o) => o.firstPage)))}, max ${ms(Math.max(...opens.map((o) => o.firstPage)))}`,
    );
    console.log(`  pages built after opening: ${opens.map((o) => o.built).join(', ')} of 19`);
    console.log(
      `  JS heap growth on opening: median ${mb(median(opens.map((o) => o.heapGrowth)))}; heap in use then ${mb(median(opens.map((o) => o.heap)))}`,
    );

    const context = await newPhone(browser);
    const t = await typeNote(await context.newPage(), server.url);
    await context.close();
    console.log(`Typing ${CHARS} characters into a hole note:`);
    console.log(`  writes issued: ${t.writes} (${(t.writes / CHARS).toFixed(2)} per keystroke)`);
    console.log(`  time per keystroke: ${ms(t.total / CHARS)} (whole run ${ms(t.total)})`);
    console.log(`  key-to-field lag: median ${ms(median(t.lags))}, max ${ms(Math.max(...t.lags))}`);
    console.log(
      `  field shows every character: ${t.shownOk ? 'yes' : 'NO'}; stored text after reload complete: ${t.storedOk ? 'yes' : 'NO'}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
