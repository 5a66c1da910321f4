// The live-results check as scripts/cloud_e2e.ts runs it on the emulators (scripts/live_minute.ts):
// a run at a time a test names writes the shared answers of the frozen replay into live_results.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SAMPLE_EVENT_ID } from '../../src/data/sample_event';
import { STATUS_ID, eventAnswerId, roundAnswerId } from '../../src/live_results/core/shared_answers';
import { useJourney } from '../support/journey';

const documents = process.env.CLOUD_DOCUMENTS_URL ?? '';
/**
 * Address of the script's control server, which takes /tick, /runs, /pause and /resume. Both
 * suites below skip when it is falsy.
 */
const control = process.env.CLOUD_LIVE_MINUTE_URL ?? '';

/**
 * Firestore's REST form of a document: each field holds an object keyed by the kind of its value,
 * such as { outcome: { stringValue: 'checked' } }.
 */
type Fields = { [name: string]: { [kind: string]: unknown } };

async function stored(id: string): Promise<Fields | null> {
  const res = await fetch(`${documents}/live_results/${id}`, { headers: { authorization: 'Bearer owner' } });
  if (res.status === 404) return null;
  // The message argument is evaluated even when the status is right, and reading a body uses it
  // up. The clone is read for the message, so that json() can still read the original.
  assert.equal(res.status, 200, await res.clone().text());
  return ((await res.json()) as { fields: Fields }).fields;
}

/**
 * Runs one check as if it were the given time and returns its report. The report's "at" is in
 * milliseconds, so it compares with Date.parse of the same text.
 */
async function tick(at: string) {
  const res = await fetch(`${control}/tick?at=${encodeURIComponent(at)}`, { method: 'POST' });
  assert.equal(res.status, 200, await res.clone().text());
  return (await res.json()) as { at: number; outcome: string; asked: string[]; pushes: number };
}

describe('the live-results check on the emulators', { skip: control ? false : 'run by scripts/cloud_e2e.ts' }, () => {
  // The frozen event's own days (17 to 20 October 2024, New York's zone as the sample's staff set).
  const during = '2024-10-18T19:00:00Z';

  it('runs at the time named, asks the service and shares its answers', async () => {
    const run = await tick(during);
    assert.equal(run.at, Date.parse(during));
    assert.equal(run.outcome, 'checked');
    // The requests are told apart by their query: one without a Division asks about the whole
    // event, one with MPO about that division's round.
    const asked = run.asked.map((url) => new URL(url).searchParams);
    assert.ok(asked.some((q) => q.get('Division') === null && q.get('TournID') === SAMPLE_EVENT_ID));
    assert.ok(asked.some((q) => q.get('Division') === 'MPO'));

    const status = await stored(STATUS_ID);
    // The timestamp comes back as text that may be written differently from the one sent, so both
    // are compared as milliseconds.
    assert.equal(Date.parse(String(status?.ran_at.timestampValue)), Date.parse(during));
    assert.equal(status?.outcome.stringValue, 'checked');
    assert.ok(await stored(eventAnswerId(SAMPLE_EVENT_ID)));
    const mpo = asked.find((q) => q.get('Division') === 'MPO')!;
    // The round is taken from the request the run made, not fixed here, so the document looked up
    // is the one that request should have filled.
    const round = await stored(roundAnswerId(SAMPLE_EVENT_ID, 'MPO', mpo.get('Round')!));
    assert.match(String(round?.answer.stringValue), /"scores"/);
  });

  // Depends on the test before it: the 19:00 run must still be listed after this one at 18:30,
  // which shows that an earlier time neither is turned away nor replaces it.
  it('runs again at an earlier time, as a run of a minute of its own', async () => {
    const run = await tick('2024-10-18T18:30:00Z');
    assert.equal(run.outcome, 'checked');
    const listed = (await (await fetch(`${control}/runs`)).json()) as { runs: { at: number }[] };
    assert.ok(listed.runs.some((r) => r.at === Date.parse(during)));
  });

  it('refuses a time it cannot read', async () => {
    // Calls the address directly because tick() asserts a 200, and this answer has to be a 400.
    const res = await fetch(`${control}/tick?at=soon`, { method: 'POST' });
    assert.equal(res.status, 400);
  });
});

