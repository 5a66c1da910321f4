import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { newPhone, watchErrors } from '../support/browser';
import { moveCourseMapsTo, servePictures, type PictureHost } from '../support/course_map_pictures';
import { useJourney } from '../support/journey';
import { serveStatic, type RunningServer } from '../support/static_server';

const DIST = process.env.DIST_DIR ?? 'dist-e2e';
const OFFLINE = 'Offline: showing what this phone has saved';
const UPDATE = 'A new version is ready: reload';

/** A copy of the export this test may change, on a server of its own. */
async function siteCopy(): Promise<{ root: string; server: RunningServer; close(): Promise<void> }> {
  const root = mkdtempSync(join(tmpdir(), 'web-app-'));
  cpSync(DIST, root, { recursive: true });
  const server = await serveStatic(root);
  return {
    root,
    server,
    close: async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

async function open(context: BrowserContext, url: string): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(url);
  await page.getByTestId('app-bar-home').first().waitFor();
  return { page, errors };
}

const controlledBy = (page: Page, file: string) =>
  page.waitForFunction((f) => navigator.serviceWorker.controller?.scriptURL.endsWith(f) ?? false, file);

const pictureKeys = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('course-maps')).keys()).map((r) => r.url).sort());

describe('the installable web app', () => {
  const journey = useJourney();

  it('links a manifest with the event name, colours and icons', async () => {
    const { page, errors } = await journey.openPhone('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(journey.url + href)).json()) as {
      name: string;
      theme_color: string;
      display: string;
      icons: { src: string; sizes: string }[];
    };
    assert.equal(manifest.name, 'Championship Companion');
    assert.equal(manifest.theme_color, '#3B4484');
    assert.equal(manifest.display, 'standalone');
    assert.ok(manifest.icons.some((i) => i.sizes === '1024x1024'));
    for (const icon of manifest.icons) {
      const response = await page.request.get(journey.url + icon.src);
      assert.equal(response.headers()['content-type'], 'image/png', icon.src);
    }
    assert.deepEqual(errors, []);
  });

  it('opens after one visit with the network off, on its saved content and the offline line', async () => {
    const { page, context, errors } = await journey.openPhone('/');
    await controlledBy(page, '/sw.js');
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('app-bar-home').first().waitFor();
    await page.getByText(OFFLINE).waitFor();
    await page.getByText('Caddie Book').first().waitFor();
    await page.screenshot({ path: 'e2e/artifacts/web_app_offline.png' });

    // The zoom screen's code was never fetched on this visit: it comes from the worker's copy.
    await page.goto(`${journey.url}/course-map/riversideChampLayout/hole/1/zoom`);
    await page.getByTestId('zoom-content').waitFor();
    await page.getByText(OFFLINE).waitFor();
    assert.equal(await page.getByText('This screen could not be loaded', { exact: false }).count(), 0);
    await context.setOffline(false);
    assert.deepEqual(errors, []);
  });

  it('offers a new version when one is out, and the reload brings it', async () => {
    const site = await siteCopy();
    try {
      const context = await newPhone(journey.browser);
      const { page, errors } = await open(context, site.server.url + '/');
      await controlledBy(page, '/sw.js');
      assert.equal(await page.getByText(UPDATE).count(), 0);

      // A second build: a changed index.html and the worker's manifest naming its new revision.
      const index = join(site.root, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="second"/></head>'),
      );
      const worker = join(site.root, 'sw.js');
      const changed = readFileSync(worker, 'utf8').replace(/(url:"\/?index\.html",revision:")[^"]+"/, '$1second"');
      assert.match(changed, /revision:"second"/);
      writeFileSync(worker, changed);

      await page.reload();
      await page.getByTestId('app-bar-home').first().waitFor();
      const banner = page.getByRole('status', { name: 'New version' });
      await banner.getByText(UPDATE).waitFor();
      // Until then the old version is what shows.
      assert.equal(await page.locator('meta[name="build"]').count(), 0);
      await page.screenshot({ path: 'e2e/artifacts/web_app_update.png' });

      await banner.getByRole('button', { name: 'Reload' }).click();
      await page.waitForFunction(() => document.querySelector('meta[name="build"]') !== null);
      await page.getByTestId('app-bar-home').first().waitFor();
      assert.equal(await page.getByText(UPDATE).count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    } finally {
      await site.close();
    }
  });

  describe('course maps saved by the earlier picture worker', () => {
    let host: PictureHost;
    before(async () => {
      host = await servePictures();
    });
    after(() => host.close());

    it('are still kept and shown offline once the app worker takes over', async () => {
      const site = await siteCopy();
      try {
        cpSync('e2e/support/fixtures/course_maps_sw.js', join(site.root, 'course_maps_sw.js'));
        const context = await newPhone(journey.browser);
        // The earlier build registered its picture worker where this one registers the app worker.
        await context.addInitScript(() => {
          if (localStorage.getItem('journey.newBuild') === '1') return;
          const workers = navigator.serviceWorker;
          const register = workers.register.bind(workers);
          workers.register = (_url, options) => register('/course_maps_sw.js', options);
        });
        const { page, errors } = await open(context, site.server.url + '/caddie-book');
        const served = await moveCourseMapsTo(page, host);
        await page.getByTestId('caddie-toggle-Course Map').click();
        await page.getByRole('button', { name: 'Save course maps for offline use' }).click();
        const kept = `${served.pictures} of ${served.pictures} pictures kept`;
        await page.getByText(kept, { exact: false }).waitFor();
        await controlledBy(page, '/course_maps_sw.js');
        const saved = await pictureKeys(page);
        assert.equal(saved.length, served.pictures);

        // The new build.
        await page.evaluate(() => localStorage.setItem('journey.newBuild', '1'));
        await page.reload();
        await controlledBy(page, '/sw.js');
        assert.deepEqual(await pictureKeys(page), saved);
        assert.equal(await page.getByText(UPDATE).count(), 0);

        await context.setOffline(true);
        const fetched = host.requests.length;
        await page.reload();
        await page.getByText(OFFLINE).waitFor();
        await page.getByTestId('caddie-toggle-Course Map').click();
        await page.getByText(kept, { exact: false }).waitFor();
        await page.getByTestId('layout-card-riversideChampLayout').click();
        await page.waitForFunction(() => {
          const img = document.querySelector<HTMLImageElement>('[data-testid="overview-page"] img');
          return !!img && img.complete && img.naturalWidth > 0;
        });
        assert.equal(host.requests.length, fetched);
        assert.deepEqual(errors, []);
        await context.close();
      } finally {
        await site.close();
      }
    });
  });
});
