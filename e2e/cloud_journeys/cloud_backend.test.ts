// The web build for the cloud project against the local emulators (scripts/cloud_e2e.ts starts
// them): the real passcode function, the real access rules, one browser context per device.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { longPress } from '../support/browser';
import { signedInUser } from '../support/cloud_device';
import { logInToConsole } from '../support/console';
import { useJourney } from '../support/journey';

// The emulated Firestore's documents, for what the server holds.
const documents = process.env.CLOUD_DOCUMENTS_URL ?? '';
const NOT_HERE =
  "firebase-tools' own Firestore and Storage emulators need Java 21, which these machines cannot install";

/** Writes `title` into a schedule entry from the page, with the device's own token. */
function writeTitle(page: Page, token: string, entry: string, title: string) {
  return page.evaluate(
    async ({ url, token, title }) => {
      const res = await fetch(`${url}?updateMask.fieldPaths=title`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ fields: { title: { stringValue: title } } }),
      });
      return { status: res.status, body: await res.text() };
    },
    { url: `${documents}/schedule/${entry}`, token, title },
  );
}

/** A document as the emulated Firestore holds it, read past the rules. */
async function storedDocument(path: string): Promise<{ fields?: Record<string, unknown> } | null> {
  const res = await fetch(`${documents}/${path}`, { headers: { authorization: 'Bearer owner' } });
  if (res.status === 404) return null;
  const body = await res.text();
  assert.equal(res.status, 200, body);
  return JSON.parse(body) as { fields?: Record<string, unknown> };
}

function cardWithTitle(page: Page, title: string): Locator {
  return page.locator('[data-testid^="schedule-card-"]').filter({ has: page.locator(`input[value="${title}"]`) });
}

async function noteField(page: Page, hole: number) {
  await page.goto(new URL(`/course-map/riversideChampLayout/hole/${hole}/notes`, page.url()).href);
  const field = page.getByTestId('hole-notes-field');
  await field.waitFor();
  return field;
}

