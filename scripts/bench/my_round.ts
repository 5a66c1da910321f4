// My round and offline tee-time figures: player search over the real split field (208 players) in
// Node and in Chromium (keystroke to filtered list), and the time to show saved tee times offline.
//   DIST_DIR=dist-e2e E2E_PDGA_PORT=47123 npx tsx scripts/bench/my_round.ts
// The web part needs a build pointed at the fixture server (the journeys' build); it is skipped without one.
import { newPhone } from '../../e2e/support/browser';
import { decodeLiveResultsAnswer } from '../../src/live_results/core/decode';
import { readRound } from '../../src/live_results/core/reader';
import { findPlayers, playerIndex } from '../../src/live_results/search';
import { RUNS, SPLIT_FIELD, fixtureBytes, inBrowser, median, medianLine } from '../bench_support';

function inNode() {
  const bytes = fixtureBytes(SPLIT_FIELD);
  const { players } = readRound(decodeLiveResultsAnswer(bytes, 'application/json; charset=utf-8'), 'MPO');
  const index = playerIndex(players);
  const queries = ['v', 'va', 'vai', 'vaino', 'robinson isaac', '5067', 'zzz'];
  const times: number[] = [];
  for (let i = 0; i < 50; i++) {
    for (const q of queries) {
      const t0 = performance.now();
      findPlayers(index, q);
      times.push(performance.now() - t0);
    }
  }
  console.log(
    `node, search over ${players.length} players (median of ${times.length}): ${median(times).toFixed(3)} ms`,
  );
}

async function main() {
  inNode();
  await inBrowser(async (browser, site) => {
    const keyToList: number[] = [];
    const savedShown: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await newPhone(browser);
      await context.clock.install();
      const page = await context.newPage();
      await page.goto(`${site}/caddie-book`);
      await page.getByTestId('caddie-toggle-Tee Times').click();
      await page.getByTestId('tee-times-5').getByText('Player Name').waitFor({ timeout: 10000 });
      // "Round 2" (API round 3) of the sample event is the split field.
      await page.getByRole('tab', { name: 'Round 2' }).click();
      await page.getByTestId('tee-times-3').getByText('10:00:00').first().waitFor();
      const field = page.getByTestId('tee-times-search');
      await field.fill('vain');
      await page.getByTestId('tee-times-3').getByTestId('tee-time-row').nth(2).waitFor({ state: 'detached' });
      const t0 = Date.now();
      await field.press('o');
      await page.getByTestId('tee-times-3').getByText('Väinö Mäkelä').waitFor();
      keyToList.push(Date.now() - t0);
      await field.fill('');

      // Offline a minute later (an answer of a moment ago is shown as it is): showing the round
      // again falls back to the saved list.
      await context.setOffline(true);
      await page.clock.fastForward(60_000);
      await page.getByRole('tab', { name: 'Round 4' }).click();
      await page.getByTestId('tee-times-5-saved').waitFor();
      const t1 = Date.now();
      await page.getByRole('tab', { name: 'Round 2' }).click();
      await page.getByTestId('tee-times-3-saved').waitFor();
      savedShown.push(Date.now() - t1);
      await context.close();
    }
    console.log(medianLine('web, keystroke to filtered list, split field', keyToList));
    console.log(medianLine('web, offline: tap on a round to its saved list', savedShown));
  });
}

main();
