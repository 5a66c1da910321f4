// Start-up beside the bare stack (scripts/bench/bare_app: Expo, Paper, a native stack of two screens),
// built in the same run: JS fetched before first content, time to first content over alternating
// fresh loads, Lighthouse's mobile run of both served compressed, and the icon fonts each phone
// bundle carries.
//   DIST_DIR=<the app's web export> npx tsx scripts/bench/startup.ts
//   BENCH_LIGHTHOUSE_ONLY=1 npm run bench -- startup   (the Lighthouse runs alone, while iterating)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPhone } from '../../e2e/support/browser';
import { serveStatic, type RunningServer } from '../../e2e/support/static_server';
import { lighthouseRun, type LighthouseRun } from '../lighthouse_runs';
import { exportPhones, iconFonts } from '../phone_exports';

const root = resolve(__dirname, '../..');
const LOADS = 7;
const GOAL_JS = 1.15;
const GOAL_FIRST_CONTENT = 1.15;
const LIGHTHOUSE_RUNS = 3;
const GOAL_FCP = 1.5;
const GOAL_LCP = 1.2;
const GOAL_HERMES = 1.6;

/** The home page's header picture and first schedule tile; the bare app's counterparts. */
const APP_CONTENT = ['[data-testid="home-header-image"]', '[data-testid^="schedule-tile-"]'];
const FIRST_CONTENT = 'bench: first content';
const BARE_CONTENT = ['[data-testid="bare-header"]', '[data-testid="bare-tile"]'];

function exportWeb(projectDir: string, outDir: string, platform = 'web'): void {
  const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) throw new Error(`${platform} export failed in ${projectDir}: ${r.stderr}`);
}

/** Bytes of the Hermes bytecode bundle of an Android export. */
function hermesBundle(outDir: string): number {
  const dir = join(outDir, '_expo/static/js/android');
  const file = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!file) throw new Error(`no Hermes bundle in ${dir}`);
  return statSync(join(dir, file)).size;
}

/**
 * Installed before the page's own scripts: checks every frame whether each selector names a box on
 * screen (pictures decoded), keeps the time of the first frame where all do and says so on the
 * console (polling the page from outside would add work to the load being measured). A text, not
 * a function: tsx would add helpers to a function that the page does not have.
 */
const firstContentProbe = (selectors: string[]) => `
  (() => {
    const selectors = ${JSON.stringify(selectors)};
    const FIRST_CONTENT = ${JSON.stringify(FIRST_CONTENT)};
    const drawn = (sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      return [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0);
    };
    const check = () => {
      if (!selectors.every(drawn)) return requestAnimationFrame(check);
      window.__firstContent = performance.now();
      console.debug(FIRST_CONTENT);
    };
    requestAnimationFrame(check);
  })();
`;

interface Load {
  ms: number;
  jsGzip: number;
}

const gzipCache = new Map<string, number>();
function gzipSize(file: string): number {
  let n = gzipCache.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, n);
  }
  return n;
}

/** One load on a fresh device: time from navigation to first content, and the JS fetched by then. */
async function load(browser: Browser, server: RunningServer, distDir: string, selectors: string[]): Promise<Load> {
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(firstContentProbe(selectors));
    const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_CONTENT, timeout: 30_000 });
    await page.goto(server.url);
    await drawn;
    const { ms, scripts } = await page.evaluate(() => {
      const at = (window as unknown as { __firstContent: number }).__firstContent;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        ms: at,
        scripts: entries
          .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= at)
          .map((e) => new URL(e.name).pathname),
      };
    });
    const jsGzip = scripts.reduce((sum, path) => sum + gzipSize(join(distDir, decodeURIComponent(path))), 0);
    return { ms, jsGzip };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const verdict = (ratio: number, goal: number) =>
  `${ratio.toFixed(2)}x (goal at most ${goal}x: ${ratio <= goal ? 'met' : 'not met'})`;

const lighthouseOnly = process.env.BENCH_LIGHTHOUSE_ONLY === '1';

