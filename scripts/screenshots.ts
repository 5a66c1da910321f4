// Screenshots of a fixed list of screens, to show that a change leaves them as they were.
//   npx tsx scripts/screenshots.ts shoot OUT_DIR [--dist DIR] [--build]
//   npx tsx scripts/screenshots.ts compare DIR_A DIR_B [--diff DIR]
// `shoot` photographs each screen on a 390 by 844 phone (device scale 2) with the clock fixed at noon
// of the sample event's Round 1, the PDGA replay (frozen) answering, into OUT_DIR/<name>.png. It
// builds the web app on the embedded store into DIST (dist-screens) unless the build there was made
// from the same sources (commit, changes and files not yet added); --build builds anyway. Each
// screen gets a fresh device without a service worker; a page error fails its shot. `compare`
// counts the pixels that differ in each pair and exits non-zero if any pair differs or lacks a side.
// The screens scroll inside the app, not the page, so each shot is the viewport.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { fontsIn, launchBrowser, motionless, newPhone, PHONE, watchErrors } from '../e2e/support/browser';
import { logInToConsole } from '../e2e/support/console';
import { freePort } from '../e2e/support/free_port';
import { openScreen } from '../e2e/support/player_screens';
import { serveStatic } from '../e2e/support/static_server';
import { startReplay } from '../replay/server';
import { exportJourneyBuild } from './journey_build';
import { compareDirs } from './screen_compare';

/**
 * Noon on the morning of Round 1 (API round 2) of the recorded event, in the event's time zone. The
 * clock starts there and runs, so the app's timers go on; a screen is shot well within its minute.
 */
const NOON = new Date('2024-10-17T12:00:00-04:00');
const DEVICE = { timezoneId: 'America/New_York', locale: 'en-US', reducedMotion: 'reduce' } as const;
const STAMP = 'screens-build.json';

interface Screen {
  name: string;
  /** Opened by its address after a fresh start; a console screen after the login from home. */
  path: string;
  /** What the screen shows once its content is in (a selector). */
  ready: string;
  /** Steps on the screen before it is shown: a console entry chosen, say. */
  then?: (page: Page) => Promise<void>;
  console?: boolean;
}

const LAYOUT = '/course-map/riversideChampLayout';
const section = (name: string) => `/caddie-book?open=${encodeURIComponent(name)}`;
const consoleEntry = (label: string, shows: string) => async (page: Page) => {
  await page.getByRole('tab', { name: label }).click();
  await page.getByText(shows, { exact: true }).last().waitFor();
};

const SCREENS: readonly Screen[] = [
  { name: 'home', path: '/', ready: '[data-testid="up-next"]' },
  { name: 'schedule', path: '/schedule', ready: '[data-testid^="schedule-bubble-"]' },
  { name: 'announcements', path: '/announcements', ready: '[data-testid^="announcement-bubble-"]' },
  { name: 'sponsors', path: '/sponsors', ready: '[data-testid^="sponsor-card-"]' },
  { name: 'caddie-book', path: '/caddie-book', ready: '[data-testid="caddie-toggle-Course Map"]' },
  {
    name: 'caddie-book-course-map',
    path: section('Course Map'),
    ready: '[data-testid="layout-card-riversideChampLayout"]',
  },
  {
    name: 'caddie-book-tee-times',
    path: `${section('Tee Times')}&division=MPO&round=2`,
    ready: '[data-testid="tee-times-2"] [data-testid="tee-time-row"] >> nth=1',
  },
  {
    name: 'caddie-book-leaderboard',
    path: `${section('Leaderboard')}&division=MPO&round=2`,
    ready: '[data-testid="leaderboard-2"] [data-testid="leaderboard-row"]',
  },
  { name: 'caddie-book-pdga-links', path: section('PDGA Links'), ready: '[data-testid="pdga-details"]' },
  { name: 'caddie-book-parking', path: section('Parking'), ready: '[data-testid="parking-details"]' },
  { name: 'caddie-book-food', path: section('Food'), ready: '[data-testid="food-details"]' },
  { name: 'caddie-book-amenities', path: section('Amenities'), ready: '[data-testid="amenities-details"]' },
  { name: 'caddie-book-local-area', path: section('Local Area'), ready: '[data-testid="local-area-details"]' },
  { name: 'layout', path: LAYOUT, ready: '[data-testid="hole-picture-0"]' },
  { name: 'hole-zoom', path: `${LAYOUT}/hole/1/zoom`, ready: '[data-testid="zoom-content"] img' },
  { name: 'hole-notes', path: `${LAYOUT}/hole/1/notes`, ready: '[data-testid="hole-notes-field"]' },
  {
    name: 'player',
    path: '/players/77759/MPO/2/pdga-38008',
    ready: '[data-testid="player-round"]:has-text("Starting Advantage")',
  },
  { name: 'messages', path: '/messages', ready: '[data-testid="messages-empty"]' },
  { name: 'console', path: '/', ready: '[data-testid^="schedule-card-"]', console: true },
  {
    name: 'console-announcement-form',
    path: '/',
    ready: '[data-testid="notification-header"]',
    console: true,
    then: consoleEntry('Notifications', 'Send Push Notifications'),
  },
  {
    name: 'console-course-manager',
    path: '/',
    ready: '[data-testid^="course-row-"]',
    console: true,
    then: consoleEntry('Course Manager', 'Course Manager'),
  },
];

