import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useJourney } from '../support/journey';

const PDGA = `http://127.0.0.1:${process.env.E2E_PDGA_PORT ?? 47123}`;

/** The rows a round page shows, header first, as their texts joined by spaces. */
async function shownRows(page: Page, round: string): Promise<string[]> {
  return page
    .getByTestId(`leaderboard-${round}`)
    .locator('[data-testid="leaderboard-header"], [data-testid="leaderboard-row"]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

async function asked(): Promise<string[]> {
  return (await fetch(`${PDGA}/__requests`)).json() as Promise<string[]>;
}

describe('leaderboard', () => {
  const journey = useJourney();

  it('shows the standings of the event divisions by round, with when they were fetched', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await page.getByTestId('caddie-toggle-Leaderboard').click();
    await page.getByTestId('leaderboard-1').getByText('Place').waitFor();

    let rows = await shownRows(page, '1');
    assert.equal(rows[0], 'Place Player Total Round Thru');
    assert.equal(rows[1], '1 Richard Wysocki -40 58 F');
    assert.equal(rows[4], 'T4 James Proctor -20 58 F');
    assert.match(await page.getByTestId('leaderboard-status').first().innerText(), /^Updated \d\d:\d\d$/);

    // The event has two divisions; the drop-down offers only those.
    await page.getByTestId('leaderboard-division').click();
    await page.getByTestId('leaderboard-division-FPO').waitFor();
    assert.equal(await page.getByTestId('leaderboard-division-MA1').count(), 0);
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    // Round 2 is a split field: both pools by place.
    await page.getByRole('tab', { name: 'Round 2' }).click();
    await page.getByTestId('leaderboard-2').getByText('Isaac Robinson').waitFor();
    rows = await shownRows(page, '2');
    assert.equal(rows[1], '1 Isaac Robinson -45 59 F');
    assert.equal(rows[2], 'T2 Adam Hammes -32 57 F');

    // Round 3 has not started: names with "-" for the scores.
    await page.getByRole('tab', { name: 'Round 3' }).click();
    await page.getByTestId('leaderboard-3').getByText('Lori Beierle').waitFor();
    rows = await shownRows(page, '3');
    assert.ok(
      rows.slice(1).every((r) => r.startsWith('- ') && r.endsWith(' - - -')),
      rows.join('\n'),
    );

    const mine = await asked();
    assert.ok(mine.includes('event/77759'));
    for (const key of ['77759/MPO/1', '77759/MPO/2', '77759/MPO/3']) assert.ok(mine.includes(key), key);
    assert.deepEqual(errors, []);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/artifacts/leaderboard.png' });
    await context.close();
  });
});
