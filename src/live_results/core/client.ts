// The one client of the PDGA live-results service: the round and event requests, one time limit,
// and every outcome named as one kind of problem.
import { kPdgaBaseUrl } from './service_address';
import { decodeLiveResultsAnswer, type LiveResultsAnswer } from './decode';

export type { LiveResultsAnswer } from './decode';

export const kLiveResultsRoundPath = '/apps/tournament/live-api/live_results_fetch_round.php';
export const kLiveResultsEventPath = '/apps/tournament/live-api/live_results_fetch_event.php';

/** A request whose whole answer has not arrived by then is given up. */
export const kLiveResultsTimeLimitMs = 15_000;

/** Division codes of the public sections, in the order offered; the first is the initial choice. */
export const kTeeTimeDivisions: readonly string[] = [
  'MPO', 'MP50', 'FPO', 'MA1', 'FA1', 'MA2', 'FA2', 'MA3', 'FA3', 'MA4', 'FA4',
  'MP40', 'MA40', 'FA40', 'MA50', 'FA50', 'MA60', 'FA60', 'MA80', 'MJ15', 'FJ15', 'MJ12',
]; // prettier-ignore

/** Division codes of the console's preview, in the order offered. */
export const kAdminTeeTimeDivisions: readonly string[] = [
  'MPO', 'FPO', 'MA1', 'FA1', 'MA2', 'FA2', 'MA3', 'FA3', 'MA4', 'FA4',
  'MP40', 'MA40', 'FA40', 'MA50', 'MJ15', 'FJ15', 'MJ12',
]; // prettier-ignore

const trimBase = (baseUrl: string) => baseUrl.replace(/\/+$/, '');

/** The round request's address; an absent division asks for MPO and an absent round for round 1. */
export function teeTimesRequestUrl(baseUrl: string, tournId: string, division?: string, round?: string): string {
  const query = [
    ['TournID', tournId],
    ['Division', division || 'MPO'],
    ['Round', round || '1'],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${trimBase(baseUrl)}${kLiveResultsRoundPath}?${query}`;
}

export function eventRequestUrl(baseUrl: string, tournId: string): string {
  return `${trimBase(baseUrl)}${kLiveResultsEventPath}?TournID=${encodeURIComponent(tournId)}`;
}

// ---- transport ------------------------------------------------------------------------------

export interface FetchResponseLike {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (url: string, init: { method: 'GET'; signal?: AbortSignal }) => Promise<FetchResponseLike>;

/** Where requests go and how; the deployment settings and the platform's fetch unless given. */
export interface LiveResultsSettings {
  fetch?: FetchLike;
  baseUrl?: string;
  /** How long the whole answer may take; `kLiveResultsTimeLimitMs` unless given. */
  timeLimitMs?: number;
}

export interface RequestOptions extends LiveResultsSettings {
  signal?: AbortSignal;
}

/** Why a request gave no answer. `temporary` problems may pass by asking again. */
export type ProblemKind = 'offline' | 'timeout' | 'server' | 'not-found' | 'unreadable' | 'aborted';

export class LiveResultsProblem extends Error {
  constructor(
    readonly kind: ProblemKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'LiveResultsProblem';
  }

  /** Asking again may help: no connection, no answer in time, a failing server, a garbled body. */
  get temporary(): boolean {
    return this.kind !== 'not-found';
  }

  /** The service answered with a status other than 200: it has no list to give. */
  get answered(): boolean {
    return this.status !== undefined;
  }
}

/** What every screen says of a problem that may pass other than `server`. */
export const kNoConnectionText = 'Could not reach the live results. Check the connection and try again.';

/** What every screen says of a `server` problem: the service answered, but with its own failure. */
export const kServerProblemText = 'The results service is not answering. Try again in a minute.';

/**
 * What a screen says of a problem: the service's own failure, a problem that may pass (no
 * connection, no answer in time), else `nothing` (the answer holds nothing of what was asked).
 */
export function problemText(problem: Pick<LiveResultsProblem, 'kind' | 'temporary'>, nothing: string): string {
  if (problem.kind === 'server') return kServerProblemText;
  return problem.temporary ? kNoConnectionText : nothing;
}

export function problemOf(error: unknown): LiveResultsProblem {
  if (error instanceof LiveResultsProblem) return error;
  return new LiveResultsProblem('offline', error instanceof Error ? error.message : String(error));
}

const platformFetch: FetchLike = (url, init) => fetch(url, init);

/**
 * Runs `work` with a signal that aborts when `outer` does or when `ms` have passed. Either way the
 * result rejects at once, even if `work` ignores its signal, and no listener stays on `outer`.
 */
function withinTimeLimit<T>(
  ms: number,
  outer: AbortSignal | undefined,
  work: (signal?: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  return new Promise<T>((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
    };
    const stop = (reason: Error) => {
      done();
      reject(reason);
      controller?.abort();
    };
    const onAbort = () => stop(new LiveResultsProblem('aborted', 'Request aborted'));
    const timer = setTimeout(() => stop(new LiveResultsProblem('timeout', `No answer within ${ms / 1000} s`)), ms);
    if (outer?.aborted) return onAbort();
    outer?.addEventListener('abort', onAbort);
    work(controller?.signal ?? outer).then(
      (value) => {
        done();
        resolve(value);
      },
      (error: unknown) => {
        done();
        reject(error);
      },
    );
  });
}

/**
 * One GET within the time limit: the decoded answer on status 200. Rejects with a
 * `LiveResultsProblem` otherwise (a status other than 200 is `server` or `not-found`).
 */
export function fetchAnswer(url: string, options: RequestOptions = {}): Promise<LiveResultsAnswer> {
  return withinTimeLimit(options.timeLimitMs ?? kLiveResultsTimeLimitMs, options.signal, async (signal) => {
    let response: FetchResponseLike;
    try {
      response = await (options.fetch ?? platformFetch)(url, { method: 'GET', signal });
    } catch (error) {
      throw problemOf(error);
    }
    if (response.status !== 200) {
      const kind = response.status >= 500 ? 'server' : 'not-found';
      throw new LiveResultsProblem(kind, `Status ${response.status}`, response.status);
    }
    let body: ArrayBuffer;
    try {
      body = await response.arrayBuffer();
    } catch (error) {
      throw problemOf(error);
    }
    try {
      return decodeLiveResultsAnswer(body, response.headers.get('content-type'));
    } catch (error) {
      throw new LiveResultsProblem('unreadable', (error as Error).message);
    }
  });
}

/** The request of the tee-time pages: the decoded answer on status 200, nothing on any other status. */
export async function fetchTeeTimes(
  division: string | undefined,
  tournId: string,
  round: string | undefined,
  options: RequestOptions = {},
): Promise<LiveResultsAnswer | undefined> {
  const url = teeTimesRequestUrl(options.baseUrl ?? kPdgaBaseUrl, tournId, division, round);
  try {
    return await fetchAnswer(url, options);
  } catch (error) {
    if (error instanceof LiveResultsProblem && error.answered) return undefined;
    throw error;
  }
}

/** The event answer (its divisions, rounds and zone). */
export function fetchEvent(tournId: string, options: RequestOptions = {}): Promise<LiveResultsAnswer> {
  return fetchAnswer(eventRequestUrl(options.baseUrl ?? kPdgaBaseUrl, tournId), options);
}
