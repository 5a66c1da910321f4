/*
 * Checks that a hole's note survives refused writes, reloads, a closed page and a second tab, that
 * writes are spaced out, and that the field follows the height of its text. The helpers run inside
 * the page and read its __eventStore: first the uid from meta, then the document hole_notes/uid,
 * which holds the notes of the layout's holes side by side. Tests type into the field and then
 * poll the store, since text on the screen alone does not prove that it was stored. Functions
 * handed to the page cannot see this module's variables, so values such as the hole number go in
 * as arguments.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { motionless } from '../support/browser';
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
    // For hole 2 this reads the entry hole_2. A missing document, a missing entry and an empty
    // note stored as null all come back as null.
    return doc?.riversideChampLayout?.[`hole_${n}`]?.notes ?? null;
  }, hole);

const uidOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __eventStore: PageStore }).__eventStore.meta.get('uid') ?? null);

/**
 * The delay is in milliseconds between keys: 5 makes a burst, while 200 makes five keys a second.
 */
async function typeInto(page: Page, text: string, delay = 5) {
  const field = page.getByTestId('hole-notes-field');
  await field.click();
  await field.pressSequentially(text, { delay });
}

/** Waits until the store has `text` as the note of `hole`; a note is written at most once a second. */
async function storedEventually(page: Page, hole: number, text: string) {
  const until = Date.now() + 15_000;
  while (Date.now() < until && (await storedNote(page, hole)) !== text) await page.waitForTimeout(100);
  // The loop also ends when the time is up, so the note is read once more and asserted, which
  // makes a timeout fail with both texts shown.
  assert.equal(await storedNote(page, hole), text);
}

/** Waits until this tab's store holds the notes document the screen makes on opening. */
const notesMade = (page: Page) =>
  page.waitForFunction(async () => {
    const store = (window as unknown as { __eventStore: PageStore }).__eventStore;
    const uid = store.meta.get('uid');
    return !!uid && (await store.getDocument(`hole_notes/${uid}`)).data() !== undefined;
  });

