// Reading round answers at three sizes, in Node: the real split field (208 players) and split fields
// of 500 and 2,000 players made in its shape. Each figure stands beside the platform's TextDecoder +
// JSON.parse on the same bytes, measured in the same run, and as a cost per player. Then, in Chromium
// at 4x CPU slow-down, the 2,000-player field opened in the tee times: the longest blocking task
// until its first rows, and a key typed to its filtered list.
//   DIST_DIR=dist-e2e E2E_PDGA_PORT=47123 npx tsx scripts/bench/live_results.ts
// The web part needs a build pointed at the fixture server (the journeys' build); it is skipped without one.
import { leaderboardRows } from '../../src/components/leaderboard/leaderboard_rows';
import { teeTimeRows } from '../../src/components/tee_times/tee_time_rows';
import { decodeLiveResultsAnswer, decodeUtf8 } from '../../src/live_results/core/decode';
import { readRound } from '../../src/live_results/core/reader';
import { findPlayers, playerIndex } from '../../src/live_results/search';
import { newPhone } from '../../e2e/support/browser';
import { RUNS, SPLIT_FIELD, fixtureBytes, inBrowser, median, medianLine, splitFieldOf } from '../bench_support';
// The TextDecoder Expo installs on phones, run here in Node.
import { TextDecoder as PhoneTextDecoder } from 'expo/src/winter/TextDecoder';

const UTF8 = 'application/json; charset=utf-8';
const SIZES = [208, 500, 2000];
// Each query as it is typed, one key at a time.
const TYPED = ['vaino', 'robinson isaac', '50670', 'zzz'].flatMap((q) =>
  Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)),
);

// Typing is timed over this many passes of the keys, so that one timing is long enough to measure.
const SEARCH_REPEATS = 10;

/**
 * The median time of each piece of work over `runs` rounds, after two unmeasured ones. Each round
 * runs every piece once, in turn, so the collector's work and the machine's load fall on all alike.
 */
function timedTogether<K extends string>(runs: number, works: Record<K, () => unknown>): Record<K, number> {
  const keys = Object.keys(works) as K[];
  const times = Object.fromEntries(keys.map((k) => [k, [] as number[]])) as Record<K, number[]>;
  for (let round = -2; round < runs; round++) {
    for (const key of keys) {
      const t0 = performance.now();
      works[key]();
      const t = performance.now() - t0;
      if (round >= 0) times[key].push(t);
    }
  }
  return Object.fromEntries(keys.map((k) => [k, median(times[k])])) as Record<K, number>;
}

interface Figures {
  players: number;
  kb: number;
  platform: number;
  phoneDecoder: number;
  ownDecoder: number;
  decode: number;
  decodeAndRead: number;
  leaderboard: number;
  teeTimes: number;
  searchKey: number;
}

function measure(players: number): Figures {
  const bytes = players === 208 ? fixtureBytes(SPLIT_FIELD) : splitFieldOf(players);
  const runs = players >= 2000 ? 21 : players >= 500 ? 41 : 101;
  const round = readRound(decodeLiveResultsAnswer(bytes, UTF8), 'MPO');
  const count = round.players.length;
  if (count !== players) throw new Error(`expected ${players} players, read ${count}`);
  const index = playerIndex(teeTimeRows(round));
  const decoder = new TextDecoder();
  const phoneDecoder = new PhoneTextDecoder();
  const figures = timedTogether(runs, {
    platform: () => JSON.parse(decoder.decode(bytes)),
    phoneDecoder: () => JSON.parse(phoneDecoder.decode(bytes)),
    ownDecoder: () => JSON.parse(decodeUtf8(bytes)),
    decode: () => decodeLiveResultsAnswer(bytes, UTF8),
    decodeAndRead: () => readRound(decodeLiveResultsAnswer(bytes, UTF8), 'MPO'),
    leaderboard: () => leaderboardRows(round),
    // What a tee-time page does once per answer: its rows, and the names folded for search.
    teeTimes: () => playerIndex(teeTimeRows(round)),
    searchKey: () => {
      for (let r = 0; r < SEARCH_REPEATS; r++) for (const q of TYPED) findPlayers(index, q);
    },
  });
  return {
    players,
    kb: bytes.length / 1024,
    ...figures,
    searchKey: figures.searchKey / (TYPED.length * SEARCH_REPEATS),
  };
}

