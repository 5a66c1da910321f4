// Tee-time figures for the real split-field answer (two pools, 208 players, about 800 KB):
// decoding and sorting in Node, then in Chromium on the web build the time from choosing the round
// to its first rows on screen, and how many rows the list draws.
//   DIST_DIR=dist-e2e E2E_PDGA_PORT=47123 npx tsx scripts/bench/tee_times.ts
// The web part needs a build pointed at the fixture server (the journeys' build); it is skipped without one.
import { newPhone } from '../../e2e/support/browser';
import { teeTimeRows as rowsOfRound } from '../../src/components/tee_times/tee_time_rows';
import { decodeLiveResultsAnswer } from '../../src/live_results/core/decode';
import { readRound } from '../../src/live_results/core/reader';
import { RUNS, SPLIT_FIELD, fixtureBytes, inBrowser, median, medianLine, ms } from '../bench_support';

const teeTimeRows = (answer: ReturnType<typeof decodeLiveResultsAnswer>) => rowsOfRound(readRound(answer, 'MPO'));

function inNode() {
  const bytes = fixtureBytes(SPLIT_FIELD);
  const decodeTimes: number[] = [];
  const sortTimes: number[] = [];
  let players = 0;
  for (let i = 0; i < 30; i++) {
    const t0 = performance.now();
    const answer = decodeLiveResultsAnswer(bytes, 'application/json; charset=utf-8');
    const t1 = performance.now();
    players = teeTimeRows(answer).length;
    const t2 = performance.now();
    decodeTimes.push(t1 - t0);
    sortTimes.push(t2 - t1);
  }
  const latin1 = performance.now();
  decodeLiveResultsAnswer(bytes, 'application/json');
  const latin1Time = performance.now() - latin1;
  console.log(`answer: ${(bytes.length / 1024).toFixed(0)} KB, ${players} players`);
  console.log(`node, decode UTF-8 + parse (median of 30): ${ms(median(decodeTimes))}`);
  console.log(`node, decode Latin-1 + parse (once): ${ms(latin1Time)}`);
  console.log(`node, read rows of both pools + sort (median of 30): ${ms(median(sortTimes))}`);
}

async function main() {
  inNode();
  await inBrowser(async (browser, site) => {
    const shown: number[] = [];
    let drawn = 0;
    for (let run = 0; run < RUNS; run++) {
      const context = await newPhone(browser);
      const page = await context.newPage();
      await page.goto(`${site}/caddie-book`);
      await page.getByTestId('caddie-toggle-Tee Times').click();
      await page.getByTestId('tee-times-5').getByText('Player Name').waitFor({ timeout: 10000 });
      // "Round 2" (API round 3) of the sample event is the split field.
      const t0 = Date.now();
      await page.getByRole('tab', { name: 'Round 2' }).click();
      await page.getByTestId('tee-times-3').getByText('10:00:00').first().waitFor();
      shown.push(Date.now() - t0);
      drawn = await page.getByTestId('tee-times-3').locator('[data-testid="tee-time-row"]').count();
      await context.close();
    }
    console.log(medianLine('web, tap on round 2 to first rows shown', shown));
    console.log(`web, rows drawn by the virtualised list: ${drawn - 1} of 208 (+ header)`);
  });
}

main();