// In this file, after the check's own tests: the runs each minute are paused here, and no other
// file writes the status.
describe('devices on the shared answers', { skip: control ? false : 'run by scripts/cloud_e2e.ts' }, () => {
  const journey = useJourney();
  const pdga = process.env.CLOUD_PDGA_URL ?? '';
  /** What the app itself asked of the service (the check names itself). */
  const appRequests = async () =>
    ((await (await fetch(`${pdga}/__requests?clients`)).json()) as { name: string; client: string }[])
      .filter((r) => r.client === '')
      .map((r) => r.name);

  // Needs the caddie book to be open. It waits for a player's row before handing back the status
  // line, so callers read the status of a board that has loaded.
  async function openLeaderboard(page: Page) {
    await page.getByTestId('caddie-toggle-Leaderboard').click();
    // The event's latest round ("Round 4", the service's round 5) has its tee times out.
    await page.getByTestId('leaderboard-5').getByText('Lori Beierle').waitFor();
    return page.getByTestId('leaderboard-5').getByTestId('leaderboard-status');
  }

  it('shows the standings on two devices from the documents, asking the service nothing', async () => {
    await tick('2024-10-18T19:00:00Z');
    // The request log only grows, so slicing off its earlier length leaves the new entries: with 3
    // before and 5 now, the last 2.
    const before = await appRequests();
    const first = await journey.openPhone('/caddie-book');
    await openLeaderboard(first.page);
    const second = await journey.openPhone('/caddie-book');
    const status = await openLeaderboard(second.page);
    // Accepts the time with or without a date: "Updated 19:00" and "Updated 18 Oct 19:00" both
    // match.
    assert.match(await status.innerText(), /^Updated (\d+ \w+ )?\d\d:\d\d$/);
    assert.deepEqual((await appRequests()).slice(before.length), []);
    assert.deepEqual([...first.errors, ...second.errors], []);
    await first.context.close();
    await second.context.close();
  });

  it('asks the service itself once the status has not changed for four minutes, and stops when it changes', async () => {
    await tick('2024-10-18T19:05:00Z');
    // Paused before the device opens, so that no run each minute changes the status while the
    // page's clock moves on.
    assert.equal((await fetch(`${control}/pause`, { method: 'POST' })).status, 200);
    try {
      // The page's clock is replaced here so that runFor can fire four minutes of timers, 240,000
      // ms, without the test waiting that long.
      const { page, context, errors } = await journey.openPhone('/caddie-book', (c) => c.clock.install());
      const status = await openLeaderboard(page);
      // Counted after the board has loaded, so requests made while opening it are not taken for
      // the fallback's.
      const before = await appRequests();
      await page.clock.runFor(4 * 60_000);
      await page.getByText(/Asking the results service directly/).waitFor();
      await page.screenshot({ path: 'e2e/artifacts/leaderboard_asking_itself.png' });
      const asked = (await appRequests()).slice(before.length);
      assert.ok(asked.includes('77759/MPO/5'), asked.join(', '));

      // The check runs again: the documents hold once more.
      assert.equal((await fetch(`${control}/resume`, { method: 'POST' })).status, 200);
      // A run at the present time changes the status document, which is what should send the
      // device back to the shared answers.
      await tick(new Date().toISOString());
      // The handle points at the status element found now, so this wait relies on the app updating
      // that element in place and not swapping it for a new one.
      await page.waitForFunction(
        (el) => el !== null && /^Updated (\d+ \w+ )?\d\d:\d\d$/.test((el as HTMLElement).innerText),
        await status.elementHandle(),
      );
      assert.deepEqual(errors, []);
      await context.close();
    } finally {
      // Also reached when a step above fails; without it the runs each minute would stay paused
      // for whatever follows. After a full pass it merely repeats the resume.
      await fetch(`${control}/resume`, { method: 'POST' });
    }
  });
});
