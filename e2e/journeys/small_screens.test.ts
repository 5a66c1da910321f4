import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fontsIn, longPress, motionless, newPhone } from '../support/browser';
import { CONSOLE_ENTRIES } from '../support/console';
import { PASSCODE, useJourney } from '../support/journey';
import { walkPlayerScreens } from '../support/player_screens';
import { textReport } from '../support/text_fit';

// 200 % zoom on a 360 by 692 phone lays the page out at half its size in CSS pixels.
const ZOOMED = { width: 180, height: 346 };
const NARROW = { width: 320, height: 568 };
const SIZES = [
  ['at 200 % zoom on a 360 px phone', 'zoomed', ZOOMED],
  ['at 320 px', 'narrow', NARROW],
] as const;

const SHOTS = 'e2e/artifacts/small_screens';

/** The tee-time rows (header first) wholly inside the visible part of the list. */
const wholeRows = (page: Page, round: string): Promise<number> =>
  page.getByTestId(`tee-times-${round}`).evaluate((list) => {
    const box = list.getBoundingClientRect();
    return [...list.querySelectorAll('[data-testid="tee-time-row"]')].filter((row) => {
      const r = row.getBoundingClientRect();
      return r.height > 0 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1 && r.bottom <= innerHeight;
    }).length;
  });

/** Waits until no spinner is left under `scope` (a selector) and nothing moves. */
async function rested(page: Page, scope = 'body') {
  await page.locator(`${scope} [role="progressbar"]:visible`).first().waitFor({ state: 'hidden' });
  await fontsIn(page);
  await motionless(page);
}

/**
 * The text problems of the screen from the top, and again after each scroll of every list or page that
 * scrolls, down to its end, so text below the fold is judged too. Text that scrolls under a bar
 * drawn over the list is covered only at the list's top or end, and only if no scroll
 * position shows it uncovered.
 */
