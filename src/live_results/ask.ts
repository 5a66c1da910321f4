// Asking the service with the keeping rule applied: every call ends in a fresh answer, the kept
// answer (when the fresh one failed for a reason that may pass), or a named problem. Round answers
// are shared by every asker on the device: one request at a time per round, and a fresh answer
// serves every asker for a while.
import { config } from '../config';
import {
  LiveResultsProblem,
  eventRequestUrl,
  fetchAnswer,
  problemOf,
  teeTimesRequestUrl,
  type FetchLike,
  type RequestOptions,
} from './core/client';
import type { LiveResultsAnswer } from './core/decode';
import { EVENT_KEY, keep, readKept, roundKey } from './kept';
import { readEvent, readRound, type LiveEvent, type LiveRound } from './core/reader';
import { roundAnswerId } from './core/shared_answers';
import { sharedFeed, type Received, type SharedFeed } from './shared_feed';

export type LiveResult<T> =
  | { readonly kind: 'fresh'; readonly value: T; readonly fetchedAt: Date }
  | { readonly kind: 'kept'; readonly value: T; readonly fetchedAt: Date; readonly problem: LiveResultsProblem }
  | { readonly kind: 'problem'; readonly problem: LiveResultsProblem };

async function ask<T>(
  url: string,
  eventId: string,
  what: string,
  read: (answer: LiveResultsAnswer) => T,
  options: RequestOptions,
  now: () => Date,
): Promise<LiveResult<T>> {
  let problem: LiveResultsProblem;
  try {
    const answer = await fetchAnswer(url, options);
    const fetchedAt = now();
    void keep(eventId, what, answer, fetchedAt);
    return { kind: 'fresh', value: read(answer), fetchedAt };
  } catch (error) {
    problem = problemOf(error);
  }
  if (problem.kind === 'aborted' || !problem.temporary) return { kind: 'problem', problem };
  const kept = await readKept(eventId, what);
  return kept
    ? { kind: 'kept', value: read(kept.answer), fetchedAt: kept.fetchedAt, problem }
    : { kind: 'problem', problem };
}

/** A fresh round answer, as any screen got it. */
export interface FreshRound {
  readonly eventId: string;
  readonly division: string;
  readonly round: string;
  readonly value: LiveRound;
  readonly fetchedAt: Date;
  /** When its request was sent (on the cloud project, when the cloud fetched it): answers count in this order. */
  readonly askedAt: Date;
}

const freshRoundListeners = new Set<(answer: FreshRound) => void>();

function tellFresh(answer: FreshRound) {
  freshRoundListeners.forEach((listener) => {
    try {
      listener(answer);
    } catch (error) {
      console.warn('A round listener failed:', error);
    }
  });
}

/** Listens to every fresh round answer the app gets, whoever asked for it. */
export function onFreshRound(listener: (answer: FreshRound) => void): () => void {
  freshRoundListeners.add(listener);
  return () => freshRoundListeners.delete(listener);
}

/**
 * How long a fresh round answer serves every asker (screens, the home tile, the minute poll) before
 * the next ask goes to the service: under a minute, so one asking each minute always gets a new one.
 */
export const kRoundFreshForMs = 50_000;
/** The least time between two requests of one round (but for a person's "Try again"). */
export const kRoundSpacingMs = 60_000;

interface RoundEntry {
  asking?: Promise<LiveResult<LiveRound>>;
  fresh?: LiveResult<LiveRound> & { kind: 'fresh' };
  /** When the request of `fresh` was sent: its age counts from then, however slow the answer. */
  freshAskedAt?: number;
  /** The last request's result when it was a problem, and when it came. */
  failed?: { readonly result: LiveResult<LiveRound>; readonly at: number };
}

/** How long a failed request's result is given to askers who come just after it (a page drawn then). */
export const kRoundFailedForMs = 5_000;

// Per service (a test's own fetch is a service of its own) and request address.
const roundEntries = new WeakMap<FetchLike | typeof fetch, Map<string, RoundEntry>>();

