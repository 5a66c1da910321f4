import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { useJourney } from '../support/journey';
import { logInToConsole } from '../support/console';
import { refuseWrites } from '../support/page_store';

/** Picks a day of the month the date picker shows and saves it. */
async function pickDate(page: Page, box: string, day: Date) {
  await page.getByTestId(box).click();
  await page
    .getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`)
    .first()
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
}

/** Types a time into the time picker's keyboard inputs and confirms it. */
async function pickTime(page: Page, box: string, hour: string, minute: string, half: 'AM' | 'PM') {
  await page.getByTestId(box).click();
  await page.getByLabel('toggle keyboard').click();
  const inputs = page.locator('input:visible');
  const n = await inputs.count();
  // typed key by key, as the picker reads its inputs keystroke by keystroke
  for (const [input, text] of [
    [inputs.nth(n - 2), hour],
    [inputs.nth(n - 1), minute],
  ] as const) {
    await input.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(text, { delay: 60 });
  }
  // the half of the day already chosen is a disabled button
  const halfButton = page.getByRole('button', { name: half, exact: true });
  if (await halfButton.isEnabled()) await halfButton.click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).waitFor({ state: 'detached' });
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dayText = (d: Date) => `${String(d.getDate()).padStart(2, '0')}-${months[d.getMonth()]}`;

/** The card in the panel whose title field held `title` when it was drawn. */
function cardWithTitle(page: Page, title: string): Locator {
  return page.locator('[data-testid^="schedule-card-"]').filter({ has: page.locator(`input[value="${title}"]`) });
}

describe('console: schedule', () => {
  const journey = useJourney();

  it('adds an entry with the pickers, edits its title and deletes it; the schedule of another tab follows', async () => {
    const { page, context, errors } = await journey.openPhone();
    const schedule = await journey.openTab(context, '/schedule');
    await schedule.getByTestId('schedule-list').waitFor();
    // the console's tab in front: a page in the background runs its timers slowly
    await page.bringToFront();

    await logInToConsole(page);
    await page.getByText('Manage Schedule').waitFor();
    await page.getByTestId('schedule-add').click();
    await page.getByTestId('add-schedule-title').waitFor();
    await page.getByText('Add to Schedule', { exact: true }).last().click();
    await page.getByText('Missing Title. Missing Details.').waitFor();

    await page.getByTestId('add-schedule-title').fill('Journey Clinic');
    await page.getByTestId('add-schedule-detail').fill('Putting tips at the practice basket.');
    // a day of the month the picker opens on, other than today
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (now.getDate() < 27 ? 1 : -1));
    // Times first, then the days in the order that keeps the end after the start: a day picked
    // for one side keeps that side's time, and the 30-minute rule would move the other side.
    await pickTime(page, 'add-schedule-start-time', '10', '15', 'AM');
    await pickTime(page, 'add-schedule-end-time', '11', '45', 'AM');
    const sides = ['add-schedule-end-date', 'add-schedule-start-date'];
    for (const side of day > now ? sides : sides.reverse()) await pickDate(page, side, day);
    for (const [id, text] of [
      ['add-schedule-start-date', dayText(day)],
      ['add-schedule-start-time', '10:15 am'],
      ['add-schedule-end-date', dayText(day)],
      ['add-schedule-end-time', '11:45 am'],
    ]) {
      assert.equal(await page.getByTestId(id).innerText(), text, id);
    }
    // the 30-minute rule: an end picked before the start pulls the start back
    await pickTime(page, 'add-schedule-end-time', '9', '00', 'AM');
    assert.equal(await page.getByTestId('add-schedule-start-time').innerText(), '08:30 am');
    await pickTime(page, 'add-schedule-end-time', '11', '45', 'AM');
    await page.getByText('Add to Schedule', { exact: true }).last().click();
    await page.waitForURL((u) => u.pathname === '/admin');

    await cardWithTitle(page, 'Journey Clinic').waitFor();
    const card = page.getByTestId((await cardWithTitle(page, 'Journey Clinic').getAttribute('data-testid'))!);
    assert.equal(await card.getByTestId('schedule-card-start-time').innerText(), '08:30 am');
    await schedule.getByText('Journey Clinic').waitFor();
    const listed = await schedule.getByTestId('schedule-list').innerText();
    assert.ok(listed.indexOf(dayText(day)) < listed.indexOf('Journey Clinic'));

    // edit the title letter by letter; the other tab follows
    const title = card.getByTestId('schedule-card-title');
    await title.click();
    await title.press('End');
    await title.pressSequentially(' B');
    await schedule.getByText('Journey Clinic B').waitFor();
    assert.equal(await title.inputValue(), 'Journey Clinic B');

    // delete behind "Are you sure?": cancel first, then continue
    const edited = card;
    await edited.getByTestId('schedule-card-delete').click();
    await page.getByText('Are you sure?').waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('Are you sure?').waitFor({ state: 'detached' });
    assert.equal(await edited.count(), 1);
    await edited.getByTestId('schedule-card-delete').click();
    await page.getByRole('button', { name: 'Continue', exact: true }).last().click();
    await edited.waitFor({ state: 'detached' });
    await schedule.getByText('Journey Clinic B').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps what staff typed when the store refuses a write, and says why', async () => {
    const { page, context, errors } = await journey.openPhone();
    await logInToConsole(page);
    await page.getByText('Manage Schedule').waitFor();
    await refuseWrites(page, 'add', 'unavailable');
    await refuseWrites(page, 'update', 'unavailable');

    // the add screen stays open with the texts
    await page.getByTestId('schedule-add').click();
    await page.getByTestId('add-schedule-title').fill('Rain Clinic');
    await page.getByTestId('add-schedule-detail').fill('Under the big tent.');
    await page.getByText('Add to Schedule', { exact: true }).last().click();
    await page.getByText("Something went wrong. Try again. Error 'unavailable'").waitFor();
    assert.equal(new URL(page.url()).pathname, '/admin/schedule/add');
    assert.equal(await page.getByTestId('add-schedule-title').inputValue(), 'Rain Clinic');
    assert.equal(await page.getByTestId('add-schedule-detail').inputValue(), 'Under the big tent.');

    // a card's title keeps the typed text after the field loses focus
    await page.goBack();
    const card = page.locator('[data-testid^="schedule-card-"]').first();
    const title = card.getByTestId('schedule-card-title');
    await title.click();
    await title.press('End');
    await title.pressSequentially(' moved');
    await title.press('Tab');
    await card.getByText('Not saved. Try again.').waitFor();
    assert.match(await title.inputValue(), / moved$/);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
