import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useJourney } from '../support/journey';
import { logInToConsole } from '../support/console';
import { encodePng, noise } from '../../src/test_support/png_file';

// Two small, different PNG pictures.
const RED_DOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const BLUE_DOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPj/HwADAgH/kNGc8QAAAABJRU5ErkJggg==',
  'base64',
);

/** Clicks what opens the picker and answers the browser's file chooser with the picture. */
async function pickFile(page: Page, open: () => Promise<void>, picture: Buffer, name: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  const mimeType = name.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  await chooser.setFiles({ name, mimeType, buffer: picture });
}

interface StoredPicture {
  head: number[];
  exif: boolean;
  width: number;
  height: number;
  /** red, green, blue and alpha at the first pixel and at the last */
  first: number[];
  last: number[];
}

/** What the picture at a stored address holds, as the browser draws it. */
function readPicture(page: Page, address: string): Promise<StoredPicture> {
  return page.evaluate(async (src) => {
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // (no named helpers here: the test runner's transform would name them with a helper the page lacks)
    return {
      head: Array.from(bytes.slice(0, 4)),
      exif: new TextDecoder('latin1').decode(bytes).includes('Exif\0\0'),
      width: canvas.width,
      height: canvas.height,
      first: Array.from(context.getImageData(0, 0, 1, 1).data),
      last: Array.from(context.getImageData(canvas.width - 1, canvas.height - 1, 1, 1).data),
    };
  }, address);
}

/** The logo address stored for the sponsor, once there is one. */
async function sponsorLogo(page: Page, company: string): Promise<string> {
  const handle = await page.waitForFunction(async (name) => {
    type Store = { getQuery(q: object): Promise<{ docs: { data(): { company: string; logo?: string } }[] }> };
    const store = (window as unknown as { __eventStore: Store }).__eventStore;
    const docs = (await store.getQuery({ collection: 'sponsors' })).docs.map((d) => d.data());
    return docs.find((d) => d.company === name)?.logo ?? null;
  }, company);
  return (await handle.jsonValue()) as string;
}

/** The stored header logo's address. */
async function headerLogo(page: Page): Promise<string> {
  return page.evaluate(async () => {
    type Store = { getDocument(path: string): Promise<{ data(): { header_logo_url?: string } }> };
    const store = (window as unknown as { __eventStore: Store }).__eventStore;
    return (await store.getDocument('admin/admin_settings')).data().header_logo_url ?? '';
  });
}

