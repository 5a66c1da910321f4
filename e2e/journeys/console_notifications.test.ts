import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PASSCODE, useJourney } from '../support/journey';
import { logInToConsole } from '../support/console';
import { holdAnswers } from '../support/page_store';

const headersStored = (page: Page) =>
  page.evaluate(async () => {
    type Store = { getQuery(q: object): Promise<{ docs: { data(): { header: string } }[] }> };
    const store = (window as unknown as { __eventStore: Store }).__eventStore;
    return (await store.getQuery({ collection: 'event_notifications' })).docs.map((d) => d.data().header);
  });

describe('console: announcements', () => {
  const journey = useJourney();

  it('sends an announcement that another tab shows first on its home page and announcements screen', async () => {
    const { page, context, errors } = await journey.openPhone();
    const home = await journey.openTab(context);
    const feed = await journey.openTab(context, '/announcements');
    await home.locator('[data-testid^="announcement-tile-"]').first().waitFor();
    await feed.locator('[data-testid^="announcement-bubble-"]').first().waitFor();
    // the console's tab in front: a page in the background runs its timers slowly
    await page.bringToFront();

    await logInToConsole(page);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByText('Send Push Notifications').waitFor();
    await page.getByTestId('notification-header').fill('Round 2 delayed');
    await page.getByTestId('notification-body').fill('Tee off moves to 11:00, see https://example.org');
    await page.getByText('Send Message', { exact: true }).click();
    await page.getByText('Success!', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Continue' }).last().click();
    await page.getByText('Success!', { exact: true }).waitFor({ state: 'detached' });
    // both texts stay for another message
    assert.equal(await page.getByTestId('notification-header').inputValue(), 'Round 2 delayed');

    await home.getByText('Round 2 delayed').waitFor();
    assert.match((await home.locator('[data-testid^="announcement-tile-"]').allInnerTexts())[0], /Round 2 delayed/);
    await feed.getByText('Round 2 delayed').waitFor();
    assert.match((await feed.locator('[data-testid^="announcement-bubble-"]').allInnerTexts())[0], /Round 2 delayed/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('sends once however often "Send Message" is pressed while the send is under way', async () => {
    const { page, context, errors } = await journey.openPhone();
    await logInToConsole(page);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    // the store keeps the announcement but does not answer, as the cloud store offline
    await holdAnswers(page, 'add');
    await page.getByTestId('notification-header').fill('Course closed');
    await page.getByTestId('notification-body').fill('Lightning nearby');
    const send = page.getByTestId('notification-send');
    await send.dblclick();
    await send.getByRole('progressbar').waitFor();
    await send.click();
    await page.getByText(/No answer from the server yet/).waitFor();
    await page.getByText('Success!', { exact: true }).waitFor();
    assert.equal((await headersStored(page)).filter((h) => h === 'Course closed').length, 1);
    await page.getByRole('button', { name: 'Continue' }).last().click();
    assert.equal(await send.getByRole('progressbar').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('asks for the missing body and sends nothing', async () => {
    const { page, context } = await journey.openPhone();
    await logInToConsole(page);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByTestId('notification-header').fill('Only a header');
    await page.getByText('Send Message', { exact: true }).click();
    await page.getByText('You must enter a body to continue.').waitFor();
    const headers = await headersStored(page);
    assert.ok(headers.length > 0);
    assert.ok(!headers.includes('Only a header'));
    await context.close();
  });

  it('refuses a 10,001-character header by name on send, with the form still filled', async () => {
    const { page, context, errors } = await journey.openPhone();
    await logInToConsole(page);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    const header = `Rain delay ${'x'.repeat(9_990)}`;
    assert.equal(header.length, 10_001);
    await page.getByTestId('notification-header').fill(header);
    await page.getByTestId('notification-body').fill('Tee off moves to 11:00');
    await page.getByText('Send Message', { exact: true }).click();
    const refusal = page.getByRole('alert').filter({ hasText: 'The header can be at most 10,000 characters.' });
    await refusal.waitFor();
    // said under the header's field, above the body's
    const [said, headerBox, bodyBox] = await Promise.all(
      [refusal, page.getByTestId('notification-header'), page.getByTestId('notification-body')].map((l) =>
        l.boundingBox(),
      ),
    );
    assert.ok(said && headerBox && bodyBox && said.y >= headerBox.y + headerBox.height && said.y < bodyBox.y);
    await page.screenshot({ path: 'e2e/artifacts/console_header_too_long.png' });
    assert.equal(await page.getByTestId('notification-header').inputValue(), header);
    assert.equal(await page.getByTestId('notification-body').inputValue(), 'Tee off moves to 11:00');
    assert.equal(await page.getByText('Success!', { exact: true }).count(), 0);
    assert.ok(!(await headersStored(page)).includes(header));

    // one character less goes out
    await page.getByTestId('notification-header').fill(header.slice(0, 10_000));
    await page.getByText('Send Message', { exact: true }).click();
    await page.getByText('Success!', { exact: true }).waitFor();
    assert.equal(await refusal.count(), 0);
    assert.ok((await headersStored(page)).includes(header.slice(0, 10_000)));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the console only with the passcode, also when its address is typed', async () => {
    const { page, context } = await journey.openPhone('/admin');
    await page.getByText('Administration Login').waitFor();
    assert.equal(await page.getByText('Manage Schedule').count(), 0);
    await page.getByTestId('passcode-field').fill(PASSCODE.toUpperCase());
    await page.getByText('Continue', { exact: true }).click();
    await page.getByText('Invalid passcode').waitFor();
    await page.getByTestId('passcode-field').fill(PASSCODE);
    await page.getByText('Continue', { exact: true }).click();
    await page.getByText('Manage Schedule').waitFor();
    await context.close();
  });
});