function roundEntry(options: RequestOptions, url: string): RoundEntry {
  const service = options.fetch ?? fetch;
  const byUrl = roundEntries.get(service) ?? new Map<string, RoundEntry>();
  roundEntries.set(service, byUrl);
  let entry = byUrl.get(url);
  if (!entry) byUrl.set(url, (entry = {}));
  return entry;
}

/** The shared answer, or an aborted problem as soon as `signal` gives up waiting for it. */
function until<T>(answer: Promise<LiveResult<T>>, signal: AbortSignal | undefined): Promise<LiveResult<T>> {
  if (!signal) return answer;
  const aborted = (): LiveResult<T> => ({
    kind: 'problem',
    problem: new LiveResultsProblem('aborted', 'Request aborted'),
  });
  if (signal.aborted) return Promise.resolve(aborted());
  return new Promise((resolve) => {
    const onAbort = () => resolve(aborted());
    signal.addEventListener('abort', onAbort, { once: true });
    const done = (result: LiveResult<T>) => {
      signal.removeEventListener('abort', onAbort);
      resolve(result);
    };
    void answer.then(done, (error: unknown) => done({ kind: 'problem', problem: problemOf(error) }));
  });
}

// ---- the answers the cloud shares ------------------------------------------------------------

interface SharedRound {
  readonly eventId: string;
  readonly division: string;
  readonly round: string;
  /** The last answer read, so every asker gets the same value for one stored answer. */
  read?: { readonly text: string; readonly result: LiveResult<LiveRound> & { kind: 'fresh' } };
}

// The rounds asked of the shared answers, by document id.
const sharedRounds = new Map<string, SharedRound>();
let heard: SharedFeed | null = null;

function sharedResult(feed: SharedFeed, id: string, shared: SharedRound, received: Received): LiveResult<LiveRound> {
  // None stored: the cloud has asked nothing of this round (its tee times are not out).
  if (received.kind !== 'answer') {
    return { kind: 'fresh', value: readRound({ data: [] }, shared.division), fetchedAt: new Date() };
  }
  const { answer, text } = received.answer;
  const fetchedAt = feed.currentAt(id, received.answer.fetchedAt);
  if (shared.read?.text !== text) {
    shared.read = { text, result: { kind: 'fresh', value: readRound(answer, shared.division), fetchedAt } };
  } else if (shared.read.result.fetchedAt.getTime() !== fetchedAt.getTime()) {
    shared.read = { text, result: { ...shared.read.result, fetchedAt } };
  }
  return shared.read.result;
}

/** Every answer the cloud shares of a round asked for is told as a fresh one. */
function hear(feed: SharedFeed) {
  if (heard === feed) return;
  heard = feed;
  feed.onReceived((id, received) => {
    const shared = sharedRounds.get(id);
    if (!shared || received.kind !== 'answer' || heard !== feed || feed.askingItself()) return;
    const result = sharedResult(feed, id, shared, received);
    if (result.kind !== 'fresh') return;
    const { eventId, division, round } = shared;
    tellFresh({
      eventId,
      division,
      round,
      value: result.value,
      fetchedAt: result.fetchedAt,
      askedAt: result.fetchedAt,
    });
  });
}

function askShared(feed: SharedFeed, eventId: string, division: string, round: string): Promise<LiveResult<LiveRound>> {
  hear(feed);
  const id = roundAnswerId(eventId, division, round);
  let shared = sharedRounds.get(id);
  if (!shared) sharedRounds.set(id, (shared = { eventId, division, round }));
  feed.lease(id);
  const held = shared;
  return feed.next(id).then(
    (received) => sharedResult(feed, id, held, received),
    (error: unknown): LiveResult<LiveRound> => ({
      kind: 'problem',
      problem: new LiveResultsProblem('offline', error instanceof Error ? error.message : String(error)),
    }),
  );
}