/** A canvas drawing in the page, encoded as `type`. */
async function drawnPicture(page: Page, type: string, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([type, width, height]) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      // left half clear (transparent in a PNG), right half red
      context.fillStyle = 'rgb(255, 0, 0)';
      context.fillRect(width / 2, 0, width / 2, height);
      return canvas.toDataURL(type).split(',')[1];
    },
    [type, width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The JPEG with an EXIF block right after its start: turned a quarter (orientation 6) and a GPS field. */
function withExif(jpeg: Buffer): Buffer {
  const tiff = Buffer.alloc(56);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(2, 8); // two entries in the first directory
  tiff.writeUInt16BE(0x0112, 10); // orientation, SHORT, 1: 6
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(6, 18);
  tiff.writeUInt16BE(0x8825, 22); // GPS directory, LONG, 1: at 38
  tiff.writeUInt16BE(4, 24);
  tiff.writeUInt32BE(1, 26);
  tiff.writeUInt32BE(38, 30);
  tiff.writeUInt16BE(1, 38); // one GPS entry: latitude reference "N"
  tiff.writeUInt16BE(0x0001, 40);
  tiff.writeUInt16BE(2, 42);
  tiff.writeUInt32BE(2, 44);
  tiff.write('N\0', 48, 'latin1');
  const header = Buffer.alloc(10);
  header.writeUInt16BE(0xffe1, 0);
  header.writeUInt16BE(2 + 6 + tiff.length, 2);
  header.write('Exif\0\0', 4, 'latin1');
  return Buffer.concat([jpeg.subarray(0, 2), header, tiff, jpeg.subarray(2)]);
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
    // A website players could not open is refused beside its field; nothing typed is lost.
    await page.getByLabel('Website', { exact: true }).fill('javascript:alert(1)');
    await page.getByRole('button', { name: 'Add Sponsor' }).click();
    await page.getByText('Only web addresses (http or https) can be opened by players.').waitFor();
    assert.equal(await page.getByLabel('Company', { exact: true }).inputValue(), 'Acme Journey Discs');
    await page.getByLabel('Website', { exact: true }).fill('acme.example');
    await page.getByRole('button', { name: 'Add Sponsor' }).click();
    await page.getByText('Success!').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Choose a logo' }).waitFor();
    assert.equal(await page.getByLabel('Company', { exact: true }).inputValue(), '');

    await wall.getByText('Acme Journey Discs').waitFor();
    await wall.getByText('Platinum Sponsor').waitFor();
    const logo = await sponsorLogo(page, 'Acme Journey Discs');
    await wall.locator(`img[src="${logo}"]`).first().waitFor({ state: 'attached' });
    // kept as a PNG of the same half-transparent red pixel
    assert.deepEqual(await readPicture(page, logo), {
      ...{ head: [0x89, 0x50, 0x4e, 0x47], exif: false, width: 1, height: 1 },
      ...{ first: [255, 0, 0, 127], last: [255, 0, 0, 127] },
    });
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
      () => page.getByRole('button', { name: 'Change Logo, App Home Screen Header Logo' }).click(),
      BLUE_DOT,
      'header.png',
    );
    await page.getByTestId('logo-preview-3').waitFor();
    await page.getByTestId('logo-section-3').getByRole('button', { name: 'Upload New Secondary Logo' }).click();
    await page.getByText('Success!').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    const logo = await headerLogo(page);
    await home.waitForFunction(
      (src) => [...document.querySelectorAll('img')].some((img) => img.getAttribute('src') === src),
      logo,
    );
    assert.deepEqual((await readPicture(page, logo)).first, [0, 0, 255, 255]);
    await page.getByTestId('logo-preview-3').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
  it('keeps a photo without its EXIF block, upright and at most 2048 pixels long', async () => {
    const { page, context, errors } = await journey.openPhone();
    const photo = withExif(await drawnPicture(page, 'image/jpeg', 3000, 2000));
    assert.ok(photo.includes('Exif\0\0'));
    await logInToConsole(page, 'Sponsors');
    await pickFile(page, () => page.getByRole('button', { name: 'Choose a logo' }).click(), photo, 'photo.jpg');
    await page.getByTestId('sponsor-logo-preview').waitFor();
    await page.getByLabel('Company', { exact: true }).fill('Photo Discs');
    await page.getByLabel('Type', { exact: true }).fill('Gold');
    await page.getByLabel('Website', { exact: true }).fill('photo.example');
    await page.getByRole('button', { name: 'Add Sponsor' }).click();
    await page.getByText('Success!').waitFor();
    const kept = await readPicture(page, await sponsorLogo(page, 'Photo Discs'));
    // turned a quarter as its orientation asked: 2000 x 3000, scaled to 1365 x 2048
    assert.deepEqual([kept.head.slice(0, 2), kept.exif, kept.width, kept.height], [[0xff, 0xd8], false, 1365, 2048]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [what, side, colorType] of [
    ['a 3,000 x 3,000 noisy PNG logo', 3000, 2],
    ['an opaque noisy PNG with an alpha channel', 1500, 6],
  ] as const) {
    it(`keeps ${what} as a JPEG under 1 MB, and says it was made smaller`, async () => {
      const { page, context, errors } = await journey.openPhone();
      const png = Buffer.from(encodePng(noise(side, side), colorType));
      assert.ok(png.length > 5_000_000);
      await logInToConsole(page, 'Sponsors');
      await pickFile(page, () => page.getByRole('button', { name: 'Choose a logo' }).click(), png, 'noise.png');
      // Drawing a picture this large again takes seconds, and the form says it is at work.
      await page.getByText('Preparing the picture…').waitFor();
      await page.getByTestId('sponsor-logo-preview').waitFor({ timeout: 60_000 });
      assert.equal(await page.getByText('Preparing the picture…').count(), 0);
      await page.getByText('This picture was made smaller to stay under 1 MB.').waitFor();
      await page.getByLabel('Company', { exact: true }).fill('Noise Discs');
      await page.getByLabel('Type', { exact: true }).fill('Gold');
      await page.getByLabel('Website', { exact: true }).fill('https://noise.example');
      await page.getByRole('button', { name: 'Add Sponsor' }).click();
      await page.getByText('Success!').waitFor();
      const logo = await sponsorLogo(page, 'Noise Discs');
      const size = await page.evaluate(async (src) => (await (await fetch(src)).arrayBuffer()).byteLength, logo);
      assert.ok(size <= 1_000_000, `kept ${size} bytes`);
      const kept = await readPicture(page, logo);
      assert.deepEqual(kept.head.slice(0, 2), [0xff, 0xd8]);
      assert.equal(kept.width, kept.height);
      assert.ok(kept.width <= 2048);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('keeps a large transparent PNG as a PNG with its transparency, scaled down', async () => {
    const { page, context, errors } = await journey.openPhone();
    const png = await drawnPicture(page, 'image/png', 4000, 1000);
    await logInToConsole(page, 'Sponsors');
    await pickFile(page, () => page.getByRole('button', { name: 'Choose a logo' }).click(), png, 'clear.png');
    await page.getByTestId('sponsor-logo-preview').waitFor();
    await page.getByLabel('Company', { exact: true }).fill('Clear Discs');
    await page.getByLabel('Type', { exact: true }).fill('Gold');
    await page.getByLabel('Website', { exact: true }).fill('clear.example');
    await page.getByRole('button', { name: 'Add Sponsor' }).click();
    await page.getByText('Success!').waitFor();
    const kept = await readPicture(page, await sponsorLogo(page, 'Clear Discs'));
    assert.deepEqual(kept, {
      ...{ head: [0x89, 0x50, 0x4e, 0x47], exif: false, width: 2048, height: 512 },
      ...{ first: [0, 0, 0, 0], last: [255, 0, 0, 255] },
    });
    assert.equal(await page.getByText('This picture was made smaller to stay under 1 MB.').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Files named as pictures that hold none: the slot names them, and what was there stays.
  for (const [what, bytes] of [
    ['random bytes', Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 97 + 13) % 256))],
    ['a web page', Buffer.from('<!doctype html><html><body><h1>Not found</h1></body></html>')],
  ] as const) {
    it(`names ${what} saved as .png as a file that is not a picture, and keeps the picked logo`, async () => {
      const { page, context, errors } = await journey.openPhone();
      await logInToConsole(page, 'Image Editor');
      await page.getByText('Edit App Images').waitFor();
      const primary = page.getByTestId('logo-section-1');
      await pickFile(
        page,
        () => page.getByRole('button', { name: 'Change Logo, Primary Logo' }).click(),
        RED_DOT,
        'red.png',
      );
      await primary.getByTestId('logo-preview-1').waitFor();
      await pickFile(
        page,
        () => page.getByRole('button', { name: 'Change Logo, Primary Logo' }).click(),
        bytes,
        'logo.png',
      );
      await primary.getByText('This file is not a picture the app can read.').waitFor();
      // The earlier pick is still there and still uploads.
      await primary.getByTestId('logo-preview-1').waitFor();
      if (process.env.E2E_SHOTS)
        await page.screenshot({ path: `${process.env.E2E_SHOTS}/unreadable-${what.split(' ')[1]}.png` });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
