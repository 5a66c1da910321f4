// The way into the staff console, as staff take it: long press, passcode, a menu entry.
import type { Page } from 'playwright-core';

import { longPress } from './browser';
import { PASSCODE } from './journey';

/** From any screen with the app bar, through the login, to the admin menu (and one of its editors). */
export async function logInToConsole(page: Page, menuLabel?: string): Promise<void> {
  await page.getByTestId('app-bar-logo').first().waitFor();
  await longPress(page, '[data-testid="app-bar-logo"]');
  await page.waitForURL((u) => u.pathname === '/admin-login');
  await page.getByTestId('passcode-field').fill(PASSCODE);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL((u) => u.pathname === '/admin');
  if (menuLabel) await page.getByRole('tab', { name: menuLabel }).click();
}

/** The console menu's entries, in order. */
export const CONSOLE_ENTRIES = [
  'Schedule',
  'Notifications',
  'Caddie Book',
  'Sponsors',
  'PDGA Links',
  'PDGA Tee Times',
  'Style Editor',
  'Image Editor',
  'Course Manager',
];
