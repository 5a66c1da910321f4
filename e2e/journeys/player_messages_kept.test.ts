import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { fixtureBytes, PDGA_FILES } from '../../replay/frozen';
import { fieldRecording, momentOf, planEvent } from '../../replay/playing';
import { startReplay, type ReplayServer } from '../../replay/server';
import { motionless } from '../support/browser';
import { useJourney } from '../support/journey';

const SHARED = `http://127.0.0.1:${process.env.E2E_PDGA_PORT ?? 47123}`;
const ROUND_PATH = '/apps/tournament/live-api/live_results_fetch_round.php';
const LOG_KEY = 'my-round:messages';
const FOLLOWING_KEY = 'my-round:following';

interface KeptLog {
  players: Record<string, { seen: string[] }>;
  messages: { text: string; unread: boolean }[];
}
const keptLog = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as KeptLog | null, LOG_KEY);

/** A playing replay of three divisions of 17 players on a clock the journey moves; the device asks it. */
async function playingField(context: BrowserContext, at: string) {
  const field = { divisions: 3, players: 17 };
  const plan = planEvent(fieldRecording(0, field.players));
  const clock = { now: Date.now() };
  const replay = await startReplay({ port: 0, at, field, now: () => clock.now });
  await context.route(`${SHARED}/**`, (route) =>
    route.continue({ url: route.request().url().replace(SHARED, replay.url) }),
  );
  return {
    replay,
    /** Moves the event's clock to `moment` (as `--replay-at` reads it) plus `minutes`. */
    moveTo: (moment: string, minutes = 0) => {
      clock.now += (momentOf(moment, plan)! - momentOf(at, plan)!) * 60_000 + minutes * 60_000;
    },
  };
}

/** The first 50 players of the field's Round 1, as the device keeps followed players. */
async function fiftyPlayers(replay: ReplayServer) {
  const players = [];
  for (const division of ['MPO', 'MP50', 'FPO']) {
    const answer = (await (
      await fetch(`${replay.url}${ROUND_PATH}?TournID=77759&Division=${division}&Round=1`)
    ).json()) as { data: { scores: { Name: string; PDGANum: number }[] } };
    for (const p of answer.data.scores) {
      players.push({ key: `pdga-${p.PDGANum}`, pdgaNumber: p.PDGANum, name: p.Name, division });
    }
  }
  return players.slice(0, 50);
}

