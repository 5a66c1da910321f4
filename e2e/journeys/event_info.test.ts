/*
 * Drives the announcements, schedule, home and sponsors screens in a browser and checks what a
 * reader sees once documents are written. A test opens a phone context through the journey helper,
 * writes with writeDocs where it needs data of its own, and waits for the result on the same page
 * or on another tab of the context. The waits come before the checks because a count or a list of
 * texts is read as it stands at that moment, without retrying. Tests that take the errors list
 * assert at the end that it stayed empty, and each test closes its own context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { motionless, newPhone } from '../support/browser';
import { useJourney } from '../support/journey';
import { ts, writeDocs } from '../support/page_store';

const DAY = 24 * 60 * 60 * 1000;

/** DDMMM of a local date, as the app writes it. */
function dayText(d: Date): string {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // getMonth counts from 0 and so indexes the array directly. 5 October gives 05-Oct, with the
  // hyphen and a two-digit day.
  return `${String(d.getDate()).padStart(2, '0')}-${months[d.getMonth()]}`;
}

describe('event information', () => {
  const journey = useJourney();

  it('shows an announcement written in one tab first on the home page and the announcements screen of another', async () => {
    const { page, context, errors } = await journey.openPhone();
    const announcements = await journey.openTab(context, '/announcements');
    await announcements.getByText('Welcome to the Championship!').waitFor();
    await page.getByText('Long drive sign-up open').waitFor();

    // A second home tab in the same context. The write below goes through page, so what appears
    // here has crossed from one tab to another.
    const other = await journey.openTab(context);
    await other.getByText('Long drive sign-up open').waitFor();
    await writeDocs(page, [
      {
        path: 'event_notifications/journeyNotice000001',
        data: { header: 'Course closed for lightning', body: 'Shelter in the clubhouse.', created_at: ts(Date.now()) },
      },
    ]);

    await other.getByText('Course closed for lightning').waitFor();
    // allInnerTexts does not wait, so the line above must first see the new notice drawn.
    const tiles = await other.locator('[data-testid^="announcement-tile-"]').allInnerTexts();
    // Exactly two tiles: the new notice and the sign-up one. The welcome notice seen on the
    // announcements screen has no tile here.
    assert.equal(tiles.length, 2);
    assert.match(tiles[0], /Course closed for lightning/);
    assert.match(tiles[1], /Long drive sign-up open/);

    await announcements.getByText('Course closed for lightning').waitFor();
    const bubbles = await announcements.locator('[data-testid^="announcement-bubble-"]').allInnerTexts();
    assert.match(bubbles[0], /Course closed for lightning/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("opens the schedule at today's group in the first frame it shows", async () => {
    const day = dayText(new Date());
    // Every frame drawn from the start: where today's heading is while the list can be seen.
    const watch = `(() => {
      const seen = (window.__todaySeen = []);
      const look = () => {
        const list = document.querySelector('[data-testid="schedule-list"]');
        if (list && getComputedStyle(list).opacity !== '0') {
          const heading = [...list.querySelectorAll('[role="heading"]')].find((h) => h.textContent === ${JSON.stringify(day)});
          seen.push(heading ? heading.getBoundingClientRect().y - list.getBoundingClientRect().y : null);
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`;
    // The watcher is added in the setup callback because an init script runs only in documents
    // loaded after it was registered. Added once the page was open, it would miss the first
    // frames, which are the ones in question.
    const { page, context, errors } = await journey.openPhone('/schedule', async (c) => {
      await c.addInitScript({ content: watch });
    });
    const list = page.getByTestId('schedule-list');
    const today = list.getByRole('heading', { name: day, exact: true });
    await today.waitFor();
    // The sample event started yesterday: that group is above, out of sight.
    await page.waitForFunction(() => (document.querySelector('[data-testid="schedule-list"]')?.scrollTop ?? 0) > 0);
    // The watcher counts a frame as shown at any opacity other than 0, but the positions below are
    // measured only once the list is fully opaque and at rest.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="schedule-list"]')!).opacity === '1',
    );
    await motionless(page, '[data-testid="schedule-list"]');
    // Both boxes are relative to the viewport, so the difference is the heading's offset inside
    // the list. A heading at 180 in a list starting at 172 gives 8, which passes; 24 or more in
    // either direction fails.
    const top = (await today.boundingBox())!.y - (await list.boundingBox())!.y;
    assert.ok(Math.abs(top) < 24, `today's heading ${top} px from the list's top`);
    const seen = await page.evaluate(() => (window as unknown as { __todaySeen: (number | null)[] }).__todaySeen);
    // An empty record would pass the next assertion without proving anything, so at least one
    // shown frame is required.
    assert.ok(seen.length > 0);
    // A null stands for a frame where the list could be seen without today's heading, and counts
    // as a miss. From 0, 12, null and 30 this keeps null and 30.
    const away = seen.filter((y) => y === null || Math.abs(y) >= 24);
    assert.deepEqual(away, [], `today's heading elsewhere in ${away.length} of ${seen.length} frames shown`);
    // isVisible stays true for an element scrolled out of its list, so this only shows that
    // yesterday's entry is drawn. The comparison of its bottom edge with the list's top proves it
    // is out of sight.
    assert.equal(await list.getByText('Practice Day').isVisible(), true);
    const practice = (await list.getByText('Practice Day').boundingBox())!;
    assert.ok(practice.y + practice.height <= (await list.boundingBox())!.y, 'yesterday is in sight');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a schedule entry added in another tab under its day', async () => {
    const { page, context } = await journey.openPhone('/schedule');
    const writer = await journey.openTab(context);
    await page.getByText('Practice Day').waitFor();
    // Three days back puts the entry before Practice Day, which belongs to yesterday, so its
    // heading has to be inserted above an existing group. Setting the local time to 10:15 gives
    // the text matched at the end, provided the page shows times in this process's zone.
    const start = new Date(Date.now() - 3 * DAY);
    start.setHours(10, 15, 0, 0);
    await writeDocs(writer, [
      {
        path: 'schedule/journeyEntry0000000001',
        data: {
          title: 'Media Day',
          detail: 'Interviews at the main stage.',
          scheduled_at: ts(start),
          ends_at: ts(start.getTime() + 3600_000),
        },
      },
    ]);
    await page.getByText('Media Day').waitFor();
    const texts = await page.getByTestId('schedule-list').innerText();
    const heading = texts.indexOf(dayText(start));
    assert.ok(heading >= 0, `no heading ${dayText(start)}`);
    // indexOf gives -1 for a missing text. With heading known to be 0 or more, a missing Media Day
    // fails the first comparison and a missing Practice Day the second.
    assert.ok(heading < texts.indexOf('Media Day') && texts.indexOf('Media Day') < texts.indexOf('Practice Day'));
    assert.match(texts, /10:15 am/);
    await context.close();
  });

  it('keeps tile times and long announcement links whole inside their cards on a small phone', async () => {
    // Made with newPhone instead of openPhone to choose the screen size, so the page is opened and
    // sent to its address by hand.
    const context = await newPhone(journey.browser, { width: 320, height: 568 });
    const page = await context.newPage();
    await page.goto(journey.url + '/announcements');
    await page.getByTestId('app-bar-home').first().waitFor();
    const link = 'https://www.championship.example.org/news/2026/course-closures-and-relocated-baskets?ref=app';
    await writeDocs(page, [
      {
        path: 'event_notifications/journeyLongLink00001',
        data: { header: 'Closures', body: `Details: ${link} today.`, created_at: ts(Date.now()) },
      },
    ]);
    const bubble = page.getByTestId('announcement-bubble-journeyLongLink00001');
    await bubble.waitFor();
    const card = await bubble.boundingBox();
    const linkBox = await bubble.getByRole('link', { name: `${link}` }).boundingBox();
    // Compares right edges. A card from 16 with width 288 ends at 304, so a link from 32 may be at
    // most 272 wide.
    assert.ok(card && linkBox && linkBox.x + linkBox.width <= card.x + card.width, 'the link runs past its card');

    await page.getByRole('tab', { name: 'Home' }).last().click();
    const blocks = page.locator('[data-testid^="block-schedule-tile-"]');
    await blocks.first().waitFor();
    // A cut line is laid out wider than its box and drawn with an ellipsis; the text's own extent
    // tells, where scrollWidth rounds a fraction of a pixel away.
    const cutTimes = () =>
      blocks.evaluateAll((els) =>
        els
          .filter((el) => {
            // The range measures the text itself, while the element's rectangle is the box it was
            // given. Text 52.3 wide in a box of 52 is reported; equal widths are not.
            const range = document.createRange();
            range.selectNodeContents(el);
            return range.getBoundingClientRect().width > el.getBoundingClientRect().width;
          })
          .map((el) => el.textContent),
      );
    await motionless(page);
    // Comparing with an empty list, not a count, makes a failure print the times that were cut.
    assert.deepEqual(await cutTimes(), []);
    assert.match(await blocks.first().innerText(), /^\d\d:\d\d [ap]m$/);

    // The same tiles on a common phone width, where a time lands close to its box's edge.
    await page.setViewportSize({ width: 390, height: 844 });
    await motionless(page);
    assert.deepEqual(await cutTimes(), []);
    await context.close();
  });

  it('wraps a word longer than the card inside it, on the announcements screen and the home tile', async () => {
    const { page, context, errors } = await journey.openPhone('/announcements');
    const word = 'W'.repeat(3000);
    const address = `https://championship.example.org/${'a'.repeat(600)}`;
    // Dated a minute ahead so that it is newer than the other notices, as the home page has room
    // for few and puts the newest first.
    await writeDocs(page, [
      {
        path: 'event_notifications/journeyLongWord00001',
        data: {
          header: 'H'.repeat(300),
          body: `Look: ${word} and ${address} now`,
          created_at: ts(Date.now() + 60_000),
        },
      },
    ]);
    // How far any line of text inside the card reaches past its left or right edge, in pixels.
    const overrun = (testId: string) =>
      page.getByTestId(testId).evaluate((card) => {
        const box = card.getBoundingClientRect();
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        let worst = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          // getClientRects gives a rectangle for each line of wrapped text, so one long line is
          // enough to raise the result. In a card from 16 to 374, a line ending at 380 gives 6.
          // Lines inside the card give negative numbers, which the starting 0 hides.
          for (const line of range.getClientRects())
            worst = Math.max(worst, line.right - box.right, box.left - line.left);
        }
        // A card stretched by its own text would still contain every line, so sideways overflow of
        // the whole page counts as well.
        return Math.max(worst, document.documentElement.scrollWidth - window.innerWidth);
      });
    const bubble = page.getByTestId('announcement-bubble-journeyLongWord00001');
    await bubble.getByRole('link', { name: address }).waitFor();
    // One pixel is allowed for fractions in the layout.
    assert.ok((await overrun('announcement-bubble-journeyLongWord00001')) <= 1, 'text runs past the announcement card');
    assert.match(await bubble.innerText(), new RegExp(`Look: ${word.slice(0, 40)}`));

    await page.getByRole('tab', { name: 'Home' }).last().click();
    await page.getByTestId('announcement-tile-journeyLongWord00001').waitFor();
    assert.ok((await overrun('announcement-tile-journeyLongWord00001')) <= 1, 'text runs past the home tile');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('moves the sponsor carousel on after four seconds', async () => {
    const { page, context } = await journey.openPhone();
    const tile = page.getByTestId('sponsor-tile');
    await tile.getByText('Title Sponsor').waitFor();
    // Taken when the test sees the first sponsor, which can be later than when it was drawn. The
    // measured wait can therefore be shorter than four seconds, hence the lower bound of 2500.
    const shownAt = Date.now();
    // The timeout is longer than the 6000 accepted below, so a late switch is reported with its
    // measured time.
    await tile.getByText('Gold Sponsor').waitFor({ timeout: 8000 });
    const waited = Date.now() - shownAt;
    assert.ok(waited > 2500 && waited < 6000, `switched after ${waited} ms`);
    assert.equal(await tile.getByText('Title Sponsor').count(), 0);
    await context.close();
  });

  it('opens a link in an announcement in a new page', async () => {
    const { page, context, errors } = await journey.openPhone('/announcements');
    // Routed on the context, not the page, because the link opens a page of its own that a route
    // on this page would not cover. The answer comes from the test, so no network is needed.
    await context.route('https://www.pdga.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>PDGA rules</title>' }),
    );
    const link = page.getByRole('link', { name: 'https://www.pdga.com/rules' });
    // Waiting for the new page starts together with the click; started afterwards, it could miss
    // the event.
    const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), 'https://www.pdga.com/rules');
    assert.equal(new URL(page.url()).pathname, '/announcements');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('refuses an unsafe link and stays where it was', async () => {
    const { page, context, errors } = await journey.openPhone('/sponsors');
    await writeDocs(page, [
      {
        path: 'sponsors/journeySponsor000001',
        data: {
          company: 'Sneaky Co',
          type: 'Bronze',
          website: 'javascript:alert(1)',
          logo: '',
          created_at: ts(Date.now()),
        },
      },
    ]);
    await page.getByText('Sneaky Co').waitFor();
    let popups = 0;
    // Added after the test's own page was opened, so only pages opened by the press are counted.
    context.on('page', () => popups++);
    // The press ends in the app's refusal, logged where a safe address would have been opened.
    const refused = page.waitForEvent('console', (m) => m.text().startsWith('Refused to open an address'));
    await page.getByRole('button', { name: 'Visit their Website, Sneaky Co' }).click();
    // That nothing opened can be judged only after the press has been handled, and the logged
    // refusal marks that point.
    await refused;
    assert.equal(popups, 0);
    assert.equal(new URL(page.url()).pathname, '/sponsors');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