/** Keeps the shared answer of a round watched while a screen shows it; nothing without one. */
export function holdSharedRound(eventId: string, division: string, round: string): () => void {
  const feed = sharedFeed();
  return feed ? feed.hold(roundAnswerId(eventId, division, round)) : () => {};
}

/**
 * One division's round: fresh, kept or a problem. On the cloud project it is the answer the cloud
 * shares, as the store last received it, unless the device is asking the service itself (see
 * `SharedFeed`) or `direct` is set (the console's preview). Else, while a request for it is on its
 * way every asker waits for that one; a fresh answer younger than `kRoundFreshForMs` is given again
 * unless `again` is set (a person asking to try again), and an older one is asked again no sooner
 * than `kRoundSpacingMs` after its request, so a round is asked at most once a minute; a failed
 * request's problem is given to askers of the next `kRoundFailedForMs`. Answers of one round come in the order
 * asked, so a late one never follows a newer one. An asker's `signal` stops its own wait, not the
 * shared request.
 */
export function askRound(
  eventId: string,
  division: string,
  round: string,
  options: RequestOptions & { again?: boolean; direct?: boolean } = {},
  now: () => Date = () => new Date(),
): Promise<LiveResult<LiveRound>> {
  const feed = sharedFeed();
  if (feed && !options.direct && !feed.askingItself()) {
    return until(askShared(feed, eventId, division, round), options.signal);
  }
  const url = teeTimesRequestUrl(options.baseUrl ?? config.pdgaBaseUrl, eventId, division, round);
  const entry = roundEntry(options, url);
  const { fresh } = entry;
  const freshAt = entry.freshAskedAt ?? fresh?.fetchedAt.getTime() ?? 0;
  if (!options.again && !entry.asking && fresh && now().getTime() - freshAt < kRoundFreshForMs) {
    return Promise.resolve(fresh);
  }
  const { failed } = entry;
  if (!options.again && !entry.asking && failed && now().getTime() - failed.at < kRoundFailedForMs) {
    return until(Promise.resolve(failed.result), options.signal);
  }
  if (!entry.asking) {
    let askedAt = 0;
    const { signal: _own, direct: _direct, ...shared } = options;
    // Asked again under a minute after the last request: sent once the minute is up.
    const wait = !options.again && fresh ? Math.max(0, kRoundSpacingMs - (now().getTime() - freshAt)) : 0;
    const send = () => {
      askedAt = now().getTime();
      return ask(url, eventId, roundKey(division, round), (a) => readRound(a, division), shared, now);
    };
    const sent = wait > 0 ? new Promise<void>((resolve) => setTimeout(resolve, wait)).then(send) : send();
    const asking = sent
      .catch((error: unknown): LiveResult<LiveRound> => ({ kind: 'problem', problem: problemOf(error) }))
      .then((result) => {
        entry.asking = undefined;
        const failed = result.kind === 'problem' && result.problem.kind !== 'aborted';
        entry.failed = failed ? { result, at: now().getTime() } : undefined;
        if (result.kind !== 'fresh') return result;
        entry.fresh = result;
        entry.freshAskedAt = askedAt;
        tellFresh({
          eventId,
          division,
          round,
          value: result.value,
          fetchedAt: result.fetchedAt,
          askedAt: new Date(askedAt),
        });
        return result;
      });
    entry.asking = asking;
  }
  return until(entry.asking, options.signal);
}

/** The event's divisions, rounds and zone: fresh, kept or a problem. */
export function askEvent(
  eventId: string,
  options: RequestOptions = {},
  now: () => Date = () => new Date(),
): Promise<LiveResult<LiveEvent>> {
  const url = eventRequestUrl(options.baseUrl ?? config.pdgaBaseUrl, eventId);
  return ask(url, eventId, EVENT_KEY, readEvent, options, now);
}

/** The value of a fresh or kept result. */
export function valueOf<T>(result: LiveResult<T> | undefined): T | undefined {
  return result && result.kind !== 'problem' ? result.value : undefined;
}
