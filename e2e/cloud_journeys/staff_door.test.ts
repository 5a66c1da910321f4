// The staff door on the local emulators: the real passcode and invitation functions (App Check
// enforced, with the emulators' unsigned tokens), the real rules, one browser context per device.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { callStaffFunction, freshAccount, signedInUser } from '../support/cloud_device';
import { logInToConsole } from '../support/console';
import { useJourney } from '../support/journey';

const documents = process.env.CLOUD_DOCUMENTS_URL ?? '';
const functionsUrl = process.env.CLOUD_FUNCTIONS_URL ?? '';
const authUrl = process.env.CLOUD_AUTH_URL ?? '';
// The venue's address, for the script's calls and the staff browser's alike.
const VENUE = '198.51.100.20';

/** Changes a schedule entry's title from the page with the device's own token: the answer's status. */
async function writeTitle(page: Page, title: string): Promise<number> {
  const { token } = await signedInUser(page);
  const listed = (await (await fetch(`${documents}/schedule`)).json()) as { documents: { name: string }[] };
  const entry = listed.documents[0].name.split('/').pop()!;
  return page.evaluate(
    async ({ url, token, title }) =>
      (
        await fetch(`${url}?updateMask.fieldPaths=title`, {
          method: 'PATCH',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ fields: { title: { stringValue: title } } }),
        })
      ).status,
    { url: `${documents}/schedule/${entry}`, token, title },
  );
}

async function stored(path: string): Promise<number> {
  return (await fetch(`${documents}/${path}`, { headers: { authorization: 'Bearer owner' } })).status;
}

describe(
  'the staff door on the local emulators',
  { skip: functionsUrl ? false : 'run by scripts/cloud_e2e.ts' },
  () => {
    const journey = useJourney();

    it('lets a staff device with the right passcode in at once while fresh accounts flood the address', async () => {
      // Without an App Check token the function takes no call at all.
      const token = await freshAccount(authUrl);
      const bare = await callStaffFunction(functionsUrl, 'checkAdminPasscode', token, { passcode: 'x' }, null);
      assert.equal(bare.error?.status, 'UNAUTHENTICATED');

      // 70 fresh accounts from this one address, each with a wrong passcode: more than the address's 60 an hour.
      const tokens = await Promise.all(Array.from({ length: 70 }, () => freshAccount(authUrl)));
      const answers: unknown[] = [];
      for (const t of tokens) {
        const answer = await callStaffFunction(
          functionsUrl,
          'checkAdminPasscode',
          t,
          { passcode: 'wrong-guess-00' },
          undefined,
          VENUE,
        );
        answers.push(answer.result ?? answer.error?.status);
      }
      assert.ok(
        answers.every((a) => JSON.stringify(a) === JSON.stringify({ granted: false })),
        JSON.stringify(answers),
      );
      const { page, context, errors } = await journey.openPhone();
      await logInToConsole(page);
      assert.notDeepEqual((await signedInUser(page)).claims, {});
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('lets a second browser in with an invitation, and "End access" ends that device alone', async () => {
      const a = await journey.openPhone();
      await logInToConsole(a.page, 'Invite staff');
      await a.page.getByRole('button', { name: 'Show an invitation' }).click();
      const code = (await a.page.getByTestId('invite-code').textContent())!;
      assert.match(code, /^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{8}$/);
      await a.page.getByRole('img', { name: /QR code of the invitation/ }).waitFor();
      await a.page.screenshot({ path: 'test-results/staff-invite.png' });

      // The QR code's address opens the login with the code filled in.
      const b = await journey.openPhone(`/staff?invite=${code}`);
      const field = b.page.getByTestId('invite-field');
      await field.waitFor();
      assert.equal(await field.inputValue(), code);
      await b.page.screenshot({ path: 'test-results/staff-invite-login.png' });
      await b.page.getByRole('button', { name: 'Use invitation' }).click();
      await b.page.waitForURL((u) => u.pathname === '/admin');
      const userB = await signedInUser(b.page);
      assert.notDeepEqual(userB.claims, {});
      assert.equal(await writeTitle(b.page, 'Long Drive Contest'), 200);

      // Used up: a third device cannot take it again.
      const c = await journey.openPhone(`/staff?invite=${code}`);
      await c.page.getByRole('button', { name: 'Use invitation' }).click();
      await c.page.getByText('This invitation is not valid. It works once, for 10 minutes.').waitFor();
      assert.equal(await c.page.getByTestId('invite-field').inputValue(), code);

      await a.page.getByRole('tab', { name: 'Staff devices' }).click();
      await a.page.getByTestId(`staff-device-${userB.uid}`).waitFor();
      await a.page.screenshot({ path: 'test-results/staff-devices.png' });
      await a.page.getByTestId(`end-access-${userB.uid}`).click();
      await a.page.getByTestId(`staff-device-${userB.uid}`).waitFor({ state: 'detached' });
      for (let i = 0; i < 50 && (await stored(`staff_devices/${userB.uid}`)) !== 404; i++)
        await a.page.waitForTimeout(100);
      assert.equal(await stored(`staff_devices/${userB.uid}`), 404);

      // B's claims still stand, but its right has ended; A's holds.
      assert.equal(await writeTitle(b.page, 'Long Drive Contest'), 403);
      assert.equal(await writeTitle(a.page, 'Long Drive Contest'), 200);
      for (const d of [a, b, c]) assert.deepEqual(d.errors, []);
      for (const d of [a, b, c]) await d.context.close();
    });
  },
);
