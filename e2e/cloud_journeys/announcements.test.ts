// Taking an announcement back on the cloud project (scripts/cloud_e2e.ts starts the emulators):
// staff send, correct and withdraw it in the console, and a second device follows each step.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { logInToConsole } from '../support/console';
import { useJourney } from '../support/journey';

/**
 * Base address for the direct reads in stored(), and the suite's switch as well: describe skips
 * with its message when this is falsy.
 */
const documents = process.env.CLOUD_DOCUMENTS_URL ?? '';

/** The announcement as the emulated Firestore holds it, read past the rules; null once it is gone. */
async function stored(id: string): Promise<Record<string, unknown> | null> {
  // Values come back in Firestore's REST form, each wrapped in its type, so the checks below
  // compare with { stringValue: ... } and { booleanValue: ... } instead of plain values.
  const res = await fetch(`${documents}/event_notifications/${id}`, { headers: { authorization: 'Bearer owner' } });
  if (res.status === 404) return null;
  // The body is read as text first because it can be read only once: the same string serves as the
  // failure message and, on a 200, as the JSON to parse.
  const body = await res.text();
  assert.equal(res.status, 200, body);
  return (JSON.parse(body) as { fields: Record<string, unknown> }).fields;
}

/**
 * Needs the page to be on the console's notification form. The new document's id is read from the
 * card's test id: "sent-announcement-abc" gives "abc". If two cards hold the same header, the
 * first is taken, so each announcement sent this way needs a header of its own.
 */
async function sendAnnouncement(page: Page, header: string, body: string): Promise<string> {
  await page.getByTestId('notification-header').fill(header);
  await page.getByTestId('notification-body').fill(body);
  await page.getByText('Send Message', { exact: true }).click();
  await page.getByText('Success!', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Continue' }).last().click();
  const card = page.locator('[data-testid^="sent-announcement-"]').filter({ hasText: header }).first();
  const testID = (await card.getAttribute('data-testid'))!;
  return testID.slice('sent-announcement-'.length);
}

describe(
  'taking an announcement back on the cloud project',
  { skip: documents ? false : 'run by scripts/cloud_e2e.ts' },
  () => {
    const journey = useJourney();

    it('corrects an announcement on a second device, then withdraws it from there at once', async () => {
      const staff = await journey.openPhone();
      const player = await journey.openPhone('/announcements');
      // Waiting for a bubble makes sure the list is already on the second device before staff
      // send, so the new announcement has to arrive as an update to an open page.
      await player.page.locator('[data-testid^="announcement-bubble-"]').first().waitFor();
      await staff.page.bringToFront();
      await logInToConsole(staff.page, 'Notifications');

      const id = await sendAnnouncement(staff.page, 'Round 2 delayed', 'Tee off moves to 11:00.');
      await player.page.getByText('Round 2 delayed', { exact: true }).waitFor();

      const card = staff.page.getByTestId(`sent-announcement-${id}`);
      await card.getByRole('button', { name: 'Correct: Round 2 delayed' }).click();
      // Only the body changes. The header stays, so the later lookups by "Round 2 delayed" still
      // find the announcement.
      await staff.page.getByTestId(`sent-announcement-${id}-edit-body`).fill('Tee off moves to 11:30.');
      await card.getByText('Send "Correction: Round 2 delayed" to phones').waitFor();
      // This click has to turn the switch on, since the stored correction_push is expected to be
      // true below.
      await staff.page.getByRole('switch', { name: 'Send a correction push to phones' }).click();
      await card.getByText('Save correction').click();
      await card.getByText('Corrected. The correction push is on its way.').waitFor();
      await player.page.getByText('Tee off moves to 11:30.').waitFor();
      // Read once, without a retry, so it must follow the console's confirmation and the second
      // device's new text.
      const corrected = await stored(id);
      assert.deepEqual(corrected?.body, { stringValue: 'Tee off moves to 11:30.' });
      assert.deepEqual(corrected?.correction_push, { booleanValue: true });
      if (process.env.E2E_SHOTS)
        await staff.page.screenshot({ path: 'e2e/artifacts/cloud_announcements-corrected.png' });

      await card.getByRole('button', { name: 'Withdraw: Round 2 delayed' }).click();
      const dialog = staff.page.getByTestId('confirm-dialog');
      await dialog.getByText('It leaves every phone at once, and no push is sent. This cannot be undone.').waitFor();
      if (process.env.E2E_SHOTS)
        await staff.page.screenshot({ path: 'e2e/artifacts/cloud_announcements-withdraw.png' });
      await dialog.getByRole('button', { name: 'Withdraw' }).click();
      // The card leaving the console is the sign that the withdrawal went through; the stored
      // document is read only after both devices have dropped the announcement.
      await card.waitFor({ state: 'detached' });
      // Gone from the second device without a reload, and from the server.
      await player.page.getByText('Round 2 delayed', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await stored(id), null);
      assert.deepEqual(staff.errors, []);
      assert.deepEqual(player.errors, []);
      await staff.context.close();
      await player.context.close();
    });
  },
);