// A one-pixel PNG.
const RED_DOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe(
  'the cloud backend on the local emulators',
  { skip: documents ? false : 'run by scripts/cloud_e2e.ts' },
  () => {
    const journey = useJourney();

    it('lets staff into the console through the passcode function, whose claim reaches the device', async () => {
      const { page, context, errors } = await journey.openPhone();
      await longPress(page, '[data-testid="app-bar-logo"]');
      await page.getByTestId('passcode-field').fill('not-the-passcode');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Invalid passcode').waitFor();
      assert.equal(new URL(page.url()).pathname, '/admin-login');
      const refusedUser = await signedInUser(page);
      assert.deepEqual(refusedUser.claims, {});

      await page.getByTestId('passcode-field').fill(process.env.E2E_PASSCODE!);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForURL((u) => u.pathname === '/admin');
      const staffUser = await signedInUser(page);
      assert.equal(staffUser.uid, refusedUser.uid);
      assert.notDeepEqual(staffUser.claims, {});
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('shows a schedule entry edited in the console on another device as it is typed', async () => {
      const staff = await journey.openPhone();
      const player = await journey.openPhone('/schedule');
      await player.page.getByText('Long Drive Contest', { exact: true }).waitFor();
      await staff.page.bringToFront();
      await logInToConsole(staff.page);
      await cardWithTitle(staff.page, 'Long Drive Contest').waitFor();
      const cardId = (await cardWithTitle(staff.page, 'Long Drive Contest').getAttribute('data-testid'))!;
      const title = staff.page.getByTestId(cardId).getByTestId('schedule-card-title');
      await title.click();
      await title.press('End');
      await title.pressSequentially(' Final');
      await player.page.getByText('Long Drive Contest Final', { exact: true }).waitFor();
      const stored = await storedDocument(`schedule/${cardId.slice('schedule-card-'.length)}`);
      assert.deepEqual(stored?.fields?.title, { stringValue: 'Long Drive Contest Final' });
      assert.deepEqual(staff.errors, []);
      assert.deepEqual(player.errors, []);
      await staff.context.close();
      await player.context.close();
    });

    it("refuses a player's write to the console's documents, which staff may make", async () => {
      const player = await journey.openPhone();
      await noteField(player.page, 1);
      const { token: playerToken, claims } = await signedInUser(player.page);
      assert.deepEqual(claims, {});
      const listed = (await (await fetch(`${documents}/schedule`)).json()) as { documents: { name: string }[] };
      const entry = listed.documents[0].name.split('/').pop()!;
      const before = await storedDocument(`schedule/${entry}`);

      const refused = await writeTitle(player.page, playerToken, entry, 'Free beer at hole 1');
      assert.equal(refused.status, 403, refused.body);
      assert.match(refused.body, /PERMISSION_DENIED/);
      assert.deepEqual(await storedDocument(`schedule/${entry}`), before);

      // The same request with a staff device's token goes through: the rules, not the request, refused it.
      const staff = await journey.openPhone();
      await logInToConsole(staff.page);
      const { token: staffToken } = await signedInUser(staff.page);
      const title = (before?.fields?.title as { stringValue: string }).stringValue;
      const allowed = await writeTitle(staff.page, staffToken, entry, title);
      assert.equal(allowed.status, 200, allowed.body);
      await player.context.close();
      await staff.context.close();
    });

    it('keeps each device its own hole note, on the server and after a reload', async () => {
      const a = await journey.openPhone();
      const b = await journey.openPhone();
      const fieldA = await noteField(a.page, 2);
      await fieldA.click();
      await fieldA.pressSequentially('Low line under the pine', { delay: 5 });
      const userA = await signedInUser(a.page);
      for (let i = 0; i < 100; i++) {
        const doc = await storedDocument(`hole_notes/${userA.uid}`);
        if (JSON.stringify(doc ?? {}).includes('Low line under the pine')) break;
        await a.page.waitForTimeout(100);
      }
      assert.match(JSON.stringify(await storedDocument(`hole_notes/${userA.uid}`)), /Low line under the pine/);

      const fieldB = await noteField(b.page, 2);
      assert.equal(await fieldB.inputValue(), '');
      await fieldB.click();
      await fieldB.pressSequentially('Hyzer round the oak', { delay: 5 });
      const userB = await signedInUser(b.page);
      assert.notEqual(userB.uid, userA.uid);

      await a.page.reload();
      const again = a.page.getByTestId('hole-notes-field');
      await again.waitFor();
      assert.equal(await again.inputValue(), 'Low line under the pine');
      assert.deepEqual(a.errors, []);
      assert.deepEqual(b.errors, []);
      await a.context.close();
      await b.context.close();
    });

    it('uploads a picture to Storage', { skip: `no Storage emulator here: ${NOT_HERE}` }, () => {});

    // Storage is a port that accepts and never answers (scripts/cloud_e2e.ts), the build's limit 3 s.
    it('gives up a stalled upload with its message, and Cancel upload ends one at once', async () => {
      const { page, context, errors } = await journey.openPhone();
      await logInToConsole(page, 'Image Editor');
      const primary = page.getByTestId('logo-section-1');
      const pick = async () => {
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByRole('button', { name: 'Change Logo, Primary Logo' }).click(),
        ]);
        await chooser.setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: RED_DOT });
        await primary.getByTestId('logo-preview-1').waitFor();
      };
      await pick();
      const before = await storedDocument('admin/admin_settings');
      await primary.getByRole('button', { name: 'Upload New Logo' }).click();
      await primary.getByRole('button', { name: 'Cancel upload' }).waitFor();
      if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/upload-running.png` });
      await primary.getByText('The picture was not uploaded: check the connection. Nothing was changed.').waitFor();
      if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/upload-stalled.png` });
      assert.equal(await primary.getByRole('button', { name: 'Cancel upload' }).count(), 0);
      // The pick stays for another try; this time staff cancel it, and nothing is said.
      await primary.getByRole('button', { name: 'Upload New Logo' }).click();
      await primary.getByRole('button', { name: 'Cancel upload' }).click();
      await primary.getByRole('button', { name: 'Upload New Logo' }).waitFor();
      assert.equal(await primary.getByRole('button', { name: 'Cancel upload' }).count(), 0);
      assert.equal(await primary.getByText('The picture was not uploaded', { exact: false }).count(), 0);
      assert.deepEqual(await storedDocument('admin/admin_settings'), before);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(
      'sends a push message for a new announcement',
      {
        skip: `the push sender is a Firestore trigger, and no emulator here runs it: ${NOT_HERE}`,
      },
      () => {},
    );
  },
);
