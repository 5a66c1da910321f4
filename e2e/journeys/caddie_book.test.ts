import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { newPhone } from '../support/browser';
import { useJourney } from '../support/journey';

type PageStore = {
  update(path: string, fields: object): Promise<void>;
  set(path: string, data: object): Promise<void>;
  getDocument(path: string): Promise<{ data(): object }>;
};

const updateStore = (page: Page, path: string, fields: object) =>
  page.evaluate(
    ([p, f]) => (window as unknown as { __eventStore: PageStore }).__eventStore.update(p as string, f as object),
    [path, fields] as const,
  );

const scaleOf = (page: Page) =>
  page.getByTestId('zoom-content').evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return m.a;
  });

/** Where the picture inside a box is drawn, against the box: equal widths and centres mean fitted to width. */
async function pictureInBox(page: Page, testId: string) {
  const box = page.getByTestId(testId);
  await box.locator('img').first().waitFor();
  // The picture takes its proportions once it has loaded.
  await page.waitForFunction(
    (id) => !!document.querySelector(`[data-testid="${id}"] [data-expoimage]:not([style*="aspect-ratio: 1 /"])`),
    testId,
  );
  const outer = (await box.boundingBox())!;
  const picture = (await box.locator('img').first().boundingBox())!;
  return {
    widths: [Math.round(picture.width), Math.round(outer.width)],
    centres: [Math.round(picture.y + picture.height / 2), Math.round(outer.y + outer.height / 2)],
    picture,
    outer,
  };
}

