// Memory over a long session: 200 tab taps, each pushing a screen. JS heap after garbage
// collection (through the DevTools protocol) and the page's element count after 20 and after 200
// taps, and the time of a tap near each.
//   DIST_DIR=<the app's web export> npx tsx scripts/bench/stack_memory.ts
import type { Page } from 'playwright-core';

import { newPhone } from '../../e2e/support/browser';
import { inBrowser, median } from '../bench_support';

const TABS: [string, string][] = [
  ['Schedule', '/schedule'],
  ['Announcements', '/announcements'],
  ['Caddie Book', '/caddie-book'],
  ['Sponsors', '/sponsors'],
  ['Home', '/'],
];
const FEW = 20;
const MANY = 200;
const GOAL = 1.5;
const BACK = 40;

const verdict = (ratio: number) => `${ratio.toFixed(2)}x (goal at most ${GOAL}x: ${ratio <= GOAL ? 'met' : 'not met'})`;

async function tap(page: Page, i: number): Promise<number> {
  const [name, path] = TABS[i % TABS.length];
  const start = Date.now();
  await page.getByRole('tab', { name }).last().click();
  await page.waitForURL((u) => u.pathname === path);
  await page.locator('[data-testid="base-page-body"]:visible').first().waitFor();
  return Date.now() - start;
}

async function main() {
  await inBrowser(async (browser, siteUrl) => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const measure = async () => {
      // Twice: objects freed by the first collection's finalisers go in the second.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      return { heap, elements };
    };
    await page.goto(siteUrl);
    await page.getByTestId('app-bar-home').first().waitFor();

    const times: number[] = [];
    for (let i = 0; i < FEW; i++) times.push(await tap(page, i));
    const few = await measure();
    for (let i = FEW; i < MANY; i++) times.push(await tap(page, i));
    const many = await measure();
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    console.log(`JS heap after GC, ${FEW} / ${MANY} tab taps: ${mb(few.heap)} / ${mb(many.heap)}`);
    console.log(`  ${verdict(many.heap / few.heap)}`);
    console.log(`elements in the page, ${FEW} / ${MANY} tab taps: ${few.elements} / ${many.elements}`);
    console.log(`  ${verdict(many.elements / few.elements)}`);
    const early = median(times.slice(0, FEW));
    const late = median(times.slice(MANY - FEW));
    console.log(`tap to screen, median of taps 1-${FEW} / ${MANY - FEW + 1}-${MANY}: ${early} ms / ${late} ms`);

    // Back through the newest screens, rebuilt ones among them (the browser keeps only the last
    // 50 entries of a tab's history; phones go back through the whole stack).
    const backStart = Date.now();
    for (let i = MANY - 2; i >= MANY - 1 - BACK; i--) {
      await page.goBack();
      await page.waitForURL((u) => u.pathname === TABS[i % TABS.length][1]);
      await page.locator('[data-testid="base-page-body"]:visible').first().waitFor();
    }
    console.log(`back through ${BACK} screens: ${((Date.now() - backStart) / BACK).toFixed(0)} ms a screen`);
    await context.close();
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
