import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fixtureBytes, PDGA_FILES } from '../../replay/frozen';
import { useJourney } from '../support/journey';

/** The card's scores, hole by hole, as shown. */
async function cardScores(page: Page): Promise<string[]> {
  return page
    .getByTestId('player-hole')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.split(/\s+/).filter(Boolean)[2]));
}

describe('player page', () => {
  const journey = useJourney();

  it("opens from the leaderboard with the player's card hole by hole, and a card mate's page from it", async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await page.getByTestId('caddie-toggle-Leaderboard').click();
    await page.getByRole('tab', { name: 'Round 1' }).click();
    await page.getByTestId('leaderboard-2').getByText('Richard Wysocki').click();

    await page.getByTestId('player-page').getByRole('heading', { name: 'Richard Wysocki' }).waitFor();
    assert.equal(await page.getByTestId('player-place').innerText(), '1');
    assert.equal(await page.getByTestId('player-total').innerText(), '-5');
    assert.deepEqual(await cardScores(page), '3 3 4 4 4 4 3 3 4 2 3 4 4 2 3 2 3 3'.split(' '));
    assert.equal(
      (await page.getByTestId('player-card-total').innerText()).replace(/\s+/g, ' ').trim(),
      'Round 65 58 -7',
    );
    await page.getByTestId('player-round').filter({ hasText: 'Starting Advantage' }).waitFor();
    assert.equal(
      (await page.getByTestId('player-round').filter({ hasText: 'Round 1' }).innerText()).replace(/\s+/g, ' ').trim(),
      'Round 1 58 -7',
    );
    await page.screenshot({ path: 'e2e/artifacts/player_page.png', fullPage: true });

    const mate = page.getByTestId('player-mate').first();
    const mateName = await mate.innerText();
    await mate.click();
    await page.getByTestId('player-page').getByRole('heading', { name: mateName }).waitFor();
    assert.match(page.url(), /\/players\/77759\/MPO\/2\/pdga-\d+$/);

    // Rebuilt from its address, and back walks to the first page.
    await page.reload();
    await page.getByTestId('player-page').getByRole('heading', { name: mateName }).waitFor();
    await page.goBack();
    await page.getByTestId('player-page').getByRole('heading', { name: 'Richard Wysocki' }).waitFor();

    // By keyboard: Enter and Space each open a card mate.
    for (const key of ['Enter', ' ']) {
      await page.getByTestId('player-mate').first().focus();
      await page.keyboard.press(key);
      await page.getByTestId('player-page').getByRole('heading', { name: mateName }).waitFor();
      await page.goBack();
      await page.getByTestId('player-page').getByRole('heading', { name: 'Richard Wysocki' }).waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens from the tee times, follows from the page, and shows a round under way and a withdrawn player', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await page.getByTestId('caddie-toggle-Tee Times').click();
    await page.getByRole('tab', { name: 'Round 1' }).click();
    await page.getByTestId('tee-times-2').getByText('Väinö Mäkelä').click();
    await page.getByTestId('player-page').getByRole('heading', { name: 'Väinö Mäkelä' }).waitFor();
    await page.getByRole('button', { name: 'Follow Väinö Mäkelä' }).click();
    await page.getByRole('button', { name: 'Stop following Väinö Mäkelä' }).waitFor();

    // A made-up round under way on a shotgun start.
    await page.goto(`${journey.url}/players/77759/FPO/3/pdga-900003`);
    await page.getByTestId('player-page').getByRole('heading', { name: 'Mia Koski' }).waitFor();
    const scores = await cardScores(page);
    assert.deepEqual([scores[0], scores[1], scores[15], scores[17]], ['2', '-', '3', '4']);
    await page.screenshot({ path: 'e2e/artifacts/player_page_under_way.png', fullPage: true });

    // Under way: its score says how far it has gone.
    assert.match(
      (await page.getByTestId('player-round').filter({ hasText: 'Round 2' }).innerText()).replace(/\s+/g, ' '),
      /^Round 2 · thru 4 /,
    );

    // Started on 16, four played: on hole 2, whose page of the course map opens (the answer's
    // "RIVERSIDE  park" is the caddie book's Riverside Park).
    assert.equal(await page.getByTestId('player-where').innerText(), 'On hole 2 (started on 16)');
    await page.getByRole('button', { name: 'Hole 2 on the course map' }).click();
    await page.getByTestId('hole-page-2').waitFor();
    // In view, not the overview.
    const box = await page.getByTestId('hole-page-2').boundingBox();
    assert.ok(box && Math.abs(box.x) < 20, JSON.stringify(box));
    await page.goBack();
    await page.getByTestId('player-page').getByRole('heading', { name: 'Mia Koski' }).waitFor();

    await page.goto(`${journey.url}/players/77759/FPO/3/pdga-900005`);
    await page.getByTestId('player-page').getByRole('heading', { name: 'Sara Lahti' }).waitFor();
    assert.ok((await cardScores(page)).every((s) => s === '-'));
    assert.equal(await page.getByTestId('player-place').innerText(), '-');

    // Before the round: when the player tees off (99774 is 77774's event on the morning of Round 1).
    await page.evaluate(`window.__eventStore.update('admin/admin_settings', { event_id: '99774' })`);
    await page.goto(`${journey.url}/players/99774/MPO/2/pdga-38008`);
    await page.getByTestId('player-page').getByRole('heading', { name: 'Richard Wysocki' }).waitFor();
    assert.equal(await page.getByTestId('player-where').innerText(), 'Tees off 15:00, Round 1');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a player without a PDGA number', () => {
  const journey = useJourney();

  it('is still on their page after a refresh that lists the players in another order', async () => {
    // MPO's "Round 1" answers the made-up round, and later the same round in another order.
    let file: string = PDGA_FILES.changesBefore;
    const { page, context, errors } = await journey.openPhone('/', async (c) => {
      await c.route(
        (url) => url.pathname.endsWith('live_results_fetch_round.php') && url.search.includes('Division=MPO&Round=2'),
        (route) =>
          route.fulfill({
            status: 200,
            headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' },
            contentType: 'application/json; charset=utf-8',
            body: fixtureBytes(file),
          }),
      );
    });
    await page.clock.install();
    await page.goto(`${journey.url}/caddie-book`);
    await page.getByTestId('caddie-toggle-Leaderboard').click();
    await page.getByRole('tab', { name: 'Round 1' }).click();
    await page.getByTestId('leaderboard-2').getByText('Eero Salo').click();
    const heading = page.getByTestId('player-page').getByRole('heading', { level: 1 }).first();
    await heading.filter({ hasText: 'Eero Salo' }).waitFor();
    assert.equal(await page.getByTestId('player-place').innerText(), '5');
    await page.getByRole('button', { name: 'Follow Eero Salo' }).click();
    await page.getByRole('button', { name: 'Stop following Eero Salo' }).waitFor();

    // A minute on, the page asks again: he leads now, and Kalle Aho is listed where he was.
    file = PDGA_FILES.reordered;
    await page.clock.fastForward(60_000);
    await page.getByTestId('player-place').filter({ hasText: /^1$/ }).waitFor();
    assert.equal(await heading.innerText(), 'Eero Salo');
    assert.equal(await page.getByTestId('player-total').innerText(), '-2');
    await page.getByRole('button', { name: 'Stop following Eero Salo' }).waitFor();

    // Rebuilt from its address.
    await page.reload();
    await heading.filter({ hasText: 'Eero Salo' }).waitFor();
    assert.equal(await page.getByTestId('player-place').innerText(), '1');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('following at a glance', () => {
  const journey = useJourney();

  it('shows a followed player on the course on the home tile with place, total and thru, and opens their page', async () => {
    const { page, context, errors } = await journey.openPhone('/players/77759/FPO/3/pdga-900003');
    await page.getByRole('button', { name: 'Follow Mia Koski' }).click();
    await page.getByRole('button', { name: 'Stop following Mia Koski' }).waitFor();
    await page.goto(`${journey.url}/`);
    const line = page.getByTestId('my-round-followed').filter({ hasText: 'Mia Koski' }).getByTestId('my-round-playing');
    await line.waitFor();
    assert.equal(await line.innerText(), 'Round 2: 2, -2, thru 4');
    await page.screenshot({ path: 'e2e/artifacts/player_home_line.png' });
    await line.click();
    await page.getByTestId('player-page').getByRole('heading', { name: 'Mia Koski' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
