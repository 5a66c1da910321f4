import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { useJourney } from '../support/journey';
import { logInToConsole } from '../support/console';

/** A small portrait PNG of one colour, like the 1:1.26 pictures the console asks for. */
function solidPng([r, g, b]: [number, number, number], width = 40, height = 50): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function shot(page: Page, name: string) {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `e2e/artifacts/console_courses-${name}.png` });
}

/** Picks a picture through the browser's file chooser, as the picker is a file input on the web. */
async function pickPicture(page: Page, trigger: string, name: string, rgb: [number, number, number]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: trigger }).last().click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng(rgb) });
  await page.getByTestId('picture-box-picked').last().waitFor();
}

async function typeInto(page: Page, label: string, text: string) {
  const field = page.getByLabel(label, { exact: true }).last();
  await field.fill(text);
}

describe('console: courses, layouts and holes', () => {
  const journey = useJourney();

  it('adds a course, a layout with a picture and three holes; every screen and another tab follow', async () => {
    const { page, context, errors } = await journey.openPhone();
    const other = await journey.openTab(context, '/caddie-book');
    await other.getByTestId('caddie-toggle-Course Map').click();
    await other.getByTestId('course-map').waitFor();

    await logInToConsole(page, 'Course Manager');
    await page.getByText('Course Manager', { exact: true }).last().waitFor();
    await page.getByRole('button', { name: 'Add Course' }).click();
    await typeInto(page, 'Course Name', 'Lakeside');
    await typeInto(page, 'Display Order', '0');
    await typeInto(page, 'Address', '9 Lake Road');
    await page.getByRole('button', { name: 'Add Course' }).last().click();
    await page.getByText('All fields must be completed.').first().waitFor();
    await typeInto(page, 'Display Order', '3');
    await shot(page, '1-add-course');
    await page.getByRole('button', { name: 'Add Course' }).last().click();
    await page.getByText('9 Lake Road').waitFor();
    await shot(page, '2-course-manager');

    await page.getByRole('button', { name: 'View Lakeside' }).click();
    await page.waitForURL((u) => u.pathname.startsWith('/admin/courses/'));
    await page.getByText('Display Order: 3').waitFor();
    await page.getByRole('button', { name: 'Add a layout' }).click();
    await page.getByText('Add a Layout').waitFor();
    await typeInto(page, 'Layout Name', 'Lake Gold');
    await typeInto(page, 'Display Order', '1');
    await pickPicture(page, 'Choose layout overview image', 'overview.png', [40, 120, 200]);
    await shot(page, '3-layout-creator');
    await page.getByRole('button', { name: 'Add Layout' }).click();
    await page.getByText('Success!').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'View Lake Gold' }).waitFor();

    // The public course map of the other tab shows the new course with its layout at once.
    await other.getByText('Lake Gold').waitFor();
    await other.getByText('Lakeside').waitFor();

    await page.getByRole('button', { name: 'View Lake Gold' }).click();
    await page.waitForURL((u) => u.pathname.startsWith('/admin/layouts/'));
    await page.getByText('Par: 0    Length: 0').waitFor();
    const holes: [string, string, string, [number, number, number]][] = [
      ['3', '80', 'Short and tight to the basket', [200, 60, 60]],
      ['4', '120', 'Dogleg left around the pines', [60, 160, 60]],
      ['5', '95', 'Water all along the right', [60, 60, 200]],
    ];
    for (const [i, [par, length, notes, rgb]] of holes.entries()) {
      await page.getByRole('button', { name: 'Add a hole' }).click();
      await page.getByText(`Hole ${i + 1}`, { exact: true }).waitFor();
      await pickPicture(page, 'Choose hole image', `hole${i + 1}.png`, rgb);
      await typeInto(page, 'Par', par);
      await typeInto(page, 'Length (in meters)', length);
      await typeInto(page, 'Hole Information', notes);
      if (i === 0) await shot(page, '4-hole-editor');
      await page.getByRole('button', { name: 'Add Hole' }).click();
      await page.getByText('Success!').waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText(`Holes (${i + 1})`).waitFor();
    }
    await page.getByText('Par: 12    Length: 295').waitFor();
    assert.equal(await page.getByRole('button', { name: /^Edit hole / }).count(), 3);
    await shot(page, '5-layout-editor');

    await page.goBack();
    await page.waitForURL((u) => u.pathname.startsWith('/admin/courses/'));
    const row = page.getByTestId(/^layout-row-/);
    await row.getByText('295', { exact: true }).waitFor();
    assert.equal(await row.getByText('12', { exact: true }).count(), 1);
    assert.equal(await row.getByText('3', { exact: true }).count(), 1);
    await shot(page, '6-course-editor');

    // The other tab opens the layout with its overview totals and the three holes.
    await other.getByText('Lake Gold').click();
    await other.waitForURL((u) => u.pathname.startsWith('/course-map/'));
    await other.getByText('Par 12 (295M):').waitFor();
    await other.getByTestId('layout-pages').evaluate((el) => el.scrollBy({ left: el.scrollWidth }));
    await other.getByTestId('hole-page-3').waitFor();
    await other.getByText('Par 5 (95M):').waitFor();
    await other.getByText('Dogleg left around the pines').waitFor();
    await shot(other, '7-public-layout');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it("closes the console's dialogs with Escape, keeping what was typed", async () => {
    const { page, context, errors } = await journey.openPhone();
    await logInToConsole(page, 'Course Manager');
    await page.getByText('Course Manager', { exact: true }).last().waitFor();
    // Paper's dialogs draw their box as "modal-surface"
    const dialog = page.getByTestId('modal-surface');
    const rows = page.locator('[data-testid^="course-row-"]');
    await rows.first().waitFor();
    const courses = await rows.count();

    await page.getByRole('button', { name: 'Add Course' }).click();
    await dialog.waitFor();
    await typeInto(page, 'Course Name', 'Quarry Hollow');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await rows.count(), courses);
    // opened again, the dialog has the name typed before
    await page.getByRole('button', { name: 'Add Course' }).click();
    await dialog.waitFor();
    assert.equal(await page.getByLabel('Course Name', { exact: true }).last().inputValue(), 'Quarry Hollow');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // the course editor's dialog, and the schedule's question before a delete
    await page
      .getByRole('button', { name: /^View / })
      .first()
      .click();
    await page.getByRole('button', { name: 'Edit course' }).click();
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await page.goBack();
    await page.getByRole('tab', { name: 'Schedule' }).click();
    const card = page.locator('[data-testid^="schedule-card-"]').first();
    await card.waitFor();
    const before = await page.locator('[data-testid^="schedule-card-"]').count();
    await card.getByTestId('schedule-card-delete').click();
    await page.getByText('Are you sure?').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Are you sure?').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-testid^="schedule-card-"]').count(), before);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