describe('caddie book', () => {
  const journey = useJourney();

  it('walks from the menu to a hole, zooms its picture, and keeps a note across a reload', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await page.getByTestId('caddie-toggle-Course Map').click();
    await page.getByTestId('layout-card-riversideChampLayout').click();
    await page.waitForURL((u) => u.pathname === '/course-map/riversideChampLayout');
    await page.getByRole('heading', { name: 'Championship (Gold)' }).waitFor();
    // Only the pages near the screen are built.
    const built = await page.locator('[data-testid^="hole-page-"]').count();
    assert.ok(built > 0 && built < 18, `built ${built} hole pages`);

    await page.getByRole('button', { name: 'Hole 1 picture, opens full screen' }).click();
    await page.waitForURL((u) => u.pathname === '/course-map/riversideChampLayout/hole/1/zoom');
    await page.getByTestId('zoom-content').waitFor();
    assert.equal(await scaleOf(page), 1);
    for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
    assert.equal(await scaleOf(page), 1.6);
    for (let i = 0; i < 20; i++) await page.getByRole('button', { name: 'Zoom out' }).click();
    assert.equal(Math.round((await scaleOf(page)) * 100) / 100, 0.1);
    const box = (await page.getByTestId('zoom-content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -100);
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="zoom-content"]');
      return el && new DOMMatrixReadOnly(getComputedStyle(el).transform).a > 0.11;
    });
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.waitForURL((u) => u.pathname === '/course-map/riversideChampLayout');

    await page.getByTestId('hole-notes-button-1').click();
    await page.waitForURL((u) => u.pathname === '/course-map/riversideChampLayout/hole/1/notes');
    await page.getByText('My Notes').waitFor();
    await page.getByText('Hole: 1  Par: 3  Distance: 92').waitFor();
    const field = page.getByTestId('hole-notes-field');
    await field.click();
    await page.keyboard.type('Hyzer past the oak');
    assert.equal(await field.inputValue(), 'Hyzer past the oak');
    // The store has the note before the page goes.
    await page.waitForFunction(async () => {
      type Store = { meta: Map<string, string>; getDocument(path: string): Promise<{ data(): unknown }> };
      const store = (window as unknown as { __eventStore: Store }).__eventStore;
      const doc = (await store.getDocument(`hole_notes/${store.meta.get('uid')}`)).data() as
        { riversideChampLayout?: { hole_1?: { notes?: string } } } | undefined;
      return doc?.riversideChampLayout?.hole_1?.notes === 'Hyzer past the oak';
    });
    await page.reload();
    await page.getByTestId('hole-notes-field').waitFor();
    assert.equal(await page.getByTestId('hole-notes-field').inputValue(), 'Hyzer past the oak');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a layout title of two lines whole on a small phone', async () => {
    const context = await newPhone(journey.browser, { width: 320, height: 568 });
    const page = await context.newPage();
    await page.goto(journey.url + '/course-map/riversideChampLayout');
    await page.getByTestId('app-bar-home').first().waitFor();
    const title = 'Championship Gold Long Baskets';
    await updateStore(page, 'layouts/riversideChampLayout', { title });
    const heading = page.getByRole('heading', { name: title });
    await heading.waitFor();
    const clipped = await heading.evaluate(
      (el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth,
    );
    assert.equal(clipped, false);
    await context.close();
  });

  it('reaches every layout and every course of the course map on a small phone', async () => {
    const context = await newPhone(journey.browser, { width: 320, height: 568 });
    const page = await context.newPage();
    await page.goto(journey.url + '/caddie-book');
    await page.getByTestId('caddie-toggle-Course Map').click();
    await page.getByTestId('layout-card-riversideChampLayout').waitFor();
    // Five layouts on the first course; ids order them, so the last one added comes last.
    await page.evaluate(async () => {
      const store = (window as unknown as { __eventStore: PageStore }).__eventStore;
      const champ = (await store.getDocument('layouts/riversideChampLayout')).data();
      for (const n of [3, 4, 5]) await store.set(`layouts/zzLayout${n}`, { ...champ, title: `Layout ${n}` });
    });
    const fifth = page.getByTestId('layout-card-zzLayout5');
    await fifth.waitFor();
    const area = (await page.getByTestId('course-map').boundingBox())!;
    const inArea = async (locator: Locator) => {
      const b = (await locator.boundingBox())!;
      return (
        b.x >= area.x && b.x + b.width <= area.x + area.width && b.y >= area.y && b.y + b.height <= area.y + area.height
      );
    };
    assert.equal(await inArea(fifth), false);

    // The dots say a second course follows, off screen.
    const dot = (n: number) => page.getByRole('tab', { name: `Course ${n} of 2` });
    assert.equal(await dot(1).getAttribute('aria-selected'), 'true');
    assert.equal(await dot(2).getAttribute('aria-selected'), 'false');
    const secondCourse = page.getByTestId('layout-card-hillcrestMainLayout1');
    assert.equal(await inArea(secondCourse), false);

    // The column scrolls to its fifth layout, which opens.
    const column = (await page.getByTestId('course-riversideParkCourse1').boundingBox())!;
    await page.mouse.move(column.x + column.width / 2, column.y + column.height / 2);
    await page.mouse.wheel(0, 400);
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid="layout-card-zzLayout5"]')!.getBoundingClientRect();
      const box = document.querySelector('[data-testid="course-map"]')!.getBoundingClientRect();
      return card.bottom <= box.bottom;
    });
    assert.equal(await inArea(fifth), true);
    await fifth.click();
    await page.waitForURL((u) => u.pathname === '/course-map/zzLayout5');
    await page.getByRole('heading', { name: 'Layout 5' }).waitFor();
    await page.goBack();

    // A dot brings the second course in; scrolling the row back marks the first again.
    await dot(2).click();
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid="layout-card-hillcrestMainLayout1"]')!.getBoundingClientRect();
      return card.left >= 0 && card.right <= window.innerWidth;
    });
    assert.equal(await dot(2).getAttribute('aria-selected'), 'true');
    const row = (await page.getByTestId('course-map-courses').boundingBox())!;
    await page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
    // The browser may drop wheel turns while the dot's smooth scroll settles, so turn until it moves.
    for (let i = 0; i < 20 && (await dot(1).getAttribute('aria-selected')) !== 'true'; i++) {
      await page.mouse.wheel(-400, 0);
      await page.waitForTimeout(100);
    }
    assert.equal(await dot(1).getAttribute('aria-selected'), 'true');
    await context.close();
  });

  it('keeps a dragged picture within reach, and a double tap or click brings it back', async () => {
    const { page, context, errors } = await journey.openPhone('/course-map/riversideChampLayout/hole/1/zoom');
    const content = page.getByTestId('zoom-content');
    await content.locator('img').waitFor();
    const view = (await content.boundingBox())!;
    const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
    const covered = async () => {
      // At the bound an edge of the picture lies on the centre.
      const b = (await content.boundingBox())!;
      const within = (from: number, length: number, at: number) => from - 1 <= at && at <= from + length + 1;
      return within(b.x, b.width, centre.x) && within(b.y, b.height, centre.y);
    };
    const drag = async (dx: number, dy: number) => {
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      await page.mouse.move(centre.x + dx, centre.y + dy, { steps: 10 });
      await page.mouse.up();
    };
    const atStart = () =>
      page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="zoom-content"]')!;
        const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
        return m.isIdentity;
      });

    // Far past every edge, at the fitted size and zoomed in: some of the picture stays under the centre.
    await drag(2000, 2000);
    assert.ok((await content.boundingBox())!.x > view.x + 100, 'the picture moved');
    assert.equal(await covered(), true);
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
    await drag(-2000, -2000);
    assert.equal(await covered(), true);
    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
    await atStart();

    await drag(-2000, 600);
    assert.equal(await covered(), true);
    await page.mouse.dblclick(centre.x, centre.y);
    await atStart();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('draws hole and overview pictures as wide as their boxes, centred, on a small phone', async () => {
    const context = await newPhone(journey.browser, { width: 320, height: 568 });
    const page = await context.newPage();
    await page.goto(journey.url + '/course-map/riversideChampLayout');
    // The overview picture is wider than its box's proportions, the hole pictures taller.
    const overview = await pictureInBox(page, 'hole-picture-0');
    assert.ok(overview.picture.height < overview.outer.height - 20, 'the overview leaves bands above and below');
    const hole = await pictureInBox(page, 'hole-picture-1');
    assert.ok(hole.picture.height > hole.outer.height + 20, 'the hole picture is cut at top and bottom');
    for (const { widths, centres } of [overview, hole]) {
      assert.equal(widths[0], widths[1]);
      assert.ok(Math.abs(centres[0] - centres[1]) <= 1, `centres ${centres}`);
    }

    await page.getByRole('button', { name: 'Hole 1 picture, opens full screen' }).click();
    const zoomed = await pictureInBox(page, 'zoom-view');
    assert.equal(zoomed.widths[0], 320);
    assert.ok(zoomed.picture.height > zoomed.outer.height, 'the full-screen hole picture is cut at top and bottom');
    assert.ok(Math.abs(zoomed.centres[0] - zoomed.centres[1]) <= 1, `centres ${zoomed.centres}`);
    await context.close();
  });

  it('shows a section switched on in one tab in another tab, keeping the open tiles open', async () => {
    const { page, context } = await journey.openPhone('/caddie-book');
    await page.getByTestId('caddie-toggle-Parking').waitFor();
    await updateStore(page, 'admin/admin_settings', { 'enabled_sections.food': false });
    const other = await journey.openTab(context, '/caddie-book');
    await other.getByTestId('caddie-toggle-Parking').click();
    await other.getByText(/Free parking in the north lot/).waitFor();
    assert.equal(await other.getByTestId('caddie-tile-Food').count(), 0);

    await updateStore(page, 'admin/admin_settings', { 'enabled_sections.food': true });
    await other.getByTestId('caddie-tile-Food').waitFor();
    assert.equal(await other.getByText(/Free parking in the north lot/).count(), 1);
    await context.close();
  });
});
