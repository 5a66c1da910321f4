/*
 * Drives the app in a real browser and compares the text on screen with figures worked out by
 * hand: hole averages, who is on which hole, and the distance to a tee. Screens are reached by
 * clicking as a user would, and each wait for a text or address comes before the reads that depend
 * on it, because those reads do not wait themselves. The tests about position fake where a tab
 * stands with `standAt`, and `offset` builds points around `TEE` so that the expected metres
 * follow from arithmetic. The tests close the browser contexts they open as they finish with them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { motionless } from '../support/browser';
import { logInToConsole } from '../support/console';
import { useJourney } from '../support/journey';

/** The page's position, as the browser reports it to the page (the phone standing there). */
async function standAt(context: BrowserContext, page: Page, latitude: number, longitude: number, accuracy = 5) {
  // The DevTools session belongs to this one page, so two tabs of the same context can stand in
  // different places. Calling again for the same page moves it. Such sessions exist only in
  // Chromium browsers.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setGeolocationOverride', { latitude, longitude, accuracy });
}

/** A point `north` and `east` metres from `from`. */
const offset = (from: { lat: number; lng: number }, north: number, east: number) => ({
  lat: from.lat + north / 111_195,
  lng: from.lng + east / (111_195 * Math.cos((from.lat * Math.PI) / 180)),
});

/**
 * At this latitude a degree of longitude is only about 55,300 m, since cos 60.17° is about 0.497.
 * So 170 m west is about 0.0031 degrees, while 170 m south is about 0.0015.
 */
const TEE = { lat: 60.17, lng: 24.94 };

