import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { useJourney } from '../support/journey';
import { logInToConsole } from '../support/console';

describe('console caddie book', () => {
  const journey = useJourney();

  async function consoleAndPublicTabs(): Promise<{
    context: BrowserContext;
    console: Page;
    book: Page;
    errors: string[];
  }> {
    const { context, page, errors } = await journey.openPhone();
    await logInToConsole(page, 'Caddie Book');
    await page.getByRole('switch', { name: 'Parking enabled in app' }).waitFor();
    const book = await journey.openTab(context, '/caddie-book');
    await book.getByTestId('caddie-tile-Parking').waitFor();
    return { context, console: page, book, errors };
  }

  it('switching Amenities off in the console takes the tile off the public caddie book of another tab', async () => {
    const { context, console, book, errors } = await consoleAndPublicTabs();
    await book.getByTestId('caddie-tile-Amenities').waitFor();
    const amenities = console.getByRole('switch', { name: 'Amenities enabled in app' });
    assert.equal(await amenities.isChecked(), true);
    await amenities.click();
    await book.getByTestId('caddie-tile-Amenities').waitFor({ state: 'detached' });
    assert.equal(await amenities.isChecked(), false);
    // The sub-switches keep their positions.
    assert.equal(await console.getByRole('switch', { name: 'Medical enabled in app' }).isChecked(), true);
    await amenities.click();
    await book.getByTestId('caddie-tile-Amenities').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('typing a parking text in the console changes the open Parking section of another tab', async () => {
    const { context, console, book, errors } = await consoleAndPublicTabs();
    await book.getByTestId('caddie-toggle-Parking').click();
    await book.getByText(/Free parking in the north lot/).waitFor();
    const field = console.getByLabel('Parking text');
    await field.click();
    await field.press('Control+End');
    await field.pressSequentially(' Gate B is closed on Sunday.', { delay: 15 });
    await book.getByText(/Disabled parking is next to the clubhouse\. Gate B is closed on Sunday\.$/).waitFor();
    assert.match(await field.inputValue(), /clubhouse\. Gate B is closed on Sunday\.$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('edits the second PDGA link and shows the tee-time preview switch', async () => {
    const { context, page, errors } = await journey.openPhone();
    await logInToConsole(page, 'PDGA Links');
    const url = page.getByLabel('Url of link 2');
    await url.fill('https://www.pdga.com/live');
    const book = await journey.openTab(context, '/caddie-book');
    await book.getByTestId('caddie-toggle-PDGA Links').click();
    await book.getByText('Live scores').waitFor();
    await page.getByRole('tab', { name: 'PDGA Tee Times' }).click();
    await page.getByRole('switch', { name: 'Tee times enabled in app' }).waitFor();
    await page.getByText('Division: ').waitFor();
    // The event's own rounds, by label: its latest ("Round 4") first.
    await page.getByTestId('admin-tee-times-round').filter({ hasText: 'Round 4' }).waitFor();
    await page.getByTestId('admin-tee-times-round').click();
    await page.getByTestId('admin-tee-times-round-Starting Advantage').click();
    await page.getByTestId('admin-tee-times-round').filter({ hasText: 'Starting Advantage' }).waitFor();
    await page.getByRole('textbox', { name: 'Event time zone' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
