// The cloud's reading of the live results, once a minute: the answers asked are shared with every
// client in `live_results`, then each round answer is compared with what was told (the ledger in
// `live_results_told`), and every change of a player (a tee time published or moved, a round
// finished) goes to the topic of their PDGA number, once.
import { logger } from 'firebase-functions';
import { defineString } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import {
  eventRequestUrl,
  fetchAnswer,
  kLiveResultsTimeLimitMs,
  kTeeTimeDivisions,
  problemOf,
  teeTimesRequestUrl,
  type FetchLike,
} from './app/client';
import type { LiveResultsAnswer } from './app/decode';
import { duringEventDays } from './app/event_days';
import { withRoundDays } from './app/round_days';
import { readEvent, readRound, type LiveEvent, type LiveRound } from './app/reader';
import { firstRoundIndex, kTeeTimeRounds, roundList } from './app/rounds';
import { eventAnswerId, roundAnswerId } from './app/shared_answers';
import { eventTimeZone } from './app/time_zone';
import { trimAnswer } from './app/trim';
import type { LiveAnswers } from './live_answers';
import { afterAnswers, roundsToAsk } from './live_asking';
import type { LiveKept } from './live_kept';
import { tellAnswers, type PlayerPush, type RoundAnswer, type TellOutcome } from './live_tell';
import type { LiveTold } from './live_told';

export { playerPush, type PlayerPush } from './live_tell';

/** Scheme and host of the live-results service, as the app's `EXPO_PUBLIC_PDGA_BASE_URL`. */
export const PDGA_BASE_URL = defineString('PDGA_BASE_URL', { default: 'https://www.pdga.com' });

/** Runs of the same scheduled minute (a retry, a second instance) ask nothing. */
export const RUN_INTERVAL_MS = 60_000;
/** Outside the event's days (and the day before) its answer is asked again at most this often, for moved dates or a new event. */
export const EVENT_REFRESH_MS = 6 * 3_600_000;
const DAY_MS = 86_400_000;

export interface LivePushDeps {
  kept: LiveKept;
  answers: LiveAnswers;
  told: LiveTold;
  baseUrl: string;
  fetch?: FetchLike;
  /** The app's time limit unless given. */
  timeLimitMs?: number;
  send(message: PlayerPush): Promise<string>;
  now(): Date;
  /** How often a round ahead is asked; `AHEAD_EVERY_MINUTES` unless given. */
  aheadEveryMinutes?: number;
  /** Sends in flight at once; `SENDS_AT_ONCE` unless given. */
  sendsAtOnce?: number;
}

export type DivisionOutcome =
  /** No answer of any of its rounds (a failure, a slow service, or no players where some were shared): nothing told. */
  | { division: string; outcome: 'no-answer' }
  /** The first look at the division: its answers went into the ledger, nothing was sent. */
  | { division: string; outcome: 'baseline' }
  | { division: string; outcome: 'compared'; sent: number; failed: number; skipped: number };

export type RunOutcome =
  | { outcome: 'no-event' | 'too-soon' | 'no-event-answer' | 'outside-event-days' }
  /** The day before the event's days or one of them; `round` is the event's current one. */
  | { outcome: 'checked'; round: string; divisions: DivisionOutcome[]; rounds: TellOutcome[] };

const EMPTY_ANSWER: LiveResultsAnswer = { data: [] };

/** A division's outcome from its rounds' outcomes. */
function divisionOutcome(division: string, rounds: readonly TellOutcome[]): DivisionOutcome {
  const own = rounds.filter((r) => r.division === division);
  if (own.length === 0) return { division, outcome: 'no-answer' };
  if (own.every((r) => r.outcome === 'baseline')) return { division, outcome: 'baseline' };
  const sum = (field: 'sent' | 'failed' | 'skipped') =>
    own.reduce((n, r) => n + (r.outcome === 'told' ? r[field] : 0), 0);
  return { division, outcome: 'compared', sent: sum('sent'), failed: sum('failed'), skipped: sum('skipped') };
}