describe('messages kept on the device', () => {
  const journey = useJourney();

  for (const allowed of [false, true]) {
    it(`tells after a reload each of 50 finishes of the round just ended, once, ${allowed ? 'as notifications' : 'in the list without permission'}`, async () => {
      let field!: Awaited<ReturnType<typeof playingField>>;
      let players!: Awaited<ReturnType<typeof fiftyPlayers>>;
      const { page, context, errors } = await journey.openPhone('/schedule', async (c) => {
        field = await playingField(c, 'Round 1 hole 3');
        players = await fiftyPlayers(field.replay);
        if (allowed) await c.grantPermissions(['notifications']);
        await c.addInitScript(
          ([key, text]) => localStorage.getItem(key) ?? localStorage.setItem(key, text),
          [FOLLOWING_KEY, JSON.stringify({ me: null, players })],
        );
      });
      try {
        // The rounds under way go into the device's ledger as they stand, silently.
        await page.waitForFunction(
          ([key, count]) => {
            const log = JSON.parse(localStorage.getItem(key) ?? 'null') as KeptLog | null;
            return log && Object.values(log.players).filter((p) => p.seen.length > 0).length === count;
          },
          [LOG_KEY, 50] as const,
        );
        assert.deepEqual((await keptLog(page))?.messages, []);
        if (allowed) await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

        // The device is away while the round is played; a minute after it ended the page is back.
        field.moveTo('Round 1 finished', 1);
        await page.goto(journey.url + '/');
        await page.waitForFunction(
          ([key, count]) => (JSON.parse(localStorage.getItem(key) ?? 'null') as KeptLog).messages.length >= count,
          [LOG_KEY, 50] as const,
        );
        const texts = (await keptLog(page))!.messages.map((m) => m.text);
        assert.equal(texts.length, 50);
        assert.equal(new Set(texts).size, 50);
        assert.ok(
          texts.every((t) => / finished Round 1: \d+/.test(t)),
          texts.join('\n'),
        );
        for (const p of players)
          assert.ok(
            texts.some((t) => t.startsWith(`${p.name} finished`)),
            p.name,
          );

        if (allowed) {
          // Through the service worker, one each.
          await page.waitForFunction(
            async () => (await (await navigator.serviceWorker.ready).getNotifications()).length === 50,
          );
          assert.equal(await page.getByTestId('player-message').count(), 0);
        } else {
          // One bar, one row high, that says more came and closes by itself.
          const bar = page.getByTestId('player-message');
          await bar.filter({ hasText: '+49 more' }).waitFor();
          const box = (await bar.boundingBox())!;
          assert.ok(box.height <= 56, `the bar is ${box.height} px high`);
          await page.screenshot({ path: 'e2e/artifacts/player_messages_fifty.png' });
          await bar.waitFor({ state: 'detached', timeout: 10_000 });
        }

        // The list: newest first, every one marked until seen.
        await page.getByRole('button', { name: 'Messages (50)' }).click();
        const rows = page.getByTestId('messages-row');
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="messages-row"]').length === 50);
        assert.equal(await page.getByTestId('messages-new').count(), 50);
        await page.screenshot({ path: `e2e/artifacts/player_messages_list${allowed ? '_allowed' : ''}.png` });
        await rows.first().click();
        await page.getByTestId('player-page').waitFor();
        await page.getByRole('button', { name: 'Messages (0)' }).waitFor();

        // Another reload tells nothing again.
        await page.reload();
        await page.getByRole('button', { name: 'Messages (0)' }).waitFor();
        await motionless(page);
        assert.equal((await keptLog(page))!.messages.length, 50);
        assert.equal(await page.getByTestId('player-message').count(), 0);
        assert.deepEqual(errors, []);
      } finally {
        await field.replay.close();
      }
      await context.close();
    });
  }

  it('tells no moved tee time when another tab gets an older answer late', async () => {
    // MPO's API round 2 ("Round 1" of the made-up pair): each request answered as the round stood
    // when it was asked, the held one only when let go.
    let file: string = PDGA_FILES.changesBefore;
    let hold = false;
    const held: { route: Route; body: Buffer }[] = [];
    const answer = (route: Route, body: Buffer) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' },
        contentType: 'application/json; charset=utf-8',
        body,
      });
    let heldOne!: () => void;
    const holding = new Promise<void>((done) => (heldOne = done));
    const { page, context, errors } = await journey.openPhone('/', async (c) => {
      await c.route(
        (url) => url.pathname.endsWith(ROUND_PATH) && url.search.includes('Division=MPO&Round=2'),
        async (route) => {
          if (!hold) return answer(route, fixtureBytes(file));
          held.push({ route, body: fixtureBytes(file) });
          heldOne();
        },
      );
    });
    const aino = '/players/77759/MPO/2/pdga-900202';
    await page.goto(journey.url + aino);
    await page.getByRole('button', { name: 'Follow Aino Virtanen' }).click();
    await page.getByRole('button', { name: 'Stop following Aino Virtanen' }).waitFor();

    // The other tab asks while her tee time is 13:20; its answer is slow.
    hold = true;
    const other = await context.newPage();
    const otherErrors: string[] = [];
    other.on('pageerror', (e) => otherErrors.push(String(e)));
    await other.goto(journey.url + aino);
    await holding;
    hold = false;

    // Meanwhile her tee time moves to 13:10; the first tab gets it and tells it.
    file = PDGA_FILES.changesAfter;
    await page.reload();
    await page
      .getByTestId('player-message')
      .filter({ hasText: 'Tee time for Aino Virtanen: 13:10, Round 1' })
      .waitFor();

    // The slow answer comes: nothing is told.
    await answer(held[0].route, held[0].body);
    await other.getByTestId('player-page').getByRole('heading', { name: 'Aino Virtanen' }).waitFor();
    await motionless(other);
    assert.equal(await other.getByTestId('player-message').count(), 0);
    assert.deepEqual(
      (await keptLog(page))!.messages.map((m) => m.text),
      ['Tee time for Aino Virtanen: 13:10, Round 1'],
    );
    assert.deepEqual([...errors, ...otherErrors], []);
    await context.close();
  });
});
