// My round and offline tee-time figures: player search over the real split field (208 players) in
// Node and in Chromium (keystroke to filtered list), and the time to show saved tee times offline.
//   DIST_DIR=dist-e2e E2E_PDGA_PORT=47123 npx tsx scripts/bench/my_round.ts
// The web part needs a build pointed at the fixture server (the journeys' build); it is skipped without one.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser, newPhone } from '../../e2e/support/browser';
import { PDGA_FIXTURES, servePdgaFixtures } from '../../e2e/support/pdga_fixture_server';
import { serveStatic } from '../../e2e/support/static_server';
import { findPlayers, roundPlayers } from '../../src/components/my_round/round_players';

const DIST = process.env.DIST_DIR ?? 'dist-e2e';
const PORT = Number(process.env.E2E_PDGA_PORT ?? 47123);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPLIT_FIELD = 'chadsmith12_pdga-scoring__pool_test.json';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function inNode() {
  const players = roundPlayers(JSON.parse(readFileSync(join(PDGA_FIXTURES, SPLIT_FIELD), 'utf8')));
  const queries = ['v', 'va', 'vai', 'vaino', 'robinson isaac', '5067', 'zzz'];
  const times: number[] = [];
  for (let i = 0; i < 50; i++) {
    for (const q of queries) {
      const t0 = performance.now();
      findPlayers(players, q);
      times.push(performance.now() - t0);
    }
  }
  console.log(
    `node, search over ${players.length} players (median of ${times.length}): ${median(times).toFixed(3)} ms`,
  );
}

async function inBrowser() {
  if (!existsSync(DIST)) {
    console.log(`web: skipped, no build in ${DIST}`);
    return;
  }
  const pdga = await servePdgaFixtures(PORT);
  const site = await serveStatic(DIST);
  const browser = await launchBrowser();
  try {
    const keyToList: number[] = [];
    const savedShown: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await newPhone(browser);
      const page = await context.newPage();
      await page.goto(`${site.url}/caddie-book`);
      await page.getByTestId('caddie-toggle-Tee Times').click();
      await page.getByTestId('tee-times-1').getByText('Player Name').waitFor({ timeout: 10000 });
      // Round 2 of the sample event is the split field.
      await page.getByRole('tab', { name: 'Round 2' }).click();
      await page.getByTestId('tee-times-2').getByText('10:00:00').first().waitFor();
      const field = page.getByTestId('tee-times-search');
      await field.fill('vain');
      await page.getByTestId('tee-times-2').getByTestId('tee-time-row').nth(2).waitFor({ state: 'detached' });
      const t0 = Date.now();
      await field.press('o');
      await page.getByTestId('tee-times-2').getByText('Väinö Mäkelä').waitFor();
      keyToList.push(Date.now() - t0);
      await field.fill('');

      // Offline: showing the round again falls back to the saved list.
      await context.setOffline(true);
      await page.getByRole('tab', { name: 'Round 1' }).click();
      await page.getByTestId('tee-times-1').getByText('Player Name').waitFor();
      const t1 = Date.now();
      await page.getByRole('tab', { name: 'Round 2' }).click();
      await page.getByTestId('tee-times-2-saved').waitFor();
      savedShown.push(Date.now() - t1);
      await context.close();
    }
    console.log(
      `web, keystroke to filtered list, split field (median of ${RUNS}): ${median(keyToList)} ms (all: ${keyToList.join(', ')})`,
    );
    console.log(
      `web, offline: tap on a round to its saved list (median of ${RUNS}): ${median(savedShown)} ms (all: ${savedShown.join(', ')})`,
    );
  } catch (error) {
    console.log(`web: not measured (${(error as Error).message.split('\n')[0]}); is ${DIST} built for port ${PORT}?`);
  } finally {
    await browser.close();
    await site.close();
    await pdga.close();
  }
}

async function main() {
  inNode();
  await inBrowser();
}

main();
