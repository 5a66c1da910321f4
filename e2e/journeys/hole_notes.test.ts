import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useJourney } from '../support/journey';

const NOTES = '/course-map/riversideChampLayout/hole';
const notesOf = (hole: number) => `${NOTES}/${hole}/notes`;

type PageStore = {
  meta: Map<string, string>;
  getDocument(path: string): Promise<{ data(): Record<string, unknown> | undefined }>;
};

/** The note of `hole` as this tab's store has it. */
const storedNote = (page: Page, hole: number) =>
  page.evaluate(async (n) => {
    const store = (window as unknown as { __eventStore: PageStore }).__eventStore;
    const uid = store.meta.get('uid');
    const doc = (await store.getDocument(`hole_notes/${uid}`)).data() as
      { riversideChampLayout?: Record<string, { notes: string | null }> } | undefined;
    return doc?.riversideChampLayout?.[`hole_${n}`]?.notes ?? null;
  }, hole);

const uidOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __eventStore: PageStore }).__eventStore.meta.get('uid') ?? null);

async function typeInto(page: Page, text: string) {
  const field = page.getByTestId('hole-notes-field');
  await field.click();
  await field.pressSequentially(text, { delay: 5 });
}

describe('hole notes', () => {
  const journey = useJourney();

  it('says when the device refuses a note, and a reload still shows and then keeps it', async () => {
    const { page, context, errors } = await journey.openPhone(notesOf(2));
    await page.getByTestId('hole-notes-field').waitFor();
    await page.waitForTimeout(300);
    // From now on the browser aborts every write to the store, as a full or failing disk does.
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        const req = put.apply(this, args);
        this.transaction.abort();
        return req;
      };
    });
    await typeInto(page, 'Low line under the pine');
    await page.getByText('This device could not keep this note yet. Trying again…').waitFor();
    assert.equal(await page.getByTestId('hole-notes-field').inputValue(), 'Low line under the pine');

    await page.reload();
    const field = page.getByTestId('hole-notes-field');
    await field.waitFor();
    assert.equal(await field.inputValue(), 'Low line under the pine');
    for (let i = 0; i < 50 && (await storedNote(page, 2)) !== 'Low line under the pine'; i++)
      await page.waitForTimeout(100);
    assert.equal(await storedNote(page, 2), 'Low line under the pine');
    assert.equal(await page.getByText(/could not keep this note/).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("keeps both tabs' notes when two tabs of a fresh device type at once, under one user", async () => {
    const { context } = await journey.openPhone('/caddie-book');
    const [a, b] = await Promise.all([journey.openTab(context, notesOf(3)), journey.openTab(context, notesOf(4))]);
    await Promise.all([a.getByTestId('hole-notes-field').waitFor(), b.getByTestId('hole-notes-field').waitFor()]);
    const uid = await uidOf(a);
    assert.ok(uid);
    assert.equal(await uidOf(b), uid);
    await Promise.all([typeInto(a, 'Tab one types this'), typeInto(b, 'Tab two types that')]);
    await a.waitForTimeout(500);
    for (const page of [a, b]) {
      await page.reload();
      await page.getByTestId('hole-notes-field').waitFor();
      assert.equal(await storedNote(page, 3), 'Tab one types this');
      assert.equal(await storedNote(page, 4), 'Tab two types that');
    }
    assert.equal(await a.getByTestId('hole-notes-field').inputValue(), 'Tab one types this');
    await context.close();
  });

  it('grows with its text from 20 to 40 lines, then scrolls, and shrinks again', async () => {
    const { page, context, errors } = await journey.openPhone(notesOf(4));
    const field = page.getByTestId('hole-notes-field');
    await field.waitFor();
    // Lines the field is tall (its padding is 12 above and below, its lines 20 high), and whether
    // it scrolls over its text.
    const shown = () =>
      field.evaluate((el) => ({
        lines: (el.clientHeight - 24) / 20,
        scrolls: el.scrollHeight > el.clientHeight + 1,
      }));
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');
    const settled = async (expected: { lines: number; scrolls: boolean }, what: string) => {
      for (let i = 0; i < 20 && JSON.stringify(await shown()) !== JSON.stringify(expected); i++)
        await page.waitForTimeout(50);
      assert.deepEqual(await shown(), expected, what);
    };

    await settled({ lines: 20, scrolls: false }, 'empty');
    for (const [typed, expected] of [
      [46, { lines: 40, scrolls: true }],
      [25, { lines: 25, scrolls: false }],
      [3, { lines: 20, scrolls: false }],
      [40, { lines: 40, scrolls: false }],
    ] as const) {
      await field.fill(lines(typed));
      await settled(expected, `${typed} lines`);
    }
    // Lines too long for the field count as the lines they wrap onto.
    await field.fill(
      Array.from({ length: 12 }, (_, i) => `hole ${i} hyzer over the creek, then the oak on the left`).join('\n'),
    );
    await page.waitForTimeout(200);
    const wrapped = await shown();
    assert.ok(!wrapped.scrolls && wrapped.lines >= 24 && wrapped.lines <= 40, JSON.stringify(wrapped));

    // Typed at the keyboard: one more line takes one more line of height.
    await field.fill(lines(24));
    await field.press('End');
    await field.press('Control+End');
    await field.pressSequentially('\nand one more', { delay: 5 });
    await settled({ lines: 25, scrolls: false }, 'a line typed');
    assert.equal(await storedNote(page, 4), `${lines(24)}\nand one more`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
