import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { motionless } from '../support/browser';
import { logInToConsole } from '../support/console';
import { useJourney } from '../support/journey';

// 99774 is the recorded event (77774) on the morning of its Round 1 (API round 2): its real event
// answer, whose round dates are a year early and so name no day, and the 33-player answer before the
// round. The answer names no time zone; the sample's tee-times document says America/New_York, and
// the phone is set to Helsinki.
const NOON = new Date('2024-10-17T12:00:00-04:00');
const HELSINKI = { timezoneId: 'Europe/Helsinki' };

async function useEvent(page: Page, eventId: string) {
  await page.evaluate(`window.__eventStore.update('admin/admin_settings', { event_id: '${eventId}' })`);
}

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

  it('shows my tee time without a wrong day; once staff set the day, counts down and sets both reminders', async () => {
    const { page, context, errors } = await journey.openPhone('/', undefined, {
      ...HELSINKI,
      permissions: ['notifications'],
    });
    await page.clock.install({ time: NOON });
    await useEvent(page, '99774');
    await page.goto(`${journey.url}/caddie-book`);
    await openTeeTimes(page);

    // Case and accents aside.
    await search(page, 'vaino');
    await row(page, 'Väinö Mäkelä').waitFor();
    assert.equal(await page.getByTestId('tee-times-2').getByTestId('tee-time-row').count(), 2); // header + one
    await row(page, 'Väinö Mäkelä').getByRole('button', { name: 'Follow Väinö Mäkelä' }).click();
    await page.screenshot({ path: 'e2e/artifacts/my_round_search.png' });

    // By PDGA number.
    await search(page, '38008');
    await row(page, 'Richard Wysocki').getByRole('button', { name: 'Follow Richard Wysocki' }).click();
    await row(page, 'Richard Wysocki').getByRole('button', { name: 'Mark Richard Wysocki as me' }).click();
    await row(page, 'Richard Wysocki').getByRole('button', { name: 'Richard Wysocki is me, tap to clear' }).waitFor();
    await search(page, 'nobody here');
    await page.getByTestId('tee-times-2').getByText('No player matches “nobody here”.').waitFor();

    // The answer's 2023 dates are not taken: the tee time on the event's clock, no day, no reminders.
    await page.goto(`${journey.url}/`);
    const me = page.getByTestId('my-round-me');
    await me.getByText('Richard Wysocki').waitFor();
    await me.getByText('MPO Round 1').waitFor();
    assert.equal(await me.getByTestId('my-round-tee').innerText(), 'Tee time 15:00 EDT');
    await me.getByText("Reminders need the round's day").waitFor();
    assert.equal(await me.getByTestId('my-round-reminders').count(), 0);
    assert.equal(await me.getByTestId('my-round-calendar').count(), 0);
    await me.getByText(/^Card: /).waitFor();
    const vaino = page.getByTestId('my-round-followed').filter({ hasText: 'Väinö Mäkelä' });
    assert.equal(await vaino.getByText(/Tee time/).innerText(), 'MPO Round 1: Tee time 13:10 EDT');
    await page.screenshot({ path: 'e2e/artifacts/my_round_no_day.png' });

    // Staff set Round 1's day.
    await logInToConsole(page, 'PDGA Tee Times');
    const round1 = page.getByTestId('admin-round-day-2');
    await round1
      .getByText("The PDGA answer dates Round 1 on 17 Oct 2023, outside the event's days (17-20 Oct 2024).")
      .waitFor();
    await round1.getByTestId('admin-round-day-2-field').fill('17 Oct');
    await round1.getByText('Not saved: “17 Oct” is not a day. Write it as YYYY-MM-DD, such as 2024-10-17.').waitFor();
    await round1.getByTestId('admin-round-day-2-field').fill('2024-10-17');
    await round1.getByText(/is not a day/).waitFor({ state: 'detached' });
    await page.screenshot({ path: 'e2e/artifacts/my_round_console_day.png' });

    await page.goto(`${journey.url}/`);
    await me.getByText('Tee time 15:00 EDT, in 3 h').waitFor();
    await vaino.getByText('MPO Round 1: Tee time 13:10 EDT, in 1 h 10 min').waitFor();
    assert.equal(await me.getByText("Reminders need the round's day").count(), 0);
    await me.getByRole('switch', { name: 'Reminders 30 and 10 minutes before' }).click();
    await me.getByRole('switch', { name: 'Reminders 30 and 10 minutes before', checked: true }).waitFor();
    await me.getByText('Reminders come while this page is open.').waitFor();
    // What the page set: 30 and 10 minutes before 15:00 EDT (19:00 UTC).
    const kept = await page.waitForFunction(() => {
      const k = JSON.parse(localStorage.getItem('my-round:reminders') ?? 'null') as {
        scheduled: { at: string; minutesBefore: number }[];
      } | null;
      return k && k.scheduled.length === 2 ? k.scheduled.map((r) => [r.minutesBefore, r.at]) : null;
    });
    assert.deepEqual(await kept.jsonValue(), [
      [30, '2024-10-17T18:30:00.000Z'],
      [10, '2024-10-17T18:50:00.000Z'],
    ]);
    await page.screenshot({ path: 'e2e/artifacts/my_round_home.png' });

    await page.reload();
    await page.getByTestId('my-round-me').getByText('Richard Wysocki').waitFor();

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

  it('downloads a calendar file for my round on the day staff set', async () => {
    const { page, context } = await journey.openPhone('/', undefined, HELSINKI);
    await page.clock.install({ time: NOON });
    await useEvent(page, '99774');
    await page.evaluate(`window.__eventStore.update('caddie_book/tee_times', { 'round_days.2': '2024-10-17' })`);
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
    assert.match(text, /\r\nDTSTART:20241017T171000Z\r\n/);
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
