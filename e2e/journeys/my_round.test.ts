import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { motionless } from '../support/browser';
import { useJourney } from '../support/journey';

// The sample event plays the recorded event's rounds: API round 2 ("Round 1") is dated 2023-10-17
// and its MPO list is the recorded single pool. The event's answer names no time zone; the sample's
// tee-times document says America/New_York, and the phone is set to Helsinki.
const MORNING = new Date('2023-10-17T10:00:00-04:00');
const HELSINKI = { timezoneId: 'Europe/Helsinki' };

async function openTeeTimes(page: Page) {
  await page.getByTestId('caddie-toggle-Tee Times').click();
  await page.getByTestId('tee-times-5').getByText('Player Name').waitFor();
  await page.getByRole('tab', { name: 'Round 1' }).click();
  await page.getByTestId('tee-times-2').getByText('Player Name').waitFor();
  // A page sliding in takes presses once it is in place.
  await motionless(page);
}

async function search(page: Page, text: string) {
  await page.getByTestId('tee-times-search').fill(text);
}

const row = (page: Page, name: string) =>
  page.getByTestId('tee-times-2').getByTestId('tee-time-row').filter({ hasText: name });

describe('my round', () => {
  const journey = useJourney();

  it('finds a player, follows them and marks me; the home tile shows my next round on the event clock, and opens it', async () => {
    const { page, context, errors } = await journey.openPhone('/', undefined, HELSINKI);
    await page.clock.install({ time: MORNING });
    await page.goto(`${journey.url}/caddie-book`);
    await openTeeTimes(page);

    // Case and accents aside.
    await search(page, 'vaino');
    await row(page, 'Väinö Mäkelä').waitFor();
    assert.equal(await page.getByTestId('tee-times-2').getByTestId('tee-time-row').count(), 2); // header + one
    await row(page, 'Väinö Mäkelä').getByRole('button', { name: 'Follow Väinö Mäkelä' }).click();
    await row(page, 'Väinö Mäkelä').getByRole('button', { name: 'Mark Väinö Mäkelä as me' }).click();
    await row(page, 'Väinö Mäkelä').getByRole('button', { name: 'Väinö Mäkelä is me, tap to clear' }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/my_round_search.png' });

    // By PDGA number.
    await search(page, '38008');
    await row(page, 'Richard Wysocki').getByRole('button', { name: 'Follow Richard Wysocki' }).click();
    await search(page, 'nobody here');
    await page.getByTestId('tee-times-2').getByText('No player matches “nobody here”.').waitFor();

    await page.goto(`${journey.url}/`);
    const me = page.getByTestId('my-round-me');
    await me.getByText('Väinö Mäkelä').waitFor();
    await me.getByText('MPO Round 1').waitFor();
    // The event's clock, named, since the phone is on another.
    assert.match(await me.getByTestId('my-round-tee').innerText(), /^Tee time 13:10 EDT, in 3 h 10 min$/);
    await me.getByText(/^Card: /).waitFor();
    await page
      .getByTestId('my-round-followed')
      .filter({ hasText: 'Richard Wysocki' })
      .getByText(/Tee time 15:00 EDT/)
      .waitFor();
    await page.screenshot({ path: 'e2e/artifacts/my_round_home.png' });

    await page.reload();
    await page.getByTestId('my-round-me').getByText('Väinö Mäkelä').waitFor();

    // The tile opens the round it names (API round 2), not the event's latest or first.
    await page.getByTestId('my-round-me').getByText('MPO Round 1').click();
    await page.getByTestId('tee-times-2').getByText('Väinö Mäkelä').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Round 1' }).getAttribute('aria-selected'), 'true');
    await page.getByTestId('tee-times-division').filter({ hasText: 'MPO' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps every key typed fast into the search, from the moment the list is shown', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await openTeeTimes(page);
    const field = page.getByTestId('tee-times-search');
    // Typed at once into the field, without a tap first, as the section is still settling.
    await field.pressSequentially('vaino', { delay: 30 });
    await row(page, 'Väinö Mäkelä').waitFor();
    assert.equal(await field.inputValue(), 'vaino');
    assert.equal(await page.getByTestId('tee-times-2').getByTestId('tee-time-row').count(), 2);

    await page.getByRole('button', { name: 'Clear the search' }).click();
    assert.equal(await field.inputValue(), '');
    await field.pressSequentially('wysocki');
    await row(page, 'Richard Wysocki').waitFor();
    assert.equal(await field.inputValue(), 'wysocki');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('downloads a calendar file for my round on the web', async () => {
    const { page, context } = await journey.openPhone('/', undefined, HELSINKI);
    await page.clock.install({ time: MORNING });
    await page.goto(`${journey.url}/caddie-book`);
    await openTeeTimes(page);
    await search(page, 'Mäkelä');
    await row(page, 'Väinö Mäkelä').getByRole('button', { name: 'Follow Väinö Mäkelä' }).click();
    await row(page, 'Väinö Mäkelä').getByRole('button', { name: 'Mark Väinö Mäkelä as me' }).click();
    await page.goto(`${journey.url}/`);
    const download = page.waitForEvent('download');
    await page.getByTestId('my-round-calendar').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'my-round.ics');
    const text = await new Response((await file.createReadStream()) as unknown as ReadableStream).text();
    assert.match(text, /^BEGIN:VCALENDAR\r\n/);
    assert.match(text, /\r\nSUMMARY:MPO Round 1 tee time\r\n/);
    // 13:10 in Charlotte (EDT) is 17:10 UTC.
    assert.match(text, /\r\nDTSTART:20231017T171000Z\r\n/);
    assert.match(text.replace(/\r\n /g, ''), /\r\nLOCATION:Matt Keatts Memorial Disc Golf Course at Nevin Park\r\n/);
    assert.match(text, /\r\nTRIGGER:-PT30M\r\n/);
    await context.close();
  });
});

describe('tee times offline', () => {
  const journey = useJourney();

  it('shows the saved list with its time when the service cannot be reached, and asks again when back online', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book', (device) => device.clock.install());
    await openTeeTimes(page);
    await page.getByTestId('tee-times-2').getByText('12:55:00').first().waitFor();

    await context.setOffline(true);
    // A minute later (an answer of a moment ago would be shown as it is).
    await page.clock.fastForward(60_000);
    // "Round 2" was never fetched: nothing to show but the failure.
    await page.getByRole('tab', { name: 'Round 2' }).click();
    await page.getByTestId('tee-times-3-failed').waitFor();
    // "Round 1" is asked again on showing, fails, and shows what was saved.
    await page.getByRole('tab', { name: 'Round 1' }).click();
    await page
      .getByTestId('tee-times-2-saved')
      .getByText(/^Saved at \d\d:\d\d$/)
      .waitFor();
    await page.getByTestId('tee-times-2').getByText('12:55:00').first().waitFor();

    await context.setOffline(false);
    await page.getByTestId('tee-times-2-saved').waitFor({ state: 'detached' });
    await page.getByTestId('tee-times-2').getByText('12:55:00').first().waitFor();
    assert.deepEqual(
      errors.filter((e) => !/Failed to (fetch|load)|ERR_INTERNET_DISCONNECTED/.test(e)),
      [],
    );
    await context.close();
  });

  it('opens the zoom screen without a connection once the app has been open a few seconds', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await page.getByTestId('caddie-toggle-Course Map').click();
    await page.getByTestId('layout-card-riversideChampLayout').waitFor();
    // The lazily loaded screens' code is fetched in the background three seconds after start.
    await page.waitForTimeout(4000);
    await context.setOffline(true);
    await page.getByTestId('layout-card-riversideChampLayout').click();
    await page.getByRole('button', { name: 'Hole 1 picture, opens full screen' }).click();
    await page.getByTestId('zoom-content').waitFor();
    assert.equal(await page.getByText('This screen could not be loaded').count(), 0);
    await page.getByText('Offline: showing what this phone has saved').locator('visible=true').first().waitFor();
    await context.setOffline(false);
    assert.deepEqual(
      errors.filter((e) => !/Failed to (fetch|load)|ERR_INTERNET_DISCONNECTED/.test(e)),
      [],
    );
    await context.close();
  });
});
