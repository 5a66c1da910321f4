import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { motionless } from '../support/browser';
import { PASSCODE, useJourney } from '../support/journey';

interface Focused {
  name: string;
  ring: boolean;
  inView: boolean;
}

/** The focused element's name, whether it shows the focus ring, and whether all of it is on screen. */
const focused = (page: Page): Promise<Focused | null> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    let box = el.getBoundingClientRect();
    // A control the focus left half scrolled into a list is brought into view, as a person would scroll to
    // it; only a ring that stays cut (wider than the screen, or clipped at its edge) counts.
    if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      box = el.getBoundingClientRect();
    }
    const name = el.getAttribute('aria-label') || el.innerText.trim() || el.getAttribute('placeholder') || el.tagName;
    return {
      name,
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      inView: box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
    };
  });

/**
 * Presses Tab (or Shift+Tab) until the control named `name` has the focus; every control passed on the way must
 * show its focus ring whole on the screen once the screen rests.
 */
async function tabTo(page: Page, name: string | RegExp, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 60): Promise<void> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    let now = await focused(page);
    if (!now) continue;
    // A list sliding or a tab bar scrolling to the focus is judged once it rests.
    if (!now.ring || !now.inView) {
      await motionless(page);
      now = await focused(page);
      if (!now) continue;
    }
    if (!now.ring || !now.inView) passed.push(`${now.name}: ${now.ring ? '' : 'no ring '}${now.inView ? '' : 'cut'}`);
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) {
      assert.deepEqual(passed, [], 'focus rings missing or cut');
      return;
    }
  }
  throw new Error(`No control named ${String(name)} within ${limit} presses of ${key}`);
}

describe('by keyboard alone', () => {
  const journey = useJourney();

  it('opens the console with a held Enter on the logo and logs in', async () => {
    const { page, context, errors } = await journey.openPhone();
    await tabTo(page, 'Event logo');
    // A press and release at once does nothing; held, it is the long press.
    await page.keyboard.press('Enter');
    await page.keyboard.down('Enter');
    await page.waitForURL((u) => u.pathname === '/admin-login');
    await page.keyboard.up('Enter');

    await tabTo(page, 'passcode');
    await page.keyboard.type(PASSCODE);
    await tabTo(page, 'Continue');
    await page.keyboard.press('Enter');
    await page.waitForURL((u) => u.pathname === '/admin');
    await tabTo(page, 'Style Editor');
    await page.keyboard.press('Space');
    await page.getByText('Edit App Styles').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the tee times, finds a player and follows them', async () => {
    const { page, context, errors } = await journey.openPhone('/caddie-book');
    await tabTo(page, 'Tee Times');
    await page.keyboard.press('Enter');
    // The event's "Round 1" (API round 2) has its tee times set. Its tab comes with the event's answer.
    await page.getByTestId('tee-times-tab-2').waitFor();
    await motionless(page);
    await tabTo(page, /^Round 1/);
    await page.keyboard.press('Space');
    await page.getByTestId('tee-times-2').getByText('12:55:00').first().waitFor();
    await tabTo(page, 'Find a player', 'Shift+Tab');
    await page.keyboard.type('Väinö');
    await page.getByTestId('tee-times-2').getByTestId('tee-time-row').filter({ hasText: 'Väinö Mäkelä' }).waitFor();
    await tabTo(page, 'Follow Väinö Mäkelä');
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Stop following Väinö Mäkelä' }).waitFor();
    await tabTo(page, 'Mark Väinö Mäkelä as me');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Väinö Mäkelä is me, tap to clear' }).waitFor();

    await page.goto(`${journey.url}/`);
    await page.getByTestId('my-round-me').getByText('Väinö Mäkelä').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
