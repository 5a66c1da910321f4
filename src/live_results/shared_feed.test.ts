// The shared answers as a device on the cloud project reads them, on the embedded store standing
// in for Firestore: asked of the documents, never of the service, until the status stops changing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createLocalBackend } from '../data/local/local_backend';
import { MemoryPersistence } from '../data/local/persistence';
import type { EventStore } from '../data/port';
import { standInService } from '../test_support/pdga_stand_in';
import { askRound, onFreshRound, type FreshRound, type LiveResult } from './ask';
import { LIVE_RESULTS_COLLECTION, STATUS_ID, answerParts, roundAnswerId } from './core/shared_answers';
import type { LiveRound } from './core/reader';
import { SharedFeed, installSharedFeed, kSpreadMs, kStatusStaleMs } from './shared_feed';

const FIXTURES = join(__dirname, '..', '..', 'test_fixtures', 'pdga');
const BEFORE = readFileSync(join(FIXTURES, 'made_up__round_changes_before.json'), 'utf8');
const AFTER = readFileSync(join(FIXTURES, 'made_up__round_changes_after.json'), 'utf8');
const ID = roundAnswerId('77759', 'MPO', '1');
const path = (id: string) => `${LIVE_RESULTS_COLLECTION}/${id}`;

let store: EventStore;
let feed: SharedFeed;
let stopFeed: () => void;

/** Writes an answer as the function does: its parts, each with one `fetched_at`. */
async function share(id: string, text: string, fetchedAt: number, maxBytes?: number) {
  // The first part is stored under the plain id and later ones under `-p2`, `-p3` and so on, the
  // ids the feed must find from the first part alone.
  const parts = answerParts(text, fetchedAt, maxBytes);
  for (const [i, part] of parts.entries())
    await settled(store.set(path(i === 0 ? id : `${id}-p${i + 1}`), { ...part }));
}

/**
 * The feed uses only `ran_at` and `answered` of this document. It ignores a status whose `ran_at`
 * it already has, so a second call must pass another time to count as a run.
 */
const ranAt = (at: number, answered: string[] = []) =>
  settled(
    store.set(path(STATUS_ID), {
      ran_at: at,
      event_id: '77759',
      outcome: 'checked',
      failed: [],
      pushes_failed: 0,
      answered,
    }),
  );

/** What `promise` gives once the store's snapshots (each on a timer) have been delivered. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // A plain await would hang here, since the snapshots wait on fake timers that only move when
  // told to. The clock therefore steps one millisecond at a time, at most 50, and stops once the
  // promise has settled.
  void promise.finally(() => (done = true));
  // A timer set while timers run is due a millisecond later.
  for (let i = 0; i < 50 && !done; i++) await jest.advanceTimersByTimeAsync(1);
  return promise;
}

/**
 * A problem gives a string and a round gives a list, so comparing with a list also shows that the
 * round was read. Tee times are included so that a change in them alone is seen.
 */
const names = (result: LiveResult<LiveRound>) =>
  result.kind === 'problem' ? result.problem.kind : result.value.players.map((p) => `${p.name} ${p.teeTime}`);

beforeEach(() => {
  // The fake clock comes first: the feed picks up `Date.now` in its constructor and counts the
  // stale time from that moment.
  jest.useFakeTimers({ now: new Date('2025-05-02T10:00:00Z') });
  store = createLocalBackend({ persistence: new MemoryPersistence(), passcode: () => 'abcdefg-12' }).store;
  // Each device waits its own share of the spread: this one half of it.
  feed = new SharedFeed(store, { random: () => 0.5 });
  stopFeed = feed.start();
  installSharedFeed(feed);
});
afterEach(() => {
  installSharedFeed(null);
  // Stopped before the real timers return, because the feed's timeout and interval were set on the
  // fake ones.
  stopFeed();
  jest.useRealTimers();
});

