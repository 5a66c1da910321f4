// The live-results check as scripts/cloud_e2e.ts runs it on the emulators (scripts/live_minute.ts):
// a run at a time a test names writes the shared answers of the frozen replay into live_results.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SAMPLE_EVENT_ID } from '../../src/data/sample_event';
import { STATUS_ID, eventAnswerId, roundAnswerId } from '../../src/live_results/core/shared_answers';

const documents = process.env.CLOUD_DOCUMENTS_URL ?? '';
const control = process.env.CLOUD_LIVE_MINUTE_URL ?? '';

type Fields = { [name: string]: { [kind: string]: unknown } };

async function stored(id: string): Promise<Fields | null> {
  const res = await fetch(`${documents}/live_results/${id}`, { headers: { authorization: 'Bearer owner' } });
  if (res.status === 404) return null;
  assert.equal(res.status, 200, await res.clone().text());
  return ((await res.json()) as { fields: Fields }).fields;
}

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
    const asked = run.asked.map((url) => new URL(url).searchParams);
    assert.ok(asked.some((q) => q.get('Division') === null && q.get('TournID') === SAMPLE_EVENT_ID));
    assert.ok(asked.some((q) => q.get('Division') === 'MPO'));

    const status = await stored(STATUS_ID);
    assert.equal(Date.parse(String(status?.ran_at.timestampValue)), Date.parse(during));
    assert.equal(status?.outcome.stringValue, 'checked');
    assert.ok(await stored(eventAnswerId(SAMPLE_EVENT_ID)));
    const mpo = asked.find((q) => q.get('Division') === 'MPO')!;
    const round = await stored(roundAnswerId(SAMPLE_EVENT_ID, 'MPO', mpo.get('Round')!));
    assert.match(String(round?.answer.stringValue), /"scores"/);
  });

  it('runs again at an earlier time, as a run of a minute of its own', async () => {
    const run = await tick('2024-10-18T18:30:00Z');
    assert.equal(run.outcome, 'checked');
    const listed = (await (await fetch(`${control}/runs`)).json()) as { runs: { at: number }[] };
    assert.ok(listed.runs.some((r) => r.at === Date.parse(during)));
  });

  it('refuses a time it cannot read', async () => {
    const res = await fetch(`${control}/tick?at=soon`, { method: 'POST' });
    assert.equal(res.status, 400);
  });
});
