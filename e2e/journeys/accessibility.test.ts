import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { longPress, motionless } from '../support/browser';
import { CONSOLE_ENTRIES, logInToConsole } from '../support/console';
import { PASSCODE, useJourney } from '../support/journey';
import { walkPlayerScreens } from '../support/player_screens';

/**
 * Controls a screen reader would announce without a name: no label and no text but icon glyphs.
 * Sent as text: the test loader's helpers do not exist in the page.
 */
const UNNAMED_CONTROLS = `(() => {
  const isGlyph = (c) => { const p = c.codePointAt(0); return (p >= 0xe000 && p <= 0xf8ff) || p >= 0xf0000; };
  const glyphsOnly = (t) => [...t].every((c) => /\\s/.test(c) || isGlyph(c));
  const missing = [];
  document
    .querySelectorAll('[role="button"], [role="link"], [role="tab"], [role="switch"], button, a, input, textarea')
    .forEach((el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      const label = el.getAttribute('aria-label') || (el.getAttribute('aria-labelledby') ? 'labelled' : '') ||
        el.getAttribute('placeholder') || el.getAttribute('title') || '';
      const text = el.innerText || '';
      if (label.trim() || (text.trim() && !glyphsOnly(text))) return;
      missing.push((el.getAttribute('role') || el.tagName.toLowerCase()) + ' ' + (el.getAttribute('data-testid') || el.outerHTML.slice(0, 100)));
    });
  return missing;
})()`;

const unnamedControls = (page: Page): Promise<string[]> => page.evaluate(UNNAMED_CONTROLS);

const AXE_SOURCE = readFileSync(join('node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/** axe's critical and serious findings on what the page shows now, one line per rule. */
async function seriousFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    type Result = { id: string; impact: string | null; nodes: { target: string[] }[] };
    const axe = (window as unknown as { axe: { run(c: Document): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run(document);
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  });
}

/** Waits until the round tabs have slid into place (a tab's label fades while it moves). */
async function tabsSettled(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="tablist"] *')].every((el) => {
      const opacity = Number(getComputedStyle(el).opacity);
      return opacity === 0 || opacity === 1;
    }),
  );
}

/** Waits until no spinner is left under `scope` (a selector) and nothing moves, so the finished screen is checked. */
async function settled(page: Page, scope = 'body') {
  await page.locator(`${scope} [role="progressbar"]:visible`).first().waitFor({ state: 'hidden' });
  // A field's label fades between its two places when the field takes the focus.
  await motionless(page);
}

async function openTeeTimes(page: Page, search?: string) {
  await page.getByTestId('caddie-toggle-Tee Times').click();
  // The event's "Round 1" (API round 2) has its tee times set.
  await page.getByTestId('tee-times-tab-2').click();
  await page.getByTestId('tee-times-2').getByText('Player Name').waitFor();
  await tabsSettled(page);
  await page.getByTestId('tee-times-2').getByText('12:55:00').first().waitFor();
  if (search) {
    await page.getByTestId('tee-times-search').fill(search);
    await page.getByTestId('tee-times-2').getByTestId('tee-time-row').filter({ hasText: search }).first().waitFor();
  }
}

async function openLeaderboard(page: Page) {
  await page.getByTestId('caddie-toggle-Leaderboard').click();
  await page.getByTestId('leaderboard-tab-2').click();
  await page.getByTestId('leaderboard-2').getByText('Place').waitFor();
  await tabsSettled(page);
  await page.getByTestId('leaderboard-status').first().waitFor();
}