describe('on the course', () => {
  const journey = useJourney();

  it('shows how the holes of the recorded round played, on the leaderboard and on a card', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await page.getByTestId('caddie-toggle-Leaderboard').click();
    await page.getByTestId('leaderboard-5').getByText('Lori Beierle').waitFor();
    // The event's latest round has not started: no hole has figures yet.
    assert.equal(await page.getByTestId('leaderboard-5').getByTestId('hole-highlights').count(), 0);

    // The tab's label runs one behind the number in the ids: Round 1 is `leaderboard-2` here, and
    // Round 2 is `leaderboard-3` in the next test.
    await page.getByRole('tab', { name: 'Round 1' }).click();
    const round = page.getByTestId('leaderboard-2');
    await round.getByText('Richard Wysocki').waitFor();
    // Averages to par over the 33 players: hole 18 plays 0.42 over, 15 0.42 under, 1 and 10 tie.
    assert.equal(
      (await round.getByTestId('hardest-holes').innerText()).replace(/\s+/g, ' '),
      'Hardest holes 18 (+0.42) · 13 (+0.21) · 6 (+0.18)',
    );
    assert.equal(
      (await round.getByTestId('easiest-holes').innerText()).replace(/\s+/g, ' '),
      'Easiest holes 15 (-0.42) · 1 (-0.27) · 10 (-0.27)',
    );
    await round.getByTestId('hole-highlights').scrollIntoViewIfNeeded();
    await motionless(page);
    await page.screenshot({ path: 'e2e/artifacts/on_course-leaderboard.png' });

    await round.getByText('Richard Wysocki').click();
    await page.getByTestId('player-card').waitFor();
    // `allInnerTexts` returns what is there at once, hence the wait for the card before it. The
    // list counts from zero, so index 4 is hole 5 and index 13 is hole 14. Hole 1 agrees with the
    // leaderboard: 9 birdies among 33 players make -9/33, or -0.27, which is 2.73 on a par 3.
    const field = await page.getByTestId('player-hole-field').allInnerTexts();
    // Counted by hand from the recorded HoleScores.
    assert.equal(field[0], 'All: average 2.73 · 9 birdies, 24 pars');
    // Traced on a par 5: -11 + 4 + 2 = -5 over 33 players is -0.15, so 4.85.
    assert.equal(field[4], 'All: average 4.85 · 11 birdies, 17 pars, 4 bogeys, 1 double bogey or worse');
    assert.equal(field[13], 'All: average 2.94 · 10 birdies, 15 pars, 8 bogeys');
    await page.getByTestId('player-hole-field').nth(4).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'e2e/artifacts/on_course-player-card.png' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('lists who is on which hole of a shotgun round under way, and opens a player from there', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await page.getByTestId('caddie-toggle-Leaderboard').click();
    await page.getByTestId('leaderboard-division').click();
    await page.getByTestId('leaderboard-division-FPO').click();
    await page.getByRole('tab', { name: 'Round 2' }).click();
    await page.getByTestId('leaderboard-3').getByText('Aino Virtanen').waitFor();
    await page.getByTestId('leaderboard-on-course').click();
    await page.waitForURL((u) => u.pathname === '/on-the-course/77759/FPO/3');
    await page.getByTestId('on-course').waitFor();

    // Read as holes, then cards, then players, so one comparison checks the order of the holes,
    // who shares a card and each player's line. A hole listed without players would show up as an
    // extra entry and fail it.
    const holes = await page
      .locator('[data-testid^="on-course-hole-"]')
      .evaluateAll((els) =>
        els.map((e) => [
          e.getAttribute('data-testid'),
          [...e.querySelectorAll('[data-testid="on-course-card"]')].map((c) =>
            [...c.querySelectorAll('[data-testid="on-course-player"]')].map((p) =>
              (p as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
            ),
          ),
        ]),
      );
    // Start 16 with 4 played is on hole 2; "12A" is no hole, so from 1 with 3 played; start 7, 5 played.
    assert.deepEqual(holes, [
      ['on-course-hole-2', [['Mia Koski -1 thru 4']]],
      ['on-course-hole-4', [['Liisa Nieminen +1 thru 3']]],
      ['on-course-hole-12', [['Aino Virtanen -2 thru 5', 'Kaisa Laine +1 thru 5']]],
    ]);
    await page.getByText('1 not started · 1 finished').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/on_course-now.png' });

    await page.getByRole('button', { name: /^Mia Koski/ }).click();
    await page.waitForURL((u) => u.pathname.startsWith('/players/77759/FPO/3/'));
    // The count wraps after 18: with 16, 17, 18 and 1 played, the next hole is 2.
    await page.getByTestId('player-where').getByText('On hole 2 (started on 16)').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("sets a tee from the phone's position in the console; another tab shows the walk there as it moves", async () => {
    const { page, context, errors } = await journey.openPhone();
    // The grant covers the whole context, so the second tab opened below needs none of its own.
    await context.grantPermissions(['geolocation']);
    await standAt(context, page, TEE.lat, TEE.lng, 4);
    await logInToConsole(page, 'Course Manager');
    await page.getByRole('button', { name: 'View Riverside Park' }).click();
    await page.getByRole('button', { name: 'View Championship (Gold)' }).click();
    // Without `exact` the name matches as a substring, so "Edit hole 10" would fit too, and
    // Playwright throws when a click finds several elements.
    await page.getByRole('button', { name: 'Edit hole 1', exact: true }).click();
    await page.getByText('Hole Editor').waitFor();
    await page.getByRole('button', { name: "Set the tee from this phone's position" }).click();
    await page.getByText('Set from this phone, exact to 4 m.').waitFor();
    assert.equal(await page.getByLabel('Tee latitude').inputValue(), '60.170000');
    await page.screenshot({ path: 'e2e/artifacts/on_course-hole-editor.png' });
    await page.getByRole('button', { name: 'Update Hole' }).click();
    // The save must be confirmed before the other tab opens, since that tab measures to the tee
    // stored here.
    await page.getByText('Success!').waitFor();

    // Another tab of the phone, 170 m south and 170 m west of the tee.
    const other = await context.newPage();
    // The distance is the diagonal, √(170² + 170²) ≈ 240 m. The direction is seen from the phone,
    // so standing south-west of the tee reads as north-east.
    const away = offset(TEE, -170, -170);
    await standAt(context, other, away.lat, away.lng);
    await other.goto(`${journey.url}/course-map/riversideChampLayout?hole=1`);
    const hole = other.getByTestId('hole-page-1');
    await hole.getByText('To show how far the tee is. Your position stays on this phone.').waitFor();
    await hole.getByRole('button', { name: 'Show distance to the tee of hole 1' }).click();
    await hole.getByText('Tee of hole 1: 240 m north-east').waitFor();
    await other.screenshot({ path: 'e2e/artifacts/on_course-distance.png' });
    // Walking on: the line follows the phone.
    const nearer = offset(TEE, 0, -500);
    // No button is pressed again: the new position alone must change both the figure and the
    // direction.
    await standAt(context, other, nearer.lat, nearer.lng);
    await hole.getByText('Tee of hole 1: 500 m east').waitFor();
    // About 7 m from the tee on the diagonal, near enough that the page drops the metres for
    // words.
    const there = offset(TEE, 5, 5);
    await standAt(context, other, there.lat, there.lng);
    await hole.getByText('At the tee', { exact: false }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says in words when the browser may not give the position', async () => {
    const { page, context } = await journey.openPhone();
    await context.grantPermissions(['geolocation']);
    await standAt(context, page, TEE.lat, TEE.lng, 60);
    await logInToConsole(page, 'Course Manager');
    await page.getByRole('button', { name: 'View Riverside Park' }).click();
    await page.getByRole('button', { name: 'View Championship (Gold)' }).click();
    // The check for an empty latitude below holds only on a hole that starts without a tee.
    await page.getByRole('button', { name: 'Edit hole 2', exact: true }).click();
    await page.getByText('Hole Editor').waitFor();
    // Not exact enough for a tee: refused, nothing filled in.
    await page.getByRole('button', { name: "Set the tee from this phone's position" }).click();
    await page.getByText(/^Not set: the position is only exact to 60 m/).waitFor();
    assert.equal(await page.getByLabel('Tee latitude').inputValue(), '');
    await context.close();

    // A phone that has not allowed its position: the hole page says so in words.
    const refused = await journey.openPhone('/', async (c) => {
      await c.clearPermissions();
    });
    // The function runs inside the page, where this module's constants do not exist, so `TEE` is
    // handed in as an argument.
    await refused.page.evaluate(async (tee) => {
      type Store = {
        getDocument(path: string): Promise<{ data(): { holes: object[] } }>;
        update(path: string, fields: object): Promise<void>;
      };
      const store = (window as unknown as { __eventStore: Store }).__eventStore;
      const path = 'layouts/riversideChampLayout';
      const holes = (await store.getDocument(path)).data().holes;
      // `holes` is written as one whole array, so the other holes are passed along unchanged and
      // only index 0, hole 1, gains a tee.
      await store.update(path, { holes: holes.map((h, i) => (i === 0 ? { ...h, tee } : h)) });
    }, TEE);
    await refused.page.goto(`${journey.url}/course-map/riversideChampLayout?hole=1`);
    const hole = refused.page.getByTestId('hole-page-1');
    await hole.getByRole('button', { name: 'Show distance to the tee of hole 1' }).click();
    await hole.getByText(/^This site may not use your position/).waitFor();
    await refused.context.close();
  });
});
