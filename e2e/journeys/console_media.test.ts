import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useJourney } from '../support/journey';
import { logInToConsole } from '../support/console';

// Two small, different PNG pictures.
const RED_DOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const BLUE_DOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADAgH/kNGc8QAAAABJRU5ErkJggg==',
  'base64',
);
const dataUri = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;

/** Clicks what opens the picker and answers the browser's file chooser with the picture. */
async function pickFile(page: Page, open: () => Promise<void>, png: Buffer, name: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: png });
}

describe('console: sponsors, colours and logos', () => {
  const journey = useJourney();

  it('adds a sponsor with a picked logo, and another tab shows it on the sponsor wall', async () => {
    const { page, context, errors } = await journey.openPhone();
    const wall = await journey.openTab(context, '/sponsors');
    await wall.getByText('Thank you to all of our sponsors!').waitFor();
    await logInToConsole(page, 'Sponsors');
    await page.getByText('Add Sponsor', { exact: true }).first().waitFor();

    await page.getByRole('button', { name: 'Add Sponsor' }).click();
    assert.equal(await page.getByText('All sponsor fields must be populated and logo selected').count(), 3);

    await pickFile(page, () => page.getByRole('button', { name: 'Choose a logo' }).click(), RED_DOT, 'acme.png');
    await page.getByTestId('sponsor-logo-preview').waitFor();
    await page.getByLabel('Company', { exact: true }).fill('Acme Journey Discs');
    await page.getByLabel('Type', { exact: true }).fill('Platinum');
    await page.getByLabel('Website', { exact: true }).fill('acme.example');
    await page.getByRole('button', { name: 'Add Sponsor' }).click();
    await page.getByText('Success!').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Choose a logo' }).waitFor();
    assert.equal(await page.getByLabel('Company', { exact: true }).inputValue(), '');

    await wall.getByText('Acme Journey Discs').waitFor();
    await wall.getByText('Platinum Sponsor').waitFor();
    await wall
      .locator(`img[src="${dataUri(RED_DOT)}"]`)
      .first()
      .waitFor({ state: 'attached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('changes the primary colour, and the other tab recolours its bar', async () => {
    const { page, context, errors } = await journey.openPhone();
    const other = await journey.openTab(context);
    await logInToConsole(page, 'Style Editor');
    const field = page.getByLabel('Primary Colour', { exact: true });
    await field.waitFor();
    await field.fill('#0a1');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Success!').waitFor();
    assert.equal(await field.inputValue(), '00aa11');
    await other.waitForFunction(() =>
      [...document.querySelectorAll('[role="tab"][aria-selected="true"] div[dir="auto"]')].some(
        (el) => getComputedStyle(el).color === 'rgb(0, 170, 17)',
      ),
    );
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText(/^Last Updated: \d{4}-\d{2}-\d{2} /).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('replaces the header logo, and the home page of the other tab shows it', async () => {
    const { page, context, errors } = await journey.openPhone();
    const home = await journey.openTab(context);
    await home.getByTestId('home-header-image').waitFor();
    await logInToConsole(page, 'Image Editor');
    await page.getByText('Edit App Images').waitFor();
    await pickFile(
      page,
      () => page.getByRole('button', { name: 'Change App Home Screen Header Logo' }).click(),
      BLUE_DOT,
      'header.png',
    );
    await page.getByTestId('logo-preview-3').waitFor();
    await page.getByTestId('logo-section-3').getByRole('button', { name: 'Upload New Secondary Logo' }).click();
    await page.getByText('Success!').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await home.waitForFunction(
      (src) => [...document.querySelectorAll('img')].some((img) => img.getAttribute('src') === src),
      dataUri(BLUE_DOT),
    );
    await page.getByTestId('logo-preview-3').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
