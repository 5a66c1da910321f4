// Saving the sample's course maps for offline use, in Chromium on the web build: the sample's
// pictures moved to a local picture host (as the cloud project serves uploads), then the time from
// the press to the last picture kept, the bytes fetched and kept, the space the browser reports, and
// a second save; also the embedded store's own data addresses, where nothing is fetched.
//   DIST_DIR=dist-e2e npx tsx scripts/bench/offline_maps.ts   (builds the folder first when it is missing)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhone } from '../../e2e/support/browser';
import { moveCourseMapsTo, servePictures, type PictureHost } from '../../e2e/support/course_map_pictures';
import { serveStatic } from '../../e2e/support/static_server';

const DIST = process.env.DIST_DIR ?? 'dist-e2e';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (x: number) => `${(x / 1024).toFixed(1)} KiB`;

const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
const spaceLine = (page: Page) => page.getByTestId('save-maps-space').innerText();

async function timedSave(page: Page, done: RegExp): Promise<number> {
  const button = page.getByRole('button', { name: 'Save course maps for offline use' });
  const t0 = Date.now();
  await button.click();
  await page.getByTestId('save-maps-result').getByText(done).waitFor({ timeout: 60_000 });
  return Date.now() - t0;
}

async function openSection(browser: Browser, base: string, host: PictureHost | null) {
  const context = await newPhone(browser);
  const page = await context.newPage();
  await page.goto(`${base}/caddie-book`);
  await page.getByTestId('caddie-toggle-Course Map').waitFor();
  const served = host ? await moveCourseMapsTo(page, host) : null;
  await page.getByTestId('caddie-toggle-Course Map').click();
  await page
    .getByTestId('save-maps-space')
    .getByText(/^\d+ of \d+ pictures kept/)
    .waitFor();
  return { context, page, served };
}

async function fetchedRun(browser: Browser, base: string, host: PictureHost) {
  const { context, page, served } = await openSection(browser, base, host);
  const before = await usage(page);
  host.requests.length = 0;
  const first = await timedSave(page, /^Fetched /);
  const requests = host.requests.length;
  const line = await spaceLine(page);
  const after = await usage(page);
  const index = await page.evaluate(() => localStorage.getItem('course_maps.kept_pictures')?.length ?? 0);
  const second = await timedSave(page, /^Nothing to fetch/);
  const again = host.requests.length - requests;
  await context.close();
  return { served: served!, first, requests, line, stored: after - before, index, second, again };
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
  const local = await servePictures();
  const slow = await servePictures({ delayMs: 100 });
  const browser = await launchBrowser();
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await fetchedRun(browser, server.url, local));
    const r = runs[0];
    console.log(`The sample's course maps from a local picture host, ${RUNS} runs on fresh phones:`);
    console.log(`  pictures: ${r.served.pictures}, ${kib(r.served.bytes)} served; requests on saving: ${r.requests}`);
    console.log(`  the section says: "${r.line}"`);
    console.log(`  first save, press to last picture kept: median ${median(runs.map((x) => x.first))} ms`);
    console.log(
      `  browser storage grown by (the Cache Storage copies, as the browser counts them): median ${kib(median(runs.map((x) => x.stored)))}`,
    );
    console.log(`  kept-pictures index in localStorage: ${r.index} characters`);
    console.log(
      `  second save: median ${median(runs.map((x) => x.second))} ms, requests ${runs.map((x) => x.again).join(', ')}`,
    );

    const s = await fetchedRun(browser, server.url, slow);
    console.log(`The same with 100 ms per picture request (4 at once): first save ${s.first} ms`);

    const times = [];
    let line = '';
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await openSection(browser, server.url, null);
      line = await spaceLine(page);
      times.push(await timedSave(page, /^Nothing to fetch/));
      await context.close();
    }
    console.log(`The embedded store's own pictures (data addresses, nothing fetched):`);
    console.log(`  the section says: "${line}"`);
    console.log(`  save, press to done: median ${median(times)} ms`);
  } finally {
    await browser.close();
    await server.close();
    await local.close();
    await slow.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
