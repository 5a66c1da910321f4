import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { fixtureBytes, PDGA_FILES } from '../../replay/frozen';
import { motionless } from '../support/browser';
import { useJourney } from '../support/journey';

const AINO = '/players/77759/MPO/2/pdga-900202';
const TEE_TIME = 'Tee time for Aino Virtanen: 13:10, Round 1';

/**
 * MPO's API round 2 ("Round 1"), or the one given, answers the made-up round as it was before its
 * changes, until `later()`; every other request goes to the PDGA stand-in.
 */
async function changingRound(context: BrowserContext, apiRound = '2') {
  let file: string = PDGA_FILES.changesBefore;
  let answered = 0;
  let waiting: { after: number; done: () => void }[] = [];
  await context.route(
    (url) =>
      url.pathname.endsWith('live_results_fetch_round.php') && url.search.includes(`Division=MPO&Round=${apiRound}`),
    async (route) => {
      await route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' },
        contentType: 'application/json; charset=utf-8',
        body: fixtureBytes(file),
      });
      answered++;
      waiting = waiting.filter((w) => (w.after < answered ? (w.done(), false) : true));
    },
  );
  return {
    later: () => {
      file = PDGA_FILES.changesAfter;
    },
    /** Resolves once the round has been answered again. */
    answeredAgain: () => new Promise<void>((done) => waiting.push({ after: answered, done })),
    answered: () => answered,
    /** Resolves once the round has been answered `count` times in all. */
    reached: (count: number) =>
      new Promise<void>((done) => (answered >= count ? done() : waiting.push({ after: count - 1, done }))),
  };
}

/** Follows Aino Virtanen from her page; the page's answer is the first look at her round. */
async function followAino(page: Page, url: string) {
  await page.goto(url + AINO);
  await page.getByTestId('player-page').getByRole('heading', { name: 'Aino Virtanen' }).waitFor();
  await page.getByRole('button', { name: 'Follow Aino Virtanen' }).click();
  await page.getByRole('button', { name: 'Stop following Aino Virtanen' }).waitFor();
}