async function screenProblems(page: Page, shot: string, scope?: string): Promise<string[]> {
  await rested(page, scope);
  const found = new Set<string>();
  const covered = new Map<string, string>();
  const uncovered = new Set<string>();
  // Text under a bar counts where no scroll brings it out: at a list's top and at its end.
  const look = async (step: string, coverCounts: boolean) => {
    const report = await textReport(page);
    const fresh = report.problems.filter((p) => !found.has(p) && !covered.has(p));
    for (const p of report.problems) {
      const cover = /^covered: (.*) by /.exec(p);
      if (!cover) found.add(p);
      else if (coverCounts) covered.set(p, cover[1]);
    }
    report.uncovered.forEach((t) => uncovered.add(t));
    if (step === '' || fresh.length) await page.screenshot({ path: `${SHOTS}/${shot}${step}.png` });
  };
  const scrollers = await page.evaluate(() => {
    const all = [...document.querySelectorAll('*')].filter((el) => {
      const st = getComputedStyle(el);
      const b = el.getBoundingClientRect();
      return /auto|scroll/.test(st.overflowY) && el.scrollHeight > el.clientHeight + 1 && b.height > 0 && b.width > 0;
    });
    all.forEach((el, i) => {
      el.setAttribute('data-scroller', String(i));
      el.scrollTop = 0;
    });
    return all.length;
  });
  await motionless(page);
  await look('', true);
  for (let s = 0; s < scrollers; s++) {
    for (let step = 1; step < 40; step++) {
      const moved = await page.evaluate((i) => {
        const el = document.querySelector(`[data-scroller="${i}"]`);
        if (!el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return false;
        el.scrollTop += Math.max(40, el.clientHeight * 0.5);
        return true;
      }, s);
      await motionless(page);
      await look(`-${s}-${step}`, !moved);
      if (!moved) break;
    }
  }
  for (const [p, text] of covered) if (!uncovered.has(text)) found.add(p);
  return [...found];
}

async function openTeeTimes(page: Page, search: string) {
  await page.getByTestId('caddie-toggle-Tee Times').click();
  // The event's "Round 1" (API round 2) has its tee times set.
  await page.getByTestId('tee-times-tab-2').click();
  await page.getByTestId('tee-times-2').getByText('Player Name').waitFor();
  await page.getByTestId('tee-times-2').getByText('12:55:00').first().waitFor();
  await page.getByTestId('tee-times-search').fill(search);
  await page.getByTestId('tee-times-2').getByTestId('tee-time-row').filter({ hasText: search }).first().waitFor();
}

describe('large text and small screens', () => {
  const journey = useJourney();
  mkdirSync(SHOTS, { recursive: true });

  for (const [name, tag, size] of SIZES) {
    it(`${name} no player screen cuts, covers or splits its text`, async () => {
      const context = await newPhone(journey.browser, size);
      const page = await context.newPage();
      const found: Record<string, string[]> = {};
      const check = async (screen: string, scope?: string) => {
        const problems = await screenProblems(page, `${tag}-${screen.replace(/\W+/g, '_')}`, scope);
        if (problems.length) found[screen] = problems;
        if (problems.length) console.log(tag, screen, problems);
      };
      const open = async (path: string, ready: string) => {
        await page.goto(journey.url + path);
        await page.locator(ready).first().waitFor();
      };

      await walkPlayerScreens(page, journey.url, {
        check: (screen) => check(screen),
        onNotes: (p) => p.getByTestId('hole-notes-field').fill('Wind from the left'),
      });

      await open('/caddie-book', '[data-testid="caddie-toggle-Tee Times"]');
      await openTeeTimes(page, 'Väinö');
      await check('tee times, searched');
      const row = page.getByTestId('tee-times-2').getByTestId('tee-time-row').filter({ hasText: 'Väinö Mäkelä' });
      await row.getByRole('button', { name: 'Follow Väinö Mäkelä' }).click();
      await row.getByRole('button', { name: 'Mark Väinö Mäkelä as me' }).click();
      await page.getByTestId('tee-times-search').fill('Wysocki');
      await page
        .getByTestId('tee-times-2')
        .getByTestId('tee-time-row')
        .filter({ hasText: 'Richard Wysocki' })
        .getByRole('button', { name: 'Follow Richard Wysocki' })
        .click();
      await page.getByRole('button', { name: 'Stop following Richard Wysocki' }).waitFor();

      await open('/caddie-book', '[data-testid="caddie-toggle-Leaderboard"]');
      await page.getByTestId('caddie-toggle-Leaderboard').click();
      await page.getByTestId('leaderboard-tab-2').click();
      await page.getByTestId('leaderboard-2').getByText('Place').waitFor();
      await page.getByTestId('leaderboard-status').first().waitFor();
      // Round pages not shown wait with their spinner until they are.
      await check('leaderboard', '[data-testid="leaderboard-2"]');
      await open('/players/77759/FPO/3/pdga-900003', '[data-testid="player-page"] [role="heading"]');
      await check("a player's page");
      await open('/on-the-course/77759/FPO/3', '[data-testid="on-course-hole-12"]');
      await check('on the course now');

      await open('/', '[data-testid="my-round-me"]');
      await page
        .getByTestId('my-round-followed')
        .getByText(/Tee time|No tee time/)
        .waitFor();
      await check('my round');
      assert.deepEqual(found, {});
      await context.close();
    });

    it(`${name} the console's login and entries cut, cover or split no text`, async () => {
      const context = await newPhone(journey.browser, size);
      const page = await context.newPage();
      const found: Record<string, string[]> = {};
      const check = async (screen: string) => {
        const problems = await screenProblems(page, `${tag}-console-${screen.replace(/\W+/g, '_')}`);
        if (problems.length) found[screen] = problems;
      };
      await page.goto(journey.url);
      await page.getByTestId('app-bar-logo').first().waitFor();
      await longPress(page, '[data-testid="app-bar-logo"]');
      await page.getByTestId('passcode-field').fill('wrong');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Invalid passcode').waitFor();
      await check('login');
      await page.getByTestId('passcode-field').fill(PASSCODE);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForURL((u) => u.pathname === '/admin');
      for (const entry of CONSOLE_ENTRIES) {
        await page.getByRole('tab', { name: entry }).click();
        await page.locator(`[role="tab"][aria-label="${entry}"][aria-selected="true"]`).waitFor();
        await check(entry);
      }
      assert.deepEqual(found, {});
      await context.close();
    });
  }

  it('at 200 % zoom the tee-time box shows the header and at least two players', async () => {
    const context = await newPhone(journey.browser, ZOOMED);
    const page = await context.newPage();
    await page.goto(`${journey.url}/caddie-book`);
    await page.getByTestId('caddie-toggle-Tee Times').click();
    await page.getByTestId('tee-times-tab-2').click();
    await page.getByTestId('tee-times-2').getByText('12:55:00').first().waitFor();
    await page.getByTestId('tee-times-2').scrollIntoViewIfNeeded();
    await rested(page);
    assert.ok((await wholeRows(page, '2')) >= 3);
    await context.close();
  });
});
