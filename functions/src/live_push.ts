// The cloud's reading of the live results, once a minute: the answers asked are shared with every
// client in `live_results`, then each division's current round is compared with the answer kept
// from the run before, and every change of a player (a tee time published or moved, a round
// finished) goes to the topic of their PDGA number.
import { logger } from 'firebase-functions';
import { defineString } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { roundChanges, type PlayerMessage } from './app/changes';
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
import { readEvent, readRound, type LiveEvent, type LiveRound } from './app/reader';
import { firstRoundIndex, kTeeTimeRounds, roundList, roundName, type EventRound } from './app/rounds';
import { playerMessageData, playerTopic, type PlayerMessageData } from './app/push_contract';
import { eventAnswerId, roundAnswerId } from './app/shared_answers';
import { eventTimeZone } from './app/time_zone';
import { trimAnswer } from './app/trim';
import type { LiveAnswers } from './live_answers';
import { afterAnswers, roundsToAsk, type RoundAsk } from './live_asking';
import type { LiveKept } from './live_kept';

/** Scheme and host of the live-results service, as the app's `EXPO_PUBLIC_PDGA_BASE_URL`. */
export const PDGA_BASE_URL = defineString('PDGA_BASE_URL', { default: 'https://www.pdga.com' });

/** Runs of the same scheduled minute (a retry, a second instance) ask nothing. */
export const RUN_INTERVAL_MS = 60_000;
/** Outside the event's days (and the day before) its answer is asked again at most this often, for moved dates or a new event. */
export const EVENT_REFRESH_MS = 6 * 3_600_000;
const DAY_MS = 86_400_000;

export interface PlayerPush {
  topic: string;
  notification: { title: string; body: string };
  /** What the app opens: the player's page of that round (src/live_results/core/push_contract.ts). */
  data: PlayerMessageData;
}

export interface LivePushDeps {
  kept: LiveKept;
  answers: LiveAnswers;
  baseUrl: string;
  fetch?: FetchLike;
  /** The app's time limit unless given. */
  timeLimitMs?: number;
  send(message: PlayerPush): Promise<string>;
  now(): Date;
  /** How often a round ahead is asked; `AHEAD_EVERY_MINUTES` unless given. */
  aheadEveryMinutes?: number;
}

export function playerPush(eventId: string, message: PlayerMessage & { pdgaNumber: number }): PlayerPush {
  return {
    topic: playerTopic(message.pdgaNumber),
    notification: { title: message.kind === 'tee-time' ? 'Tee time' : 'Round finished', body: message.text },
    data: playerMessageData(eventId, message),
  };
}

export type DivisionOutcome =
  /** No answer (a failure, a slow service, or no players where some were kept): nothing sent, the kept answer stays. */
  | { division: string; outcome: 'no-answer' }
  /** The first answer of the division: kept, nothing sent. */
  | { division: string; outcome: 'baseline' }
  | { division: string; outcome: 'compared'; sent: number; failed: number };

export type RunOutcome =
  | { outcome: 'no-event' | 'too-soon' | 'no-event-answer' | 'outside-event-days' }
  /** The day before the event's days or one of them; `round` is the event's current one. */
  | { outcome: 'checked'; round: string; divisions: DivisionOutcome[] };

const NO_PLAYERS: LiveRound = { pools: [], players: [] };
const EMPTY_ANSWER: LiveResultsAnswer = { data: [] };

/**
 * The round answer to compare with: the kept one of the same round; for a round after the kept
 * one's, a round with nobody in it, so every tee time already published counts as new; nothing
 * (a baseline) when none is kept or it is of a later round or one not listed.
 */
function earlier(kept: { round: string; value: LiveRound } | null, rounds: EventRound[], round: string) {
  if (!kept) return undefined;
  if (kept.round === round) return kept.value;
  const at = (r: string) => rounds.findIndex((e) => e.round === r);
  return at(kept.round) >= 0 && at(kept.round) < at(round) ? NO_PLAYERS : undefined;
}

/** A division's current round answer (undefined when none came) compared with the kept one; its pushes sent. */
async function checkDivision(
  deps: LivePushDeps,
  eventId: string,
  division: string,
  rounds: EventRound[],
  round: EventRound,
  answer: LiveRound | undefined,
): Promise<DivisionOutcome> {
  const kept = await deps.kept.readRound(eventId, division);
  if (!answer) return { division, outcome: 'no-answer' };
  if (answer.players.length === 0 && kept?.round === round.round && kept.value.players.length > 0) {
    logger.warn('Live results: an answer without players; the kept one stays.', { division, round: round.round });
    return { division, outcome: 'no-answer' };
  }
  const fetchedAt = deps.now().getTime();
  const before = earlier(kept, rounds, round.round);
  const keep = () => deps.kept.keepRound(eventId, division, { round: round.round, value: answer, fetchedAt });
  if (before === undefined) {
    await keep();
    return { division, outcome: 'baseline' };
  }
  const messages = roundChanges(before, answer, { division, round: round.round, roundName: roundName(round) });
  const pushes = messages.flatMap((m) =>
    m.pdgaNumber === null ? [] : [playerPush(eventId, { ...m, pdgaNumber: m.pdgaNumber })],
  );
  const results = await Promise.allSettled(pushes.map((p) => deps.send(p)));
  const failed = results.filter((r) => r.status === 'rejected').length;
  if (failed > 0) {
    // The kept answer stays, so the next run finds the changes again; the ones sent go once more.
    logger.error('Live results: pushes failed; they are tried again next run.', {
      division,
      failed,
      sent: pushes.length - failed,
    });
  } else if (JSON.stringify(answer) !== JSON.stringify(kept?.value)) {
    await keep();
  }
  if (pushes.length > 0)
    logger.info('Live results: pushes sent.', { division, round: round.round, sent: pushes.length - failed });
  return { division, outcome: 'compared', sent: pushes.length - failed, failed };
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
 * sends the pushes of the current rounds. At other times it asks only the event answer, at most
 * every `EVENT_REFRESH_MS` (the first run has to ask it to know the days). Each run but a repeated
 * one writes `live_results/status`.
 */
export async function checkLiveResults(deps: LivePushDeps, scheduledAt: Date): Promise<RunOutcome> {
  const { eventId, staffZone } = await deps.kept.settings();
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
  const asking = (e: LiveEvent) =>
    duringEventDays(e, zoneOf(e), now) || duringEventDays(e, zoneOf(e), new Date(now.getTime() + DAY_MS));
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

  const currentOf = (division: string, ask: RoundAsk) => ask.division === division && ask.why === 'current';
  const outcomes = await Promise.all(
    divisions.map((d) =>
      checkDivision(deps, eventId, d, rounds, roundOf(d), answered.find((a) => currentOf(d, a.ask))?.round),
    ),
  );
  await status(
    'checked',
    failed,
    outcomes.reduce((n, o) => n + (o.outcome === 'compared' ? o.failed : 0), 0),
  );
  return { outcome: 'checked', round: roundOf().round, divisions: outcomes };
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