describe('screen reader names', () => {
  const journey = useJourney();

  it('names every control of the public screens', async () => {
    const { page, context } = await journey.openPhone();
    const found: Record<string, string[]> = {};
    for (const tab of ['Home', 'Schedule', 'Announcements', 'Caddie Book', 'Sponsors']) {
      await page.getByRole('tab', { name: tab }).last().click();
      await motionless(page);
      const missing = await unnamedControls(page);
      if (missing.length) found[tab] = missing;
    }
    await page.getByRole('tab', { name: 'Caddie Book' }).last().click();
    for (const section of ['Course Map', 'PDGA Links', 'Food']) {
      await page.getByTestId(`caddie-toggle-${section}`).last().click();
    }
    await motionless(page);
    const caddie = await unnamedControls(page);
    if (caddie.length) found['Caddie Book, sections open'] = caddie;

    await page.goto(`${journey.url}/caddie-book`);
    await openTeeTimes(page, 'Väinö');
    const teeTimes = await unnamedControls(page);
    if (teeTimes.length) found['Tee Times, searched'] = teeTimes;
    await page.goto(`${journey.url}/caddie-book`);
    await openLeaderboard(page);
    const leaderboard = await unnamedControls(page);
    if (leaderboard.length) found.Leaderboard = leaderboard;
    assert.deepEqual(found, {});
    await context.close();
  });

  it('names every control of the console menu and its editors', async () => {
    const { page, context } = await journey.openPhone();
    await logInToConsole(page);
    const found: Record<string, string[]> = {};
    for (const entry of CONSOLE_ENTRIES) {
      await page.getByRole('tab', { name: entry }).click();
      await motionless(page);
      const missing = await unnamedControls(page);
      if (missing.length) found[entry] = missing;
    }
    assert.deepEqual(found, {});
    await context.close();
  });
});

describe('axe finds nothing critical or serious', () => {
  const journey = useJourney();

  it('on every player screen', async () => {
    const { page, context } = await journey.openPhone();
    const found: Record<string, string[]> = {};
    const check = async (name: string, scope?: string) => {
      await settled(page, scope);
      const findings = await seriousFindings(page);
      if (findings.length) found[name] = findings;
    };
    const open = async (path: string, ready: string) => {
      await page.goto(journey.url + path);
      await page.locator(ready).first().waitFor();
    };

    await walkPlayerScreens(page, journey.url, { check: (screen) => check(screen) });

    await open('/caddie-book', '[data-testid="caddie-toggle-Tee Times"]');
    await openTeeTimes(page, 'Väinö');
    await check('tee times, searched', '[data-testid="tee-times-2"]');
    const row = (name: string) => page.getByTestId('tee-times-2').getByTestId('tee-time-row').filter({ hasText: name });
    await row('Väinö Mäkelä').getByRole('button', { name: 'Follow Väinö Mäkelä' }).click();
    await row('Väinö Mäkelä').getByRole('button', { name: 'Mark Väinö Mäkelä as me' }).click();
    await page.getByTestId('tee-times-search').fill('Wysocki');
    await row('Richard Wysocki').getByRole('button', { name: 'Follow Richard Wysocki' }).click();
    await page.getByRole('button', { name: 'Stop following Richard Wysocki' }).waitFor();

    await open('/caddie-book', '[data-testid="caddie-toggle-Leaderboard"]');
    await openLeaderboard(page);
    // Round pages not shown wait with their spinner until they are.
    await check('leaderboard', '[data-testid="leaderboard-2"]');

    await open('/', '[data-testid="my-round-me"]');
    await page
      .getByTestId('my-round-followed')
      .getByText(/Tee time|No tee time/)
      .waitFor();
    await check('my round');
    assert.deepEqual(found, {});
    await context.close();
  });

  it('on the login and every console entry', async () => {
    const { page, context } = await journey.openPhone();
    const found: Record<string, string[]> = {};
    await page.getByTestId('app-bar-logo').first().waitFor();
    await longPress(page, '[data-testid="app-bar-logo"]');
    await page.getByTestId('passcode-field').waitFor();
    const login = await seriousFindings(page);
    if (login.length) found.login = login;
    await page.getByTestId('passcode-field').fill(PASSCODE);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((u) => u.pathname === '/admin');
    for (const entry of CONSOLE_ENTRIES) {
      await page.getByRole('tab', { name: entry }).click();
      await page.locator(`[role="tab"][aria-label="${entry}"][aria-selected="true"]`).waitFor();
      await settled(page, '[data-testid="admin-editor-pane"]');
      const findings = await seriousFindings(page);
      if (findings.length) found[entry] = findings;
    }
    assert.deepEqual(found, {});
    await context.close();
  });
});
