// Requests one device sends to the PDGA service on the embedded store, counted by the replay playing
// the sample event on a clock moved with the page's: on home with players followed in three
// divisions during a round, with the round's tee times, leaderboard and a player's page open at
// once, and on a page left open across a round change.
//   DIST_DIR=dist-e2e E2E_PDGA_PORT=47123 npx tsx scripts/bench/requests.ts
import { existsSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhone } from '../../e2e/support/browser';
import { serveStatic } from '../../e2e/support/static_server';
import { momentOf } from '../../replay/playing';
import { startReplay, type ReplayServer } from '../../replay/server';
import { DIST, PORT } from '../bench_support';

const MINUTE = 60_000;
// Two of the sample event's MPO players, and one each in divisions it does not hold.
const FOLLOWED = {
  me: null,
  players: [
    { key: 'pdga-38008', pdgaNumber: 38008, name: 'Richard Wysocki', division: 'MPO' },
    { key: 'pdga-69424', pdgaNumber: 69424, name: 'Gannon Buhr', division: 'MPO' },
    { key: 'pdga-900001', pdgaNumber: 900001, name: 'Aino Virtanen', division: 'FPO' },
    { key: 'pdga-900002', pdgaNumber: 900002, name: 'Kaisa Laine', division: 'MA1' },
  ],
};

interface Run {
  page: Page;
  replay: ReplayServer;
  /** Moves the page's clock and the replay's together, a minute at a time. */
  minutes(n: number): Promise<void>;
  /** Moves both at once. */
  jump(ms: number): Promise<void>;
  close(): Promise<void>;
}

async function open(browser: Browser, site: string, at: string, path: string): Promise<Run> {
  let clock = Date.now();
  const replay = await startReplay({ port: PORT, at, now: () => clock });
  const context = await newPhone(browser);
  await context.clock.install({ time: clock });
  await context.addInitScript(
    `localStorage.setItem('my-round:following', ${JSON.stringify(JSON.stringify(FOLLOWED))})`,
  );
  const page = await context.newPage();
  await page.goto(site + path);
  await page.getByTestId('app-bar-home').first().waitFor();
  return {
    page,
    replay,
    async minutes(n) {
      for (let i = 0; i < n; i++) {
        clock += MINUTE;
        await page.clock.fastForward(MINUTE);
        // Whatever the minute sent has been answered.
        await page.waitForLoadState('networkidle');
      }
    },
    async jump(ms) {
      clock += ms;
      await page.clock.fastForward(ms);
      await page.waitForLoadState('networkidle');
    },
    async close() {
      await context.close();
      await replay.close();
    },
  };
}

/** Round requests per minute over `minutes`, in all and the most for one division and round. */
async function perMinute(run: Run, minutes: number) {
  const all: number[] = [];
  let most = 0;
  for (let i = 0; i < minutes; i++) {
    const from = run.replay.requests.length;
    await run.minutes(1);
    const rounds = run.replay.requests.slice(from).filter((r) => !r.startsWith('event/'));
    all.push(rounds.length);
    const each = new Map<string, number>();
    for (const r of rounds) each.set(r, (each.get(r) ?? 0) + 1);
    most = Math.max(most, ...each.values(), 0);
  }
  return { all, most };
}

async function main() {
  if (!existsSync(DIST)) {
    console.log(`web: skipped, no build in ${DIST}`);
    return;
  }
  const site = await serveStatic(DIST);
  const browser = await launchBrowser();
  try {
    {
      const run = await open(browser, site.url, 'Round 1 hole 9', '/');
      await run.page.getByTestId('my-round').waitFor();
      await run.minutes(1);
      const { all, most } = await perMinute(run, 10);
      console.log(
        `home, 4 players followed in 3 divisions during a round: round requests a minute ${all.join(', ')} ` +
          `(most ${Math.max(...all)}; most for one division and round ${most})`,
      );
      await run.close();
    }
    {
      const run = await open(browser, site.url, 'Round 1 hole 9', '/caddie-book');
      await run.page.getByTestId('caddie-toggle-Tee Times').click();
      await run.page.getByTestId('caddie-toggle-Leaderboard').click();
      await run.page.getByTestId('leaderboard-1').getByTestId('leaderboard-status').waitFor();
      await run.minutes(1);
      const { all, most } = await perMinute(run, 10);
      console.log(
        `caddie book, tee times and leaderboard of one round open, 4 followed: round requests a minute ` +
          `${all.join(', ')} (most for one division and round ${most})`,
      );
      await run.close();
    }
    {
      // Left open on the leaderboard from Round 1's end: minutes until Round 2 is asked.
      const run = await open(browser, site.url, 'Round 1 finished', '/caddie-book');
      await run.page.getByTestId('caddie-toggle-Leaderboard').click();
      await run.page.getByTestId('leaderboard-1').getByTestId('leaderboard-status').waitFor();
      // The night in one jump, to Round 2's first tee: each timer fires once on the way.
      await run.jump((momentOf('Round 2')! - momentOf('Round 1 finished')!) * MINUTE);
      const start = run.replay.requests.length;
      let waited = 0;
      while (!run.replay.requests.slice(start).includes('77759/MPO/2') && waited < 15) {
        await run.minutes(1);
        waited++;
      }
      console.log(`a page left open across a round change asks the new round within ${waited} min of its first tee`);
      await run.close();
    }
  } catch (error) {
    console.log(`web: not measured (${(error as Error).message.split('\n')[0]}); is ${DIST} built for port ${PORT}?`);
  } finally {
    await browser.close();
    await site.close();
  }
}

main();