/** The commit, the uncommitted changes and the files not yet added that the build comes from. */
function sources(): string {
  const git = (...args: string[]) => spawnSync('git', args, { encoding: 'utf8' }).stdout;
  const hash = createHash('sha256').update(git('rev-parse', 'HEAD')).update(git('diff', 'HEAD'));
  for (const file of git('ls-files', '--others', '--exclude-standard', '-z').split('\0').filter(Boolean))
    hash.update(file).update(readFileSync(file));
  return hash.digest('hex');
}

/** The build in `dist` for these sources, made now if there is none; the PDGA port it asks. */
async function webBuild(dist: string, force: boolean): Promise<number> {
  const source = sources();
  const stampFile = join(dist, STAMP);
  if (!force && existsSync(stampFile)) {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as { source: string; pdgaPort: number };
    if (stamp.source === source) {
      console.log(`reusing the build in ${dist}`);
      return stamp.pdgaPort;
    }
  }
  const pdgaPort = await freePort();
  const code = await exportJourneyBuild(dist, pdgaPort);
  if (code !== 0) process.exit(code);
  writeFileSync(stampFile, JSON.stringify({ source, pdgaPort }));
  return pdgaPort;
}

/**
 * Waits until the screen is at rest: the fonts in, every picture drawn, no spinner in view (the
 * pages of a tab view beside the one shown may load for ever), nothing moving.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await fontsIn(page);
  // One expression: a function named inside it would not reach the page as written.
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0) &&
      [...document.querySelectorAll('[role="progressbar"]')]
        .map((el) => el.getBoundingClientRect())
        .every(
          (b) => !b.width || !b.height || b.right <= 0 || b.bottom <= 0 || b.left >= innerWidth || b.top >= innerHeight,
        ),
  );
  await motionless(page);
}

async function shootScreen(browser: Browser, url: string, screen: Screen, out: string): Promise<string[]> {
  // A shot that fails leaves no picture of an earlier run behind.
  const file = join(out, `${screen.name}.png`);
  rmSync(file, { force: true });
  const context = await newPhone(browser, PHONE, { ...DEVICE, serviceWorkers: 'block' });
  try {
    await context.clock.install({ time: NOON });
    const page = await context.newPage();
    const errors = watchErrors(page);
    if (screen.console) {
      await openScreen(page, url, screen.path, '[data-testid="app-bar-home"]');
      await logInToConsole(page);
    } else {
      await openScreen(page, url, screen.path, screen.ready);
    }
    await screen.then?.(page);
    await page.locator(screen.ready).first().waitFor();
    await settled(page);
    await page.screenshot({ path: file, animations: 'disabled' });
    return errors;
  } finally {
    await context.close();
  }
}

async function shoot(out: string, dist: string, force: boolean) {
  const started = Date.now();
  const pdgaPort = await webBuild(dist, force);
  mkdirSync(out, { recursive: true });
  const pdga = await startReplay({ port: pdgaPort, frozen: true }).catch((error: Error) => {
    console.log(`${error.message} (the build in ${dist} asks that port; --build makes one on a free port)`);
    process.exit(1);
  });
  const site = await serveStatic(dist);
  const browser = await launchBrowser();
  let failed = false;
  try {
    for (const screen of SCREENS) {
      const at = Date.now();
      try {
        const errors = await shootScreen(browser, site.url, screen, out);
        if (errors.length) throw new Error(errors.join('; '));
        console.log(`${screen.name}: ${Date.now() - at} ms`);
      } catch (error) {
        failed = true;
        const lines = (error as Error).message.split('\n');
        console.log(`${screen.name}: FAILED ${lines[0]} ${lines.find((l) => l.includes('waiting for')) ?? ''}`);
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await pdga.close();
  }
  console.log(`${SCREENS.length} screens into ${out} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return failed ? 1 : 0;
}

function compare(a: string, b: string, diffDir?: string) {
  const diffs = compareDirs(
    a,
    b,
    SCREENS.map((s) => s.name),
    diffDir,
  );
  for (const d of diffs) console.log(`${d.name}: ${d.pixels ?? d.problem}`);
  const bad = diffs.filter((d) => d.pixels !== 0);
  console.log(bad.length ? `${bad.length} of ${diffs.length} screens differ` : `all ${diffs.length} screens match`);
  return bad.length ? 1 : 0;
}

async function main() {
  const args = process.argv.slice(2);
  const flag = (name: string) => {
    const i = args.indexOf(name);
    return i === -1 ? undefined : args.splice(i, 2)[1];
  };
  const force = args.includes('--build');
  const dist = flag('--dist') ?? 'dist-screens';
  const diffDir = flag('--diff');
  const [mode, ...dirs] = args.filter((a) => !a.startsWith('--'));
  if (mode === 'shoot' && dirs.length === 1) return shoot(dirs[0], dist, force);
  if (mode === 'compare' && dirs.length === 2) return compare(dirs[0], dirs[1], diffDir);
  console.log('usage: screenshots.ts shoot OUT_DIR [--dist DIR] [--build] | compare DIR_A DIR_B [--diff DIR]');
  return 2;
}

main().then((code) => process.exit(code));
