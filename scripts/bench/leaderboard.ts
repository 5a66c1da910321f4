// Leaderboard figures for the real split-field answer (two pools, 208 players, about 800 KB):
// decoding and reading the standings in Node, then in Chromium on the web build the time from the
// tap on the section to its first rows, and from choosing round 2 to its first rows.
//   DIST_DIR=dist-e2e E2E_PDGA_PORT=47123 npx tsx scripts/bench/leaderboard.ts
// The web part needs a build pointed at the fixture server (the journeys' build); it is skipped without one.
import { newPhone } from '../../e2e/support/browser';
import { leaderboardRows as rowsOfRound } from '../../src/components/leaderboard/leaderboard_rows';
import { decodeLiveResultsAnswer } from '../../src/live_results/core/decode';
import { readRound } from '../../src/live_results/core/reader';
import { RUNS, SPLIT_FIELD, fixtureBytes, inBrowser, median, medianLine, ms } from '../bench_support';

const leaderboardRows = (answer: ReturnType<typeof decodeLiveResultsAnswer>) => rowsOfRound(readRound(answer, 'MPO'));

function inNode() {
  const bytes = fixtureBytes(SPLIT_FIELD);
  const times: number[] = [];
  const rowTimes: number[] = [];
  let players = 0;
  for (let i = 0; i < 30; i++) {
    const t0 = performance.now();
    const answer = decodeLiveResultsAnswer(bytes, 'application/json; charset=utf-8');
    const t1 = performance.now();
    players = leaderboardRows(answer).length;
    const t2 = performance.now();
    times.push(t2 - t0);
    rowTimes.push(t2 - t1);
  }
  console.log(`answer: ${(bytes.length / 1024).toFixed(0)} KB, ${players} players`);
  console.log(`node, decode + standings rows (median of 30): ${ms(median(times))}`);
  console.log(`node, standings rows of both pools alone (median of 30): ${ms(median(rowTimes))}`);
}

async function main() {
  inNode();
  await inBrowser(async (browser, site) => {
    const opened: number[] = [];
    const shown: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await newPhone(browser);
      const page = await context.newPage();
      await page.goto(`${site}/caddie-book`);
      const t0 = Date.now();
      await page.getByTestId('caddie-toggle-Leaderboard').click();
      await page.getByTestId('leaderboard-5').getByText('Lori Beierle').waitFor({ timeout: 10000 });
      opened.push(Date.now() - t0);
      const t1 = Date.now();
      await page.getByRole('tab', { name: 'Round 2' }).click();
      await page.getByTestId('leaderboard-3').getByText('Isaac Robinson').waitFor();
      shown.push(Date.now() - t1);
      await context.close();
    }
    console.log(medianLine('web, tap on the section to first rows', opened));
    console.log(medianLine('web, tap on round 2 (208 players) to first rows', shown));
  });
}

main();