describe('hole notes', () => {
  const journey = useJourney();

  it('says when the device refuses a note, and a reload still shows and then keeps it', async () => {
    const { page, context, errors } = await journey.openPhone(notesOf(2));
    await page.getByTestId('hole-notes-field').waitFor();
    // The notes document must exist before writes are broken, or its creation would be refused too
    // and the test would cover a different case.
    await notesMade(page);
    // From now on the browser aborts every write to the store, as a full or failing disk does.
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        const req = put.apply(this, args);
        // Aborting after the put makes the request fail and rolls back its transaction, while the
        // caller still gets a request to attach its handlers to.
        this.transaction.abort();
        return req;
      };
    });
    await typeInto(page, 'Low line under the pine');
    await page.getByText('This device could not keep this note yet. Trying again…').waitFor();
    assert.equal(await page.getByTestId('hole-notes-field').inputValue(), 'Low line under the pine');

    // The reload discards the patched prototype, so writes work again from here. The refused text
    // must still show, and must now reach the store.
    await page.reload();
    const field = page.getByTestId('hole-notes-field');
    await field.waitFor();
    assert.equal(await field.inputValue(), 'Low line under the pine');
    await storedEventually(page, 2, 'Low line under the pine');
    assert.equal(await page.getByText(/could not keep this note/).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("keeps both tabs' notes when two tabs of a fresh device type at once, under one user", async () => {
    const { context } = await journey.openPhone('/caddie-book');
    const [a, b] = await Promise.all([journey.openTab(context, notesOf(3)), journey.openTab(context, notesOf(4))]);
    await Promise.all([a.getByTestId('hole-notes-field').waitFor(), b.getByTestId('hole-notes-field').waitFor()]);
    const uid = await uidOf(a);
    // uidOf gives null when there is no uid, and two nulls would be equal, so an empty one is
    // ruled out before the tabs are compared.
    assert.ok(uid);
    assert.equal(await uidOf(b), uid);
    // The tabs edit different holes of the same document, so a tab that wrote back its whole copy
    // would wipe out the other's note.
    await Promise.all([typeInto(a, 'Tab one types this'), typeInto(b, 'Tab two types that')]);
    await Promise.all([storedEventually(a, 3, 'Tab one types this'), storedEventually(b, 4, 'Tab two types that')]);
    for (const page of [a, b]) {
      await page.reload();
      await page.getByTestId('hole-notes-field').waitFor();
      await storedEventually(page, 3, 'Tab one types this');
      await storedEventually(page, 4, 'Tab two types that');
    }
    assert.equal(await a.getByTestId('hole-notes-field').inputValue(), 'Tab one types this');
    await context.close();
  });

  it('writes a note typed at five keys a second at most once a second, the whole note last', async () => {
    const { page, context, errors } = await journey.openPhone(notesOf(5));
    await page.getByTestId('hole-notes-field').waitFor();
    // The notes document is made with the layout's empty entries first.
    await page.waitForFunction(async () => {
      const store = (window as unknown as { __eventStore: PageStore }).__eventStore;
      const doc = (await store.getDocument(`hole_notes/${store.meta.get('uid')}`)).data();
      return doc?.riversideChampLayout !== undefined;
    });
    // Every write of the store from now on, with when it was asked for.
    await page.evaluate(() => {
      const w = window as unknown as { __eventStore: { update(...a: unknown[]): unknown }; __writes: number[] };
      const store = w.__eventStore;
      // Without bind, the saved method would lose its store when called as a plain function.
      const update = store.update.bind(store);
      w.__writes = [];
      store.update = (...args) => {
        w.__writes.push(performance.now());
        return update(...args);
      };
    });
    const note = 'Hyzer the gap, land short';
    await typeInto(page, note, 200);
    await storedEventually(page, 5, note);
    const writes = await page.evaluate(() => (window as unknown as { __writes: number[] }).__writes);
    // After slice(1), index i points at the write before: times 0, 1000 and 2005 give gaps of 1000
    // and 1005. The 990 below leaves 10 ms of slack.
    const gaps = writes.slice(1).map((at, i) => at - writes[i]);
    // 25 keys over five seconds: a write at the first key, then about one a second.
    assert.ok(
      gaps.every((gap) => gap >= 990),
      `writes ${Math.min(...gaps)} ms apart`,
    );
    // The lower bound matters as much as the upper one: with fewer than two writes there are no
    // gaps, and the check above would pass on an empty list.
    assert.ok(writes.length >= 4 && writes.length <= 7, `${writes.length} writes`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps every key of a note typed in a burst when the page is closed at once', async () => {
    const { page, context } = await journey.openPhone(notesOf(6));
    await page.getByTestId('hole-notes-field').waitFor();
    await typeInto(page, 'Drive left of the big oak');
    // 25 keys at 5 ms take far less than the second between writes, so the page closes with text
    // that may not be stored yet. The context stays open, which keeps its storage for the next
    // tab.
    await page.close();
    const again = await journey.openTab(context, notesOf(6));
    const field = again.getByTestId('hole-notes-field');
    await field.waitFor();
    assert.equal(await field.inputValue(), 'Drive left of the big oak');
    await storedEventually(again, 6, 'Drive left of the big oak');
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
    // The loop compares JSON text, so expected must list lines before scrolls, as shown does; in
    // another order it would wait the full 15 seconds.
    const settled = async (expected: { lines: number; scrolls: boolean }, what: string) => {
      const until = Date.now() + 15_000;
      while (Date.now() < until && JSON.stringify(await shown()) !== JSON.stringify(expected))
        await page.waitForTimeout(50);
      assert.deepEqual(await shown(), expected, what);
    };

    // An empty field is 424 pixels high: less 24 of padding, divided by 20, that is 20 lines.
    await settled({ lines: 20, scrolls: false }, 'empty');
    // The order matters: the field must shrink from its limit, stop at 20 lines for 3 typed, and
    // hold exactly 40 without scrolling.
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
    await motionless(page);
    const wrapped = await shown();
    // Where lines wrap depends on the font, so a range is accepted. Twelve lines that each wrap at
    // least once make 24, above the minimum of 20, so wrapped lines must have been counted.
    assert.ok(!wrapped.scrolls && wrapped.lines >= 24 && wrapped.lines <= 40, JSON.stringify(wrapped));

    // Typed at the keyboard: one more line takes one more line of height.
    await field.fill(lines(24));
    await field.press('End');
    // Control+End moves the caret to the end of the whole text, so the new line becomes the 25th
    // and does not split an earlier one.
    await field.press('Control+End');
    await field.pressSequentially('\nand one more', { delay: 5 });
    await settled({ lines: 25, scrolls: false }, 'a line typed');
    await storedEventually(page, 4, `${lines(24)}\nand one more`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
