// Asking the service with the keeping rule applied: every call ends in a fresh answer, the kept
// answer (when the fresh one failed for a reason that may pass), or a named problem.
import { config } from '../config';
import {
  eventRequestUrl,
  fetchAnswer,
  problemOf,
  teeTimesRequestUrl,
  type LiveResultsProblem,
  type RequestOptions,
} from './client';
import type { LiveResultsAnswer } from './decode';
import { EVENT_KEY, keep, readKept, roundKey } from './kept';
import { readEvent, readRound, type LiveEvent, type LiveRound } from './reader';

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
}

const freshRoundListeners = new Set<(answer: FreshRound) => void>();

/** Listens to every fresh round answer the app gets, whoever asked for it. */
export function onFreshRound(listener: (answer: FreshRound) => void): () => void {
  freshRoundListeners.add(listener);
  return () => freshRoundListeners.delete(listener);
}

/** One division's round: fresh, kept or a problem. */
export async function askRound(
  eventId: string,
  division: string,
  round: string,
  options: RequestOptions = {},
  now: () => Date = () => new Date(),
): Promise<LiveResult<LiveRound>> {
  const url = teeTimesRequestUrl(options.baseUrl ?? config.pdgaBaseUrl, eventId, division, round);
  const result = await ask(url, eventId, roundKey(division, round), readRound, options, now);
  if (result.kind === 'fresh') {
    const answer = { eventId, division, round, value: result.value, fetchedAt: result.fetchedAt };
    freshRoundListeners.forEach((listener) => {
      try {
        listener(answer);
      } catch (error) {
        console.warn('A round listener failed:', error);
      }
    });
  }
  return result;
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