describe('messages about followed players', () => {
  const journey = useJourney();

  it("shows a bar when a followed player's tee time moves, once, and the bar opens their page", async () => {
    let round!: Awaited<ReturnType<typeof changingRound>>;
    const { page, context, errors } = await journey.openPhone('/', async (c) => {
      round = await changingRound(c);
    });
    await followAino(page, journey.url);
    await context.clock.install();

    // The tile on home asks the followed player's rounds every five minutes: the moved tee time is
    // told once.
    round.later();
    await page.getByTestId('app-bar-home').first().click();
    await page.clock.fastForward(5 * 60_000);
    const bar = page.getByTestId('player-message');
    await bar.filter({ hasText: TEE_TIME }).waitFor();
    assert.equal(await bar.count(), 1);
    await page.screenshot({ path: 'e2e/artifacts/player_message_bar.png' });

    await page.getByRole('button', { name: 'Open Aino Virtanen' }).click();
    await page.getByTestId('player-page').getByRole('heading', { name: 'Aino Virtanen' }).waitFor();
    assert.match(page.url(), /\/players\/77759\/MPO\/2\/pdga-900202$/);
    assert.equal(await bar.count(), 0);

    // Back on the home page the round is asked again; the same answer tells nothing new.
    const again = round.answeredAgain();
    await page.goBack();
    await page.clock.fastForward(5 * 60_000);
    await again;
    await page.getByTestId('my-round').waitFor();
    await motionless(page);
    assert.equal(await bar.count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("uses the page's notification once allowed where no service worker runs, and a click on it opens the player's page", async () => {
    let round!: Awaited<ReturnType<typeof changingRound>>;
    const { page, context, errors } = await journey.openPhone(
      '/',
      async (c) => {
        round = await changingRound(c);
        await c.grantPermissions(['notifications']);
        // Notes the notifications the page makes, so the journey can read and click them.
        // (A text: the journey's compiled functions may name helpers the page lacks.)
        await c.addInitScript(`
        const Shown = window.Notification;
        const shown = [];
        class Noted extends Shown {
          constructor(title, options) {
            super(title, options);
            shown.push(this);
          }
        }
        window.Notification = Noted;
        window.__shown = shown;
      `);
      },
      // As under the development server.
      { serviceWorkers: 'block' },
    );
    await followAino(page, journey.url);
    await context.clock.install();
    round.later();
    await page.getByTestId('app-bar-home').first().click();
    await page.clock.fastForward(5 * 60_000);

    const shown = () =>
      page.evaluate(() => (window as unknown as { __shown: Notification[] }).__shown.map((n) => [n.title, n.body]));
    await page.waitForFunction(() => (window as unknown as { __shown: Notification[] }).__shown.length > 0);
    assert.deepEqual(await shown(), [['Aino Virtanen', TEE_TIME]]);
    assert.equal(await page.getByTestId('player-message').count(), 0);

    await page.evaluate(() => {
      const n = (window as unknown as { __shown: Notification[] }).__shown[0];
      n.onclick?.(new Event('click'));
    });
    await page.getByTestId('player-page').getByRole('heading', { name: 'Aino Virtanen' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("notifies through the service worker once allowed, and a tap on it opens the player's page", async () => {
    let round!: Awaited<ReturnType<typeof changingRound>>;
    const { page, context, errors } = await journey.openPhone('/', async (c) => {
      round = await changingRound(c);
      await c.grantPermissions(['notifications']);
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await followAino(page, journey.url);
    await context.clock.install();
    round.later();
    await page.getByTestId('app-bar-home').first().click();
    await page.clock.fastForward(5 * 60_000);

    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, n.body]),
      );
    await page.waitForFunction(async () => (await (await navigator.serviceWorker.ready).getNotifications()).length > 0);
    assert.deepEqual(await shown(), [['Aino Virtanen', TEE_TIME]]);
    assert.equal(await page.getByTestId('player-message').count(), 0);

    // A tap, as the browser hands it to the worker.
    const [worker] = context.serviceWorkers();
    await worker.evaluate(async () => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(e: Event): boolean;
      };
      const [notification] = await scope.registration.getNotifications();
      const NotificationClick = (globalThis as unknown as { NotificationEvent: new (t: string, i: object) => Event })
        .NotificationEvent;
      scope.dispatchEvent(new NotificationClick('notificationclick', { notification }));
    });
    await page.getByTestId('player-page').getByRole('heading', { name: 'Aino Virtanen' }).waitFor();
    assert.match(page.url(), /\/players\/77759\/MPO\/2\/pdga-900202$/);
    assert.deepEqual(await shown(), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("asks the followed players' round itself while a screen that asks nothing is shown", async () => {
    let round!: Awaited<ReturnType<typeof changingRound>>;
    // 77759's latest round is API round 5, "Round 4": the one MPO shows first.
    const { page, context, errors } = await journey.openPhone('/', async (c) => {
      // Her page shows API round 2; both rounds hold the made-up players.
      await changingRound(c);
      round = await changingRound(c, '5');
    });
    await followAino(page, journey.url);
    await context.clock.install();
    // Following asks for her round at once; a fresh start on the schedule asks it again, and
    // that first answer of this run is only looked at.
    await round.reached(1);
    const looked = round.reached(2);
    await page.goto(journey.url + '/schedule');
    await looked;
    const first = round.answered();

    round.later();
    await page.clock.fastForward(60_000);
    const bar = page.getByTestId('player-message');
    await bar.filter({ hasText: 'Tee time for Aino Virtanen: 13:10, Round 4' }).waitFor();
    assert.equal(round.answered(), first + 1);
    await page.clock.fastForward(120_000);
    await motionless(page);
    // Told once; the bar has closed by itself.
    assert.equal(await bar.count(), 0);
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('my-round:messages') ?? '{}') as object);
    assert.deepEqual(
      (kept as { messages: { text: string }[] }).messages.map((m) => m.text),
      ['Tee time for Aino Virtanen: 13:10, Round 4'],
    );
    await page.screenshot({ path: 'e2e/artifacts/player_message_quiet_screen.png' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
