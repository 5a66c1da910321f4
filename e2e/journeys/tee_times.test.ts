import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useJourney } from '../support/journey';

const PDGA = `http://127.0.0.1:${process.env.E2E_PDGA_PORT ?? 47123}`;

async function openTeeTimes(page: Page) {
  await page.getByTestId('caddie-toggle-Tee Times').click();
  await page.getByText('Division: ').waitFor();
}

async function chooseDivision(page: Page, division: string) {
  // The last menu fades out first.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await page.getByTestId('tee-times-division').click();
  await page.getByTestId(`tee-times-division-${division}`).click();
  await page.getByTestId('tee-times-division').filter({ hasText: division }).waitFor();
}

/** The rows the page shows (name, tee time), header first. */
async function shownRows(page: Page, round: string): Promise<string[]> {
  return page
    .getByTestId(`tee-times-${round}`)
    .locator('[data-testid="tee-time-row"]')
    .evaluateAll((rows) =>
      // Icon glyphs (follow and "me" marks) are private-use characters: only the texts count.
      rows.map((r) =>
        (r as HTMLElement).innerText
          .replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '')
          .replace(/\s+/g, ' ')
          .trim(),
      ),
    );
}

async function asked(): Promise<string[]> {
  return (await fetch(`${PDGA}/__requests`)).json() as Promise<string[]>;
}

describe('tee times', () => {
  const journey = useJourney();

  it('lists the players of a division and round, and follows the division and round chosen', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await openTeeTimes(page);
    await page.getByTestId('tee-times-1').getByText('Player Name').waitFor();

    // MPO round 1: one pool of 33, by tee time; the leader (first in the answer) tees off last.
    let rows = await shownRows(page, '1');
    assert.equal(rows[0], 'Player Name Tee Time');
    assert.match(rows[1], / 12:55:00$/);
    assert.ok(!rows[1].startsWith('Richard Wysocki'));

    // Round 2 of MPO is a split field: both pools together, from 10:00 on.
    await page.getByRole('tab', { name: 'Round 2' }).click();
    await page.getByTestId('tee-times-2').getByText('10:00:00').first().waitFor();
    rows = await shownRows(page, '2');
    assert.match(rows[1], / 10:00:00$/);
    // A virtualised list: only the first rows of 208 are drawn.
    assert.ok(rows.length > 5 && rows.length < 100, `rows drawn: ${rows.length}`);

    // Back to round 1, then FPO before groups: names without tee times.
    await page.getByRole('tab', { name: 'Round 1' }).click();
    await chooseDivision(page, 'FPO');
    await page.getByTestId('tee-times-1').getByText('Lori Beierle').waitFor();
    rows = await shownRows(page, '1');
    assert.equal(rows.length, 15);

    // An answer in Latin-1 without a charset.
    await chooseDivision(page, 'FA1');
    await page.getByTestId('tee-times-1').getByText('Väinö Mäkelä').waitFor();

    const mine = (await asked()).filter((k) => k.startsWith('77759/'));
    for (const key of ['77759/MPO/1', '77759/MPO/2', '77759/FPO/1', '77759/FA1/1']) assert.ok(mine.includes(key), key);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the last choice when an earlier, slower answer comes later, and what a failure leaves', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await openTeeTimes(page);
    await page.getByTestId('tee-times-1').getByText('Player Name').waitFor();

    // MA1 answers after 1.5 s; FA1 at once.
    await chooseDivision(page, 'MA1');
    await chooseDivision(page, 'FA1');
    await page.getByTestId('tee-times-1').getByText('Väinö Mäkelä').waitFor();
    await page.waitForTimeout(2000);
    assert.deepEqual((await shownRows(page, '1')).slice(1), ['Väinö Mäkelä 08:30:00']);

    // Status 500: nothing shown; the next choice asks again.
    await chooseDivision(page, 'MA2');
    await page.getByTestId('tee-times-1').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('The tee times could not be loaded', { exact: false }).count(), 0);
    await chooseDivision(page, 'MPO');
    await page.getByTestId('tee-times-1').getByText('Player Name').waitFor();
    // A body that is not JSON: said so, with a way to ask again.
    await chooseDivision(page, 'MA3');
    await page
      .getByTestId('tee-times-1-failed')
      .getByRole('button', { name: /Try again/ })
      .waitFor();

    // A division not in the event: the header alone.
    await chooseDivision(page, 'MJ12');
    await page.getByTestId('tee-times-1').getByText('Player Name').waitFor();
    assert.equal((await shownRows(page, '1')).length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says so when the service does not answer in 15 s, and asks again for the same division and round', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book', (device) => device.clock.install());
    // The service takes the requests and never answers them.
    const held = '**/apps/tournament/live-api/live_results_fetch_round.php?*';
    await page.route(held, () => {});
    await openTeeTimes(page);
    await page.getByRole('tab', { name: 'Round 3' }).click();
    await chooseDivision(page, 'FPO');
    const spinner = page.getByTestId('tee-times-3-loading');
    await spinner.waitFor();
    await page.clock.fastForward(14_000);
    assert.ok(await spinner.isVisible());
    await page.clock.fastForward(1_000);
    const failed = page.getByTestId('tee-times-3-failed');
    await failed.getByText('The tee times could not be loaded. Check your connection and try again.').waitFor();
    assert.equal(await spinner.count(), 0);

    // The service is back: asking again shows FPO round 3, still chosen.
    await page.unroute(held);
    await failed.getByRole('button', { name: /Try again/ }).click();
    await page.getByTestId('tee-times-3').getByText('Lori Beierle').waitFor();
    assert.ok((await asked()).includes('77759/FPO/3'));
    await page.getByTestId('tee-times-division').filter({ hasText: 'FPO' }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Round 3' }).getAttribute('aria-selected'), 'true');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('asks for the new tournament when the event id changes', async () => {
    const { page, context } = await journey.openPhone('/caddie-book');
    await openTeeTimes(page);
    await page.getByTestId('tee-times-1').getByText('12:55:00').first().waitFor();
    await page.evaluate(() =>
      (window as unknown as { __eventStore: { update(p: string, f: object): Promise<void> } }).__eventStore.update(
        'admin/admin_settings',
        { event_id: '77774' },
      ),
    );
    // 77774 has no round 1 recorded for MPO: the list empties to the header.
    await page.waitForFunction(() => !document.body.innerText.includes('12:55:00'));
    assert.ok((await asked()).includes('77774/MPO/1'));
    await context.close();
  });
});
