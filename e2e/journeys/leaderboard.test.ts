import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { motionless } from '../support/browser';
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

  it("shows the standings of the event's divisions by its own rounds, with each round's totals", async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await page.getByTestId('caddie-toggle-Leaderboard').click();
    // The event's latest round ("Round 4", API round 5) has not started: names with "-" for the scores.
    await page.getByTestId('leaderboard-5').getByText('Lori Beierle').waitFor();
    let rows = await shownRows(page, '5');
    assert.equal(rows[0], 'Place Player Total Round Thru');
    assert.ok(
      rows.slice(1).every((r) => r.startsWith('- ') && r.endsWith(' - - -')),
      rows.join('\n'),
    );

    // A past round shows the totals through that round (ParThruRound), not the event's total now.
    await page.getByRole('tab', { name: 'Round 1' }).click();
    await page.getByTestId('leaderboard-2').getByText('Richard Wysocki').waitFor();
    rows = await shownRows(page, '2');
    assert.equal(rows[1], '1 Richard Wysocki -5 58 F');
    assert.equal(rows[4], 'T4 James Proctor E 58 F');
    assert.match(
      await page.getByTestId('leaderboard-2').getByTestId('leaderboard-status').innerText(),
      /^Updated \d\d:\d\d$/,
    );

    // The event has two divisions; the drop-down offers only those.
    await page.getByTestId('leaderboard-division').click();
    await page.getByTestId('leaderboard-division-FPO').waitFor();
    assert.equal(await page.getByTestId('leaderboard-division-MA1').count(), 0);
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

    // "Round 2" is a split field: both pools by place, each player's course named.
    await page.getByRole('tab', { name: 'Round 2' }).click();
    await page.getByTestId('leaderboard-3').getByText('Isaac Robinson').waitFor();
    rows = await shownRows(page, '3');
    assert.equal(rows[1], '1 Isaac Robinson Ivy Hill -19 59 F');
    assert.match(rows[2], /^T2 Adam Hammes (Ivy Hill|New London Tech Disc Golf Course) -16 57 F$/);

    const mine = await asked();
    assert.ok(mine.includes('event/77759'));
    for (const key of ['77759/MPO/5', '77759/MPO/2', '77759/MPO/3']) assert.ok(mine.includes(key), key);
    assert.deepEqual(errors, []);
    await motionless(page);
    await page.screenshot({ path: 'e2e/artifacts/leaderboard.png' });
    await context.close();
  });

  it('shows the kept standings offline with when they were fetched, and asks again on reconnect', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book', (device) => device.clock.install());
    await page.getByTestId('caddie-toggle-Leaderboard').click();
    await page.getByTestId('leaderboard-5').getByText('Lori Beierle').waitFor();
    await page.getByRole('tab', { name: 'Round 1' }).click();
    await page.getByTestId('leaderboard-2').getByText('Richard Wysocki').waitFor();

    await context.setOffline(true);
    // A minute later, shown again without a connection: the kept list, saying from when. (An answer
    // of a moment ago would be shown as it is.)
    await page.clock.fastForward(60_000);
    await page.getByRole('tab', { name: 'Round 4' }).click();
    await page.getByRole('tab', { name: 'Round 1' }).click();
    const status = page.getByTestId('leaderboard-2').getByTestId('leaderboard-status');
    await status.getByText(/^Could not refresh: showing the list fetched \d\d:\d\d$/).waitFor();
    assert.equal((await shownRows(page, '2'))[1], '1 Richard Wysocki -5 58 F');
    // The tab's slide ends before the picture is taken.
    await motionless(page);
    await page.screenshot({ path: 'e2e/artifacts/leaderboard_offline.png' });

    const before = (await asked()).length;
    await context.setOffline(false);
    await status.getByText(/^Updated \d\d:\d\d$/).waitFor();
    assert.ok((await asked()).slice(before).includes('77759/MPO/2'));
    assert.deepEqual(
      errors.filter((e) => !/Failed to (fetch|load)|ERR_INTERNET_DISCONNECTED/.test(e)),
      [],
    );
    await context.close();
  });
});