const f2 = (x: number) => x.toFixed(2);
const perPlayer = (ms: number, players: number) => (ms * 1000) / players;

async function inChromium() {
  const bytes = splitFieldOf(2000);
  await inBrowser(async (browser, site) => {
    const longest: number[] = [];
    const opened: number[] = [];
    const keyToList: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await newPhone(browser);
      // Every round answers with the big field.
      await context.route('**/live_results_fetch_round.php*', (route) =>
        route.fulfill({
          status: 200,
          body: Buffer.from(bytes),
          headers: { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' },
        }),
      );
      await context.addInitScript(() => {
        const tasks: number[] = [];
        (window as unknown as { __tasks: number[] }).__tasks = tasks;
        new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({
          type: 'longtask',
          buffered: true,
        });
      });
      const page = await context.newPage();
      await page.goto(`${site}/caddie-book`);
      await page.getByTestId('caddie-toggle-Tee Times').waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const tasksBefore = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks.length);
      const t0 = Date.now();
      await page.getByTestId('caddie-toggle-Tee Times').click();
      await page.getByTestId('tee-time-row').nth(1).waitFor({ timeout: 30000 });
      opened.push(Date.now() - t0);
      const tasks = await page.evaluate(
        (from) => (window as unknown as { __tasks: number[] }).__tasks.slice(from),
        tasksBefore,
      );
      longest.push(Math.round(Math.max(0, ...tasks)));

      // The last key of a PDGA number leaves one row of 2,000.
      const field = page.getByTestId('tee-times-search');
      await field.fill('20199');
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="tee-time-row"]').length === 11);
      const t1 = Date.now();
      await field.press('9');
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="tee-time-row"]').length === 2);
      keyToList.push(Date.now() - t1);
      await context.close();
    }
    console.log(medianLine('web at 4x slow-down, 2,000 players: longest blocking task, tap to first rows', longest));
    console.log(medianLine('web at 4x slow-down, 2,000 players: tap on the section to first rows', opened));
    console.log(medianLine('web at 4x slow-down, 2,000 players: key typed to filtered list', keyToList));
  });
}

async function main() {
  const all = SIZES.map(measure);
  console.log('players  KB      platform  decode+parse      decode+parse+read  leaderboard  tee-time rows  search/key');
  for (const f of all) {
    console.log(
      [
        String(f.players).padEnd(8),
        f.kb.toFixed(0).padEnd(7),
        `${f2(f.platform)} ms`.padEnd(9),
        `${f2(f.decode)} ms ${f2(f.decode / f.platform)}x`.padEnd(17),
        `${f2(f.decodeAndRead)} ms ${f2(f.decodeAndRead / f.platform)}x`.padEnd(18),
        `${f2(f.leaderboard)} ms`.padEnd(12),
        `${f2(f.teeTimes)} ms`.padEnd(14),
        `${f.searchKey.toFixed(3)} ms`,
      ].join(' '),
    );
  }
  for (const f of all) {
    console.log(
      `${f.players} players, + JSON.parse: Expo's decoder (phones) ${f2(f.phoneDecoder)} ms, ` +
        `${f2(f.phoneDecoder / f.platform)}x; our own decoder ${f2(f.ownDecoder)} ms, ${f2(f.ownDecoder / f.platform)}x`,
    );
  }
  const [small, , large] = all;
  const growth = (key: keyof Figures) =>
    f2(perPlayer(large[key], large.players) / perPlayer(small[key], small.players));
  console.log(
    `cost per player, 2,000 against 208: platform ${growth('platform')}x, decode+parse+read ${growth('decodeAndRead')}x, ` +
      `leaderboard ${growth('leaderboard')}x, tee-time rows ${growth('teeTimes')}x, search/key ${growth('searchKey')}x`,
  );
  await inChromium();
}

main();
