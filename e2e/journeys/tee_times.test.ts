import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { motionless } from '../support/browser';
import { useJourney } from '../support/journey';
import { momentOf } from '../../replay/playing';
import { ownReplay, replayWithFault } from '../support/replay_fault';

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

  it("offers the event's rounds by name, lists the players of a division and round, and follows the choice", async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await openTeeTimes(page);
    // The event's latest round (API round 5, "Round 4") comes first: its groups are not set yet.
    await page.getByTestId('tee-times-5').getByText('Lori Beierle').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Round 4' }).getAttribute('aria-selected'), 'true');
    // The event's labels do not fit five tabs at 390 wide: all of them abbreviated.
    // (The tab bar draws each label twice, for its two colours.)
    const tabs = await page.getByTestId(/^tee-times-tab-/).allInnerTexts();
    assert.deepEqual(
      tabs.map((t) => t.split('\n')[0].trim()),
      ['* Adv', 'Rd 1', 'Rd 2', 'Rd 3', 'Rd 4'],
    );
    await page.getByRole('tab', { name: 'Starting Advantage' }).waitFor();

    // "Round 1" is API round 2: one pool of 33, by tee time; the leader (first in the answer) tees off last.
    await page.getByRole('tab', { name: 'Round 1' }).click();
    await page.getByTestId('tee-times-2').getByText('12:55:00').first().waitFor();
    let rows = await shownRows(page, '2');
    assert.equal(rows[0], 'Player Name Tee Time');
    assert.match(rows[1], / 12:55:00$/);
    assert.ok(!rows[1].startsWith('Richard Wysocki'));

    // "Round 2" is a split field: both pools together, from 10:00 on, each player's course named.
    await page.getByRole('tab', { name: 'Round 2' }).click();
    await page.getByTestId('tee-times-3').getByText('10:00:00').first().waitFor();
    rows = await shownRows(page, '3');
    assert.match(rows[1], /(Ivy Hill|New London Tech Disc Golf Course) 10:00:00$/);
    // A virtualised list: only the first rows of 208 are drawn.
    assert.ok(rows.length > 5 && rows.length < 100, `rows drawn: ${rows.length}`);
    await page.screenshot({ path: 'e2e/artifacts/tee_times_split.png' });

    // Back to the latest round, then FPO before groups: names without tee times.
    await page.getByRole('tab', { name: 'Round 4' }).click();
    await chooseDivision(page, 'FPO');
    await page.getByTestId('tee-times-5').getByText('Lori Beierle').waitFor();
    rows = await shownRows(page, '5');
    assert.equal(rows.length, 15);

    // An answer in Latin-1 without a charset.
    await chooseDivision(page, 'FA1');
    await page.getByTestId('tee-times-5').getByText('Väinö Mäkelä').waitFor();

    const mine = (await asked()).filter((k) => k.startsWith('77759/'));
    for (const key of ['77759/MPO/5', '77759/MPO/2', '77759/MPO/3', '77759/FPO/5', '77759/FA1/5']) {
      assert.ok(mine.includes(key), key);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('Tee Times opening on MPO again: closed and opened afresh, the tile shows MPO, the latest round and no search', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await openTeeTimes(page);
    await chooseDivision(page, 'FPO');
    await page.getByTestId('tee-times-search').fill('beierle');
    await page.getByTestId('tee-times-5').getByText('Lori Beierle').waitFor();

    await page.getByTestId('caddie-toggle-Tee Times').click();
    await page.getByTestId('tee-times-division').waitFor({ state: 'detached' });
    await openTeeTimes(page);
    await page.getByTestId('tee-times-division').filter({ hasText: 'MPO' }).waitFor();
    assert.equal(await page.getByTestId('tee-times-search').inputValue(), '');
    assert.equal(await page.getByRole('tab', { name: 'Round 4' }).getAttribute('aria-selected'), 'true');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the last choice when an earlier, slower answer comes later, and what a failure leaves', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await openTeeTimes(page);
    await page.getByTestId('tee-times-5').getByText('Player Name').waitFor();

    // MA1 answers after 1.5 s; FA1 at once.
    const late = page.waitForRequest((r) => r.url().includes('Division=MA1'));
    await chooseDivision(page, 'MA1');
    await chooseDivision(page, 'FA1');
    await page.getByTestId('tee-times-5').getByText('Väinö Mäkelä').waitFor();
    // The slower request has ended, answered or given up, and the screen has taken it in.
    await (await (await late).response())?.finished();
    await motionless(page);
    assert.deepEqual((await shownRows(page, '5')).slice(1), ['Väinö Mäkelä 08:30:00']);

    // Status 500: nothing shown; the next choice asks again.
    await chooseDivision(page, 'MA2');
    await page.getByTestId('tee-times-5').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('The tee times could not be loaded', { exact: false }).count(), 0);
    await chooseDivision(page, 'MPO');
    await page.getByTestId('tee-times-5').getByText('Player Name').waitFor();
    // A body that is not JSON: said so, with a way to ask again.
    await chooseDivision(page, 'MA3');
    await page
      .getByTestId('tee-times-5-failed')
      .getByRole('button', { name: /Try again/ })
      .waitFor();

    // A division not in the event: the header alone.
    await chooseDivision(page, 'MJ12');
    await page.getByTestId('tee-times-5').getByText('Player Name').waitFor();
    assert.equal((await shownRows(page, '5')).length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says so when the service does not answer in 15 s, and asks again for the same division and round', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book', (device) => device.clock.install());
    await openTeeTimes(page);
    await page.getByRole('tab', { name: 'Round 1' }).waitFor();
    // The service takes the requests and answers after 20 s.
    const replay = await replayWithFault(page, 'slow');
    try {
      await page.getByRole('tab', { name: 'Round 1' }).click();
      await chooseDivision(page, 'FPO');
      const spinner = page.getByTestId('tee-times-2-loading');
      await spinner.waitFor();
      await page.clock.fastForward(14_000);
      assert.ok(await spinner.isVisible());
      await page.clock.fastForward(1_000);
      const failed = page.getByTestId('tee-times-2-failed');
      await failed.getByText('The tee times could not be loaded. Check your connection and try again.').waitFor();
      assert.equal(await spinner.count(), 0);

      // The service is back: asking again shows FPO "Round 1", still chosen.
      await replay.setFault('none');
      await failed.getByRole('button', { name: /Try again/ }).click();
      await page.getByTestId('tee-times-2').getByText('Lori Beierle').waitFor();
      assert.ok(replay.requests.includes('77759/FPO/2'));
      await page.getByTestId('tee-times-division').filter({ hasText: 'FPO' }).waitFor();
      assert.equal(await page.getByRole('tab', { name: 'Round 1' }).getAttribute('aria-selected'), 'true');
      assert.deepEqual(errors, []);
    } finally {
      await replay.close();
    }
    await context.close();
  });

  for (const [fault, shows] of [
    ['down', 'failed'],
    ['garbled', 'failed'],
    ['empty', 'the header alone'],
  ] as const) {
    it(`shows ${shows} when the service is ${fault} from the start, and the list once it is back`, async () => {
      const { page, context, errors } = await journey.openPhone('/caddie-book');
      const replay = await replayWithFault(page, fault);
      try {
        await openTeeTimes(page);
        // No event answer either: the section's own rounds, the first chosen.
        if (shows === 'failed') {
          const failed = page.getByTestId('tee-times-1-failed');
          await failed.getByText('The tee times could not be loaded. Check your connection and try again.').waitFor();
          await replay.setFault('none');
          await failed.getByRole('button', { name: /Try again/ }).click();
        }
        await page.getByTestId('tee-times-1').getByText('Player Name').waitFor();
        assert.equal((await shownRows(page, '1')).length, 1);
        assert.ok(replay.requests.includes('77759/MPO/1'));
        assert.deepEqual(errors, []);
      } finally {
        await replay.close();
      }
      await context.close();
    });
  }

  it('moves an open page to the next round once the event has moved on, with no reload', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book', (device) => device.clock.install());
    // The sample event playing, on a clock the journey moves.
    let clock = Date.now();
    const replay = await ownReplay(page, { at: 'Round 1 finished', now: () => clock });
    try {
      await openTeeTimes(page);
      const tab = (name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
      const rows = (round: string) => page.getByTestId(`tee-times-${round}`).getByTestId('tee-time-row');
      await rows('1').first().waitFor();
      assert.equal(await tab('Round 1').getAttribute('aria-selected'), 'true');

      // The next day, Round 2's first card tees off; the page asks the event again within five minutes.
      clock += (momentOf('Round 2')! - momentOf('Round 1 finished')!) * 60_000;
      await page.clock.fastForward(5 * 60_000);
      await rows('2').first().waitFor();
      assert.equal(await tab('Round 2').getAttribute('aria-selected'), 'true');
      assert.ok(replay.requests.includes('77759/MPO/2'));
      assert.deepEqual(errors, []);
    } finally {
      await replay.close();
    }
    await context.close();
  });

  it('asks for the new tournament when the event id changes', async () => {
    const { page, context } = await journey.openPhone('/caddie-book');
    await openTeeTimes(page);
    await page.getByTestId('tee-times-5').getByText('Lori Beierle').waitFor();
    await page.evaluate(() =>
      (window as unknown as { __eventStore: { update(p: string, f: object): Promise<void> } }).__eventStore.update(
        'admin/admin_settings',
        { event_id: '77774' },
      ),
    );
    // 77774 has no latest round recorded for MPO: the list empties to the header.
    await page.waitForFunction(() => !document.body.innerText.includes('Lori Beierle'));
    assert.ok((await asked()).includes('77774/MPO/5'));
    await context.close();
  });
});