type Failure = { id: string; problem: string };

/**
 * Writes the answers of this run to `live_results`, each only when its trimmed text differs from
 * the stored one. A round answer without players does not replace a stored one with players (the
 * service answers so when it fails); it is named among the failures.
 */
async function share(
  deps: LivePushDeps,
  answers: ReadonlyMap<string, { answer: LiveResultsAnswer; round?: LiveRound }>,
  fetchedAt: number,
): Promise<Failure[]> {
  const stored = await deps.answers.read([...answers.keys()]);
  const failed: Failure[] = [];
  const writes = [...answers].flatMap(([id, { answer, round }]) => {
    const text = JSON.stringify(trimAnswer(answer));
    const before = stored.get(id);
    if (before?.text === text) return [];
    if (round && round.players.length === 0 && before?.text) {
      const had = readRound(JSON.parse(before.text) as LiveResultsAnswer, '').players.length;
      if (had > 0) {
        failed.push({ id, problem: 'no-players' });
        return [];
      }
    }
    return [{ id, text, before }];
  });
  await deps.answers.write(writes, fetchedAt);
  return failed;
}

/**
 * One run. On the event's days and the day before it asks the event answer, then at once every
 * division's current round (its own `LatestRound`) with the rounds `roundsToAsk` adds, shares every
 * answer in `live_results` (an empty one for each offered division the event lacks), and only then
 * tells what its round answers tell (`tellAnswers`). At other times it asks only the event answer,
 * at most every `EVENT_REFRESH_MS` (the first run has to ask it to know the days). The first run
 * that knows the event looks at it silently: what its answers hold goes into the ledger untold,
 * and only later changes are told. Each run but a repeated one writes `live_results/status`.
 */
