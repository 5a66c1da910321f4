// The player screens every screen-wide check walks, from home to a hole's notes, each opened by its
// address and checked once what shows it is there.
import type { Page } from 'playwright-core';

export const VENUE_SECTIONS = ['Course Map', 'PDGA Links', 'Parking', 'Food', 'Amenities', 'Local Area'];

export interface PlayerScreenWalk {
  /** Judges the screen as it is now, under `name`. */
  check(name: string): Promise<void>;
  /** Done on the notes screen before it is judged (text typed, say). */
  onNotes?(page: Page): Promise<void>;
}

/** Opens `path` and waits for the first element `ready` (a selector) names. */
export async function openScreen(page: Page, url: string, path: string, ready: string): Promise<void> {
  await page.goto(url + path);
  await page.locator(ready).first().waitFor();
}

export async function walkPlayerScreens(page: Page, url: string, { check, onNotes }: PlayerScreenWalk): Promise<void> {
  await openScreen(page, url, '/', '[data-testid="announcements-list"]');
  await page.getByTestId('up-next').waitFor();
  await check('home');
  await openScreen(page, url, '/schedule', '[data-testid^="schedule-bubble-"]');
  await check('schedule');
  await openScreen(page, url, '/announcements', '[data-testid^="announcement-bubble-"]');
  await check('announcements');
  await openScreen(page, url, '/sponsors', '[data-testid^="sponsor-card-"]');
  await check('sponsors');
  await openScreen(page, url, '/caddie-book', '[data-testid="caddie-toggle-Course Map"]');
  await check('caddie book');
  for (const section of VENUE_SECTIONS) {
    await page.getByTestId(`caddie-toggle-${section}`).click();
    await page.locator(`[data-testid="caddie-toggle-${section}"][aria-expanded="true"]`).waitFor();
  }
  await page.getByTestId('layout-card-riversideChampLayout').waitFor();
  await check('caddie book, every section open');
  await openScreen(page, url, '/course-map/riversideChampLayout', '[data-testid="hole-picture-0"]');
  await check('course layout');
  await openScreen(page, url, '/course-map/riversideChampLayout/hole/1/notes', '[data-testid="hole-notes-field"]');
  await onNotes?.(page);
  await check('hole notes');
}
