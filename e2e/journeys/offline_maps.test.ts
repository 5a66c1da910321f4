import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { moveCourseMapsTo, servePictures, type PictureHost } from '../support/course_map_pictures';
import { useJourney } from '../support/journey';

const space = (page: Page) => page.getByTestId('save-maps-space').innerText();
const keptCount = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('course-maps')).keys()).map((r) => r.url));

const kb = (bytes: number) => bytes / 1024;

describe('course maps kept for offline use', () => {
  const journey = useJourney();
  let host: PictureHost;
  before(async () => {
    host = await servePictures({ delayMs: 40 });
  });
  after(() => host.close());

  it('says the embedded store holds every picture already', async () => {
    const { page, errors } = await journey.openPhone('/caddie-book');
    await page.getByTestId('caddie-toggle-Course Map').click();
    await page
      .getByTestId('save-maps-space')
      .getByText(/^\d+ of \d+ pictures kept/)
      .waitFor();
    const line = await space(page);
    const [, kept, total] = /^(\d+) of (\d+) pictures kept on this device/.exec(line)!;
    assert.equal(kept, total);
    assert.match(line, /They come with the event data, so nothing needs fetching\.$/);
    await page.getByRole('button', { name: 'Save course maps for offline use' }).click();
    await page.getByText('Nothing to fetch: every picture was already on this device.').waitFor();
    assert.deepEqual(await keptCount(page), []);
    assert.deepEqual(errors, []);
  });

  it('saves fetched pictures with progress, fetches nothing the second time, and shows them offline', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    const served = await moveCourseMapsTo(page, host);
    host.requests.length = 0;
    await page.getByTestId('caddie-toggle-Course Map').click();
    await page.getByText(`0 of ${served.pictures} pictures kept on this device, 0 B.`).waitFor();

    await page.getByRole('button', { name: 'Save course maps for offline use' }).click();
    await page.getByRole('progressbar').waitFor();
    await page.getByText(new RegExp(`^Saving \\d+ of ${served.pictures} pictures, `)).waitFor();
    const line = new RegExp(`^${served.pictures} of ${served.pictures} pictures kept on this device, ([\\d.]+) KB\\.$`);
    await page.getByTestId('save-maps-space').getByText(line).waitFor();
    const shown = Number(line.exec(await space(page))![1]);
    assert.ok(Math.abs(shown - kb(served.bytes)) <= 1, `${shown} KB shown for ${kb(served.bytes)} KB served`);
    assert.equal(await page.getByRole('progressbar').count(), 0);
    assert.equal(host.requests.length, served.pictures);
    assert.equal(new Set(host.requests).size, served.pictures);
    assert.equal((await keptCount(page)).length, served.pictures);
    await page.screenshot({ path: 'e2e/artifacts/offline_maps_saved.png' });

    // Again: nothing is fetched, and a reload still knows what is kept.
    await page.getByRole('button', { name: 'Save course maps for offline use' }).click();
    await page.getByText('Nothing to fetch: every picture was already on this device.').waitFor();
    assert.equal(host.requests.length, served.pictures);
    await page.reload();
    await page.getByTestId('caddie-toggle-Course Map').click();
    await page.getByTestId('save-maps-space').getByText(line).waitFor();

    // Without a connection, a layout's pictures come from the kept copies.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
    await context.setOffline(true);
    const before = host.requests.length;
    await page.getByTestId('layout-card-riversideChampLayout').click();
    const overview = page.getByTestId('overview-page').locator('img').first();
    await overview.waitFor();
    await page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="overview-page"] img');
        return !!img && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 5000 },
    );
    assert.equal(host.requests.length, before);
    await context.setOffline(false);
    assert.deepEqual(errors, []);
  });

  it('fetches only a picture changed by staff', async () => {
    const { page, errors } = await journey.openPhone('/caddie-book');
    const served = await moveCourseMapsTo(page, host);
    await page.getByTestId('caddie-toggle-Course Map').click();
    await page.getByRole('button', { name: 'Save course maps for offline use' }).click();
    await page.getByText(`${served.pictures} of ${served.pictures} pictures kept`, { exact: false }).waitFor();

    // A new upload has a new address.
    host.put('/maps/new/hole-3.png', Buffer.alloc(3000, 1), 'image/png');
    await page.evaluate(async (address) => {
      const store = (
        window as unknown as {
          __eventStore: {
            getDocument(p: string): Promise<{ data(): { holes: object[] } }>;
            update(p: string, f: object): Promise<void>;
          };
        }
      ).__eventStore;
      const holes = (await store.getDocument('layouts/riversideChampLayout')).data().holes;
      holes[2] = { ...holes[2], image: address };
      await store.update('layouts/riversideChampLayout', { holes });
    }, `${host.url}/maps/new/hole-3.png`);
    await page.getByText(`${served.pictures - 1} of ${served.pictures} pictures kept`, { exact: false }).waitFor();
    host.requests.length = 0;
    await page.getByRole('button', { name: 'Save course maps for offline use' }).click();
    await page.getByText('Fetched 1 picture, 2.9 KB.').waitFor();
    assert.deepEqual(host.requests, ['/maps/new/hole-3.png']);
    // The copy of the old picture is let go.
    const kept = await keptCount(page);
    assert.equal(kept.length, served.pictures);
    assert.ok(!kept.some((u) => u.endsWith('/maps/riversideChampLayout/hole-3.svg')));
    assert.deepEqual(errors, []);
  });
});