describe('a round on the cloud project', () => {
  it('comes from its documents, with no request to the service, and each new one is told', async () => {
    const service = standInService();
    await share(ID, BEFORE, Date.now());
    const first = await settled(askRound('77759', 'MPO', '1', { fetch: service.fetch }));
    expect(first.kind).toBe('fresh');
    const told: FreshRound[] = [];
    const stop = onFreshRound((answer) => told.push(answer));
    await share(ID, AFTER, Date.now() + 60_000);
    await jest.advanceTimersByTimeAsync(5);
    stop();
    const after = await settled(askRound('77759', 'MPO', '1', { fetch: service.fetch }));
    expect(names(after)).not.toEqual(names(first));
    // `toBe` asks for the very same object: the listener and the later ask share one round that
    // was read once.
    expect(told.at(-1)?.value).toBe(after.kind === 'fresh' ? after.value : undefined);
    expect(service.requests).toHaveLength(0);
  });

  it('is current as of the last run that got it, though its documents did not change', async () => {
    const service = standInService();
    // Taken once, because `settled` moves the clock on and the times below are counted from this
    // one.
    const fetchedAt = Date.now();
    await share(ID, BEFORE, fetchedAt);
    await ranAt(fetchedAt, [ID]);
    const at = async () => {
      const result = await settled(askRound('77759', 'MPO', '1', { fetch: service.fetch }));
      return result.kind === 'fresh' ? result.fetchedAt.getTime() : null;
    };
    expect(await at()).toBe(fetchedAt);
    // The documents stay as they were; only the status names the answer again, which moves its
    // time on by one minute.
    await ranAt(fetchedAt + 60_000, [ID]);
    expect(await at()).toBe(fetchedAt + 60_000);
    // A run that could not get it leaves the time of the last one that did.
    await ranAt(fetchedAt + 120_000, []);
    expect(await at()).toBe(fetchedAt + 60_000);
  });

  it('is an empty round while the cloud has shared none of it', async () => {
    const service = standInService();
    const result = await settled(askRound('77759', 'MPO', '3', { fetch: service.fetch }));
    // An empty list and not a problem: the missing document is received as 'none', which counts as
    // an answer.
    expect(names(result)).toEqual([]);
    expect(service.requests).toHaveLength(0);
  });

  it('waits for every part of one run: parts of two runs keep the answer before', async () => {
    const service = standInService();
    // Fetched at 1000, with a limit of 2000 bytes that cuts the answer into more than one
    // document.
    await share(ID, BEFORE, 1000, 2000);
    const before = names(await settled(askRound('77759', 'MPO', '1', { fetch: service.fetch })));
    // The first part of the next run is written, its second not yet.
    const next = answerParts(AFTER, 2000, 2000);
    await settled(store.set(path(ID), { ...next[0] }));
    await jest.advanceTimersByTimeAsync(5);
    // The first document now belongs to the run of 2000 and the rest to that of 1000, so
    // `joinParts` gives nothing and the feed keeps what it held.
    expect(names(await settled(askRound('77759', 'MPO', '1', { fetch: service.fetch })))).toEqual(before);
    for (const [i, part] of next.entries()) if (i > 0) await settled(store.set(path(`${ID}-p${i + 1}`), { ...part }));
    await jest.advanceTimersByTimeAsync(5);
    expect(names(await settled(askRound('77759', 'MPO', '1', { fetch: service.fetch })))).not.toEqual(before);
    expect(service.requests).toHaveLength(0);
  });
});

describe('when the status stops changing', () => {
  it('asks the service itself after three minutes and its share of the spread, and stops when it changes again', async () => {
    const service = standInService();
    await share(ID, BEFORE, Date.now());
    await ranAt(Date.now());
    // The wait is 180 s plus half of the 60 s spread, 210 s in all. This stops at 209 s and the
    // next step goes to 211 s, so the few milliseconds spent in `settled` do not matter.
    await jest.advanceTimersByTimeAsync(kStatusStaleMs + kSpreadMs / 2 - 1000);
    expect(feed.askingItself()).toBe(false);
    await settled(askRound('77759', 'MPO', '1', { fetch: service.fetch }));
    expect(service.requests).toHaveLength(0);

    await jest.advanceTimersByTimeAsync(2000);
    expect(feed.askingItself()).toBe(true);
    expect((await settled(askRound('77759', 'MPO', '1', { fetch: service.fetch }))).kind).toBe('fresh');
    expect(service.requests).toHaveLength(1);

    // A new `ran_at` restarts the count and turns `askingItself` off at once.
    await ranAt(Date.now());
    await jest.advanceTimersByTimeAsync(5);
    expect(feed.askingItself()).toBe(false);
    await settled(askRound('77759', 'MPO', '1', { fetch: service.fetch, again: true }));
    // Still the one request from before: even with `again` the round comes from the documents.
    expect(service.requests).toHaveLength(1);
  });

  it('counts from receiving the status, however old its own time', async () => {
    // Two minutes pass first so that the starting points can be told apart. The status arrives at
    // 120 s, which makes the device ask at 120 + 180 + 30 = 330 s. At 300 s it must still be
    // quiet, though counting from the feed's start (210 s) or from the hour-old `ran_at` would
    // already be over. The last step reaches 360 s.
    await jest.advanceTimersByTimeAsync(2 * 60_000);
    await ranAt(Date.now() - 3_600_000);
    await jest.advanceTimersByTimeAsync(kStatusStaleMs);
    expect(feed.askingItself()).toBe(false);
    await jest.advanceTimersByTimeAsync(kSpreadMs);
    expect(feed.askingItself()).toBe(true);
  });
});
