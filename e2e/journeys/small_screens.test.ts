import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useJourney } from '../support/journey';
import { textProblems } from '../support/text_fit';

// 200 % zoom on a 360 by 692 phone lays the page out at half its size in CSS pixels.
const ZOOMED = { width: 180, height: 346 };
const NARROW = { width: 320, height: 568 };

/** The tee-time rows (header first) wholly inside the visible part of the list. */
const wholeRows = (page: Page, round: string): Promise<number> =>
  page.getByTestId(`tee-times-${round}`).evaluate((list) => {
    const box = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-testid="tee-time-row"]')].filter((row) => {
      const r = row.getBoundingClientRect();
      return r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1 && r.bottom <= innerHeight;
    }).length;
  });

/** The text problems under `scope` once the layout has settled: asked again until none or 5 s have gone. */
async function settledTextProblems(page: Page, scope: string): Promise<unknown[]> {
  const until = Date.now() + 5000;
  for (;;) {
    const problems = await textProblems(page, scope);
    if (problems.length === 0 || Date.now() > until) return problems;
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  }
}

describe('large text and small screens', () => {
  const journey = useJourney();

  for (const [name, size] of [
    ['at 200 % zoom on a 360 px phone', ZOOMED],
    ['at 320 px', NARROW],
  ] as const) {
    it(`${name} the tab bar splits no word and cuts no label`, async () => {
      const context = await journey.browser.newContext({ viewport: size, deviceScaleFactor: 2, hasTouch: true });
      const page = await context.newPage();
      for (const path of ['/', '/caddie-book', '/sponsors']) {
        await page.goto(journey.url + path);
        await page.locator('[role="navigation"]:visible').first().waitFor();
        await page.getByRole('tab', { name: 'Caddie Book' }).last().waitFor();
        // Manrope is swapped in after the first screen, and the bar measures its labels again then.
        await page.waitForFunction(
          () =>
            document.fonts.status === 'loaded' &&
            [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Manrope' && f.status === 'loaded'),
        );
        assert.deepEqual(await settledTextProblems(page, '[role="navigation"]:not([hidden])'), [], path);
      }
      await context.close();
    });
  }

  it('at 200 % zoom the tee-time box shows the header and at least two players', async () => {
    const context = await journey.browser.newContext({ viewport: ZOOMED, deviceScaleFactor: 2, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${journey.url}/caddie-book`);
    await page.getByTestId('caddie-toggle-Tee Times').click();
    await page.getByTestId('tee-times-tab-2').click();
    await page.getByTestId('tee-times-2').getByText('12:55:00').first().waitFor();
    await page.getByTestId('tee-times-2').scrollIntoViewIfNeeded();
    assert.ok((await wholeRows(page, '2')) >= 3);
    await context.close();
  });
});