async function main() {
  const appDist = process.env.DIST_DIR;
  if (!appDist) throw new Error('DIST_DIR must name the web export of the app (npm run bench makes one).');
  const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  try {
    const bareDist = join(work, 'bare');
    exportWeb(join(root, 'scripts/bench/bare_app'), bareDist);

    if (!lighthouseOnly) await localLoads(appDist, bareDist);
    await lighthouseRuns(appDist, bareDist);
    if (!lighthouseOnly) phoneBundles(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** JS before first content and time to first content, over alternating fresh loads on localhost. */
async function localLoads(appDist: string, bareDist: string): Promise<void> {
  const browser = await launchBrowser();
  const appServer = await serveStatic(appDist);
  const bareServer = await serveStatic(bareDist);
  const app: Load[] = [];
  const bare: Load[] = [];
  try {
    // One warm-up of each, then alternating loads so both meet the same machine load.
    await load(browser, bareServer, bareDist, BARE_CONTENT);
    await load(browser, appServer, appDist, APP_CONTENT);
    for (let i = 0; i < LOADS; i++) {
      bare.push(await load(browser, bareServer, bareDist, BARE_CONTENT));
      app.push(await load(browser, appServer, appDist, APP_CONTENT));
    }
  } finally {
    await Promise.all([appServer.close(), bareServer.close()]);
    await browser.close();
  }
  const appJs = median(app.map((l) => l.jsGzip));
  const bareJs = median(bare.map((l) => l.jsGzip));
  const appMs = median(app.map((l) => l.ms));
  const bareMs = median(bare.map((l) => l.ms));
  console.log(`JS fetched before first content (gzip), app / bare: ${kb(appJs)} / ${kb(bareJs)}`);
  console.log(`  ${verdict(appJs / bareJs, GOAL_JS)}`);
  console.log(
    `first content (median of ${LOADS} alternating fresh loads), app / bare: ${appMs.toFixed(0)} ms / ${bareMs.toFixed(0)} ms`,
  );
  console.log(`  ${verdict(appMs / bareMs, GOAL_FIRST_CONTENT)}`);
  console.log(`  app loads: ${app.map((l) => l.ms.toFixed(0)).join(', ')} ms`);
  console.log(`  bare loads: ${bare.map((l) => l.ms.toFixed(0)).join(', ')} ms`);
}

/** Lighthouse: both served gzipped as a host does, runs alternating. */
async function lighthouseRuns(appDist: string, bareDist: string): Promise<void> {
  const appGzip = await serveStatic(appDist, 0, { compress: true });
  const bareGzip = await serveStatic(bareDist, 0, { compress: true });
  const lhApp: LighthouseRun[] = [];
  const lhBare: LighthouseRun[] = [];
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      lhBare.push(await lighthouseRun(bareGzip.url));
      lhApp.push(await lighthouseRun(appGzip.url));
    }
  } finally {
    await Promise.all([appGzip.close(), bareGzip.close()]);
  }
  const lh = (runs: LighthouseRun[], key: keyof LighthouseRun) => median(runs.map((r) => r[key]));
  const s = (x: number) => `${(x / 1000).toFixed(2)} s`;
  console.log(`Lighthouse mobile (slow 4G, 4x CPU, served gzipped), median of ${LIGHTHOUSE_RUNS}, app / bare:`);
  console.log(`  first contentful paint ${s(lh(lhApp, 'fcpMs'))} / ${s(lh(lhBare, 'fcpMs'))}`);
  console.log(`    ${verdict(lh(lhApp, 'fcpMs') / lh(lhBare, 'fcpMs'), GOAL_FCP)}`);
  console.log(`  largest contentful paint ${s(lh(lhApp, 'lcpMs'))} / ${s(lh(lhBare, 'lcpMs'))}`);
  console.log(`    ${verdict(lh(lhApp, 'lcpMs') / lh(lhBare, 'lcpMs'), GOAL_LCP)}`);
  const scoreApp = lh(lhApp, 'score');
  const scoreBare = lh(lhBare, 'score');
  console.log(
    `  performance score ${scoreApp} / ${scoreBare} (goal at least the bare app's: ${scoreApp >= scoreBare ? 'met' : 'not met'})`,
  );
  console.log(
    `  what the score weighs besides: blocking time ${lh(lhApp, 'tbtMs').toFixed(0)} ms / ${lh(lhBare, 'tbtMs').toFixed(0)} ms,` +
      ` layout shift ${lh(lhApp, 'cls').toFixed(3)} / ${lh(lhBare, 'cls').toFixed(3)},` +
      ` speed index ${s(lh(lhApp, 'siMs'))} / ${s(lh(lhBare, 'siMs'))}`,
  );
  const runs = (r: LighthouseRun[]) =>
    r.map((x) => `${s(x.fcpMs)} ${s(x.lcpMs)} ${x.score} ${x.tbtMs.toFixed(0)} ms ${x.cls.toFixed(3)}`).join('; ');
  console.log(`  app runs (FCP LCP score blocking shift): ${runs(lhApp)}`);
  console.log(`  bare runs: ${runs(lhBare)}`);
}

/** The icon fonts each phone bundle carries and the Android Hermes bundle beside the bare app's. */
function phoneBundles(work: string): void {
  const phones = join(work, 'phones');
  const assets = exportPhones(phones);
  const fonts = iconFonts(assets);
  console.log(`icon fonts in the phone bundles: ${fonts.join(', ') || 'none'}`);
  const bareAndroid = join(work, 'bare-android');
  exportWeb(join(root, 'scripts/bench/bare_app'), bareAndroid, 'android');
  const appHbc = hermesBundle(phones);
  const bareHbc = hermesBundle(bareAndroid);
  console.log(`Android Hermes bundle, app / bare: ${kb(appHbc)} / ${kb(bareHbc)}`);
  console.log(`  ${verdict(appHbc / bareHbc, GOAL_HERMES)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
