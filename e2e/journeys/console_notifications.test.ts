import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PASSCODE, useJourney } from '../support/journey';
import { logInToConsole } from '../support/console';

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

  it('asks for the missing body and sends nothing', async () => {
    const { page, context } = await journey.openPhone();
    await logInToConsole(page);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByTestId('notification-header').fill('Only a header');
    await page.getByText('Send Message', { exact: true }).click();
    await page.getByText('You must enter a body to continue.').waitFor();
    const headers = await page.evaluate(async () => {
      type Store = { getQuery(q: object): Promise<{ docs: { data(): { header: string } }[] }> };
      const store = (window as unknown as { __eventStore: Store }).__eventStore;
      return (await store.getQuery({ collection: 'event_notifications' })).docs.map((d) => d.data().header);
    });
    assert.ok(headers.length > 0);
    assert.ok(!headers.includes('Only a header'));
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