export async function checkLiveResults(deps: LivePushDeps, scheduledAt: Date): Promise<RunOutcome> {
  const { eventId, staffZone, roundDays = {} } = await deps.kept.settings();
  // Every answer this run got, changed or not: a reader knows it as current at `ran_at`.
  const fresh = new Map<string, { answer: LiveResultsAnswer; round?: LiveRound }>();
  const status = (outcome: string, failed: Failure[] = [], pushesFailed = 0) =>
    deps.answers.writeStatus({
      ran_at: deps.now().getTime(),
      event_id: eventId,
      outcome,
      failed,
      pushes_failed: pushesFailed,
      answered: [...fresh.keys()].filter((id) => !failed.some((f) => f.id === id)),
    });
  if (!eventId) {
    await status('no-event');
    return { outcome: 'no-event' };
  }
  if (!(await deps.kept.claimRun(eventId, scheduledAt.getTime(), RUN_INTERVAL_MS))) return { outcome: 'too-soon' };

  const now = deps.now();
  const zoneOf = (e: LiveEvent) => eventTimeZone(e.timeZone, staffZone);
  // The event's days with the rounds on the days staff set for them.
  const asking = (answered: LiveEvent) => {
    const e = withRoundDays(answered, roundDays);
    return duringEventDays(e, zoneOf(e), now) || duringEventDays(e, zoneOf(e), new Date(now.getTime() + DAY_MS));
  };
  const options = { fetch: deps.fetch, timeLimitMs: deps.timeLimitMs ?? kLiveResultsTimeLimitMs };
  const failed: Failure[] = [];

  const kept = await deps.kept.readEvent(eventId);
  let event = kept ? readEvent(kept.answer) : undefined;
  if (!event || !kept || now.getTime() - kept.fetchedAt >= EVENT_REFRESH_MS || asking(event)) {
    try {
      const answer = await fetchAnswer(eventRequestUrl(deps.baseUrl, eventId), options);
      event = readEvent(answer);
      await deps.kept.keepEvent(eventId, { answer, fetchedAt: now.getTime() });
      fresh.set(eventAnswerId(eventId), { answer });
    } catch (error) {
      const problem = problemOf(error).kind;
      failed.push({ id: eventAnswerId(eventId), problem });
      logger.warn('Live results: no event answer.', { eventId, problem, kept: event !== undefined });
    }
  }
  if (!event || !asking(event)) {
    failed.push(...(await share(deps, fresh, now.getTime())));
    const outcome = event ? 'outside-event-days' : 'no-event-answer';
    // Known before any round is asked: every change from the first round answer on is told.
    if (event) await deps.told.firstLook(eventId, []);
    await status(outcome, failed);
    return { outcome };
  }

  // The round the app's pages open on: each division's own latest.
  const rounds = roundList(event, kTeeTimeRounds);
  const roundOf = (division?: string) =>
    rounds[firstRoundIndex(rounds, event, zoneOf(event), now, undefined, division)];
  const divisions = event.divisions ?? kTeeTimeDivisions;
  const plan = roundsToAsk(
    await deps.kept.readAsking(eventId),
    divisions,
    rounds,
    (d) => roundOf(d).round,
    now.getTime(),
    deps.aheadEveryMinutes,
  );
  const answered = await Promise.all(
    plan.asks.map(async (ask) => {
      const id = roundAnswerId(eventId, ask.division, ask.round);
      try {
        const answer = await fetchAnswer(teeTimesRequestUrl(deps.baseUrl, eventId, ask.division, ask.round), options);
        return { ask, id, answer, round: readRound(answer, ask.division) };
      } catch (error) {
        const problem = problemOf(error).kind;
        logger.warn('Live results: no round answer.', { division: ask.division, round: ask.round, problem });
        failed.push({ id, problem });
        return { ask, id, answer: undefined, round: undefined };
      }
    }),
  );
  const got = answered.flatMap((a) => (a.answer && a.round ? [{ ...a, answer: a.answer, round: a.round }] : []));
  for (const { id, answer, round } of got) fresh.set(id, { answer, round });
  if (event.divisions) {
    for (const division of kTeeTimeDivisions.filter((d) => !event.divisions!.includes(d)))
      for (const round of rounds) fresh.set(roundAnswerId(eventId, division, round.round), { answer: EMPTY_ANSWER });
  }
  failed.push(...(await share(deps, fresh, now.getTime())));
  await deps.kept.keepAsking(eventId, afterAnswers(plan.state, got));

  // Every round answered tells: the current one, one ahead (tee times published ahead) and one
  // moved past (finishes after the move). An answer the sharing refused (no players) tells nothing.
  const silent = await deps.told.firstLook(eventId, divisions);
  const toTell = got.flatMap(({ ask, id, round }): RoundAnswer[] => {
    const listed = rounds.find((r) => r.round === ask.round);
    return listed && !failed.some((f) => f.id === id) ? [{ division: ask.division, round: listed, answer: round }] : [];
  });
  // In the order the runs' minutes were claimed, so an overlapping earlier run's answers come late.
  const told = await tellAnswers(deps, eventId, scheduledAt.getTime(), toTell, silent);
  await deps.told.looked(
    eventId,
    [...silent].filter((d) => toTell.some((t) => t.division === d)),
  );
  const outcomes = divisions.map((d) => divisionOutcome(d, told));
  await status(
    'checked',
    failed,
    outcomes.reduce((n, o) => n + (o.outcome === 'compared' ? o.failed : 0), 0),
  );
  return { outcome: 'checked', round: roundOf().round, divisions: outcomes, rounds: told };
}

export function makeLivePushSchedule(deps: () => LivePushDeps) {
  // No retries: the next minute's run asks again.
  return onSchedule(
    { schedule: 'every 1 minutes', retryCount: 0, timeoutSeconds: 50, maxInstances: 1 },
    async (event) => {
      const scheduled = new Date(event.scheduleTime);
      const outcome = await checkLiveResults(deps(), Number.isNaN(scheduled.getTime()) ? new Date() : scheduled);
      if (outcome.outcome !== 'checked') logger.debug('Live results: nothing asked.', outcome);
    },
  );
}
