import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { logInToConsole } from '../support/console';
import { useJourney } from '../support/journey';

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

describe('screen reader names', () => {
  const journey = useJourney();

  it('names every control of the public screens', async () => {
    const { page, context } = await journey.openPhone();
    const found: Record<string, string[]> = {};
    for (const tab of ['Home', 'Schedule', 'Announcements', 'Caddie Book', 'Sponsors']) {
      await page.getByRole('tab', { name: tab }).last().click();
      await page.waitForTimeout(800);
      const missing = await unnamedControls(page);
      if (missing.length) found[tab] = missing;
    }
    await page.getByRole('tab', { name: 'Caddie Book' }).last().click();
    for (const section of ['Course Map', 'PDGA Links', 'Food']) {
      await page.getByTestId(`caddie-toggle-${section}`).last().click();
    }
    await page.waitForTimeout(800);
    const caddie = await unnamedControls(page);
    if (caddie.length) found['Caddie Book, sections open'] = caddie;
    assert.deepEqual(found, {});
    await context.close();
  });

  it('names every control of the console menu and its editors', async () => {
    const { page, context } = await journey.openPhone();
    await logInToConsole(page);
    const found: Record<string, string[]> = {};
    for (const entry of [
      'Schedule',
      'Notifications',
      'Caddie Book',
      'Sponsors',
      'PDGA Links',
      'PDGA Tee Times',
      'Style Editor',
      'Image Editor',
      'Course Manager',
    ]) {
      await page.getByRole('tab', { name: entry }).click();
      await page.waitForTimeout(600);
      const missing = await unnamedControls(page);
      if (missing.length) found[entry] = missing;
    }
    assert.deepEqual(found, {});
    await context.close();
  });
});
