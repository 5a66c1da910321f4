// Pushes from the live results: once a minute during the event's days, each division's current
// round is asked, compared with the answer kept from the run before, and every change of a player
// (a tee time published or moved, a round finished) goes to the topic of their PDGA number.
import { logger } from 'firebase-functions';
import { defineString } from 'firebase-functions/params';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import { roundChanges, type PlayerMessage } from './app/live_results/changes';
import {
  eventRequestUrl,
  fetchAnswer,
  kLiveResultsTimeLimitMs,
  kTeeTimeDivisions,
  problemOf,
  teeTimesRequestUrl,
  type FetchLike,
} from './app/live_results/client';
import { duringEventDays } from './app/live_results/event_days';
import { readEvent, readRound, type LiveEvent, type LiveRound } from './app/live_results/reader';
import { firstRoundIndex, kTeeTimeRounds, roundList, roundName, type EventRound } from './app/live_results/rounds';
import { eventTimeZone } from './app/live_results/time_zone';
import type { LiveKept } from './live_kept';

/** Scheme and host of the live-results service, as the app's `EXPO_PUBLIC_PDGA_BASE_URL`. */
export const PDGA_BASE_URL = defineString('PDGA_BASE_URL', { default: 'https://www.pdga.com' });

/** Runs of the same scheduled minute (a retry, a second instance) ask nothing. */
export const RUN_INTERVAL_MS = 60_000;
/** Outside the event's days its answer is asked again at most this often, for moved dates or a new event. */
export const EVENT_REFRESH_MS = 6 * 3_600_000;

export const playerTopic = (pdgaNumber: number) => `player-${pdgaNumber}`;

export interface PlayerPush {
  topic: string;
  notification: { title: string; body: string };
  /** What the app opens: the player's page of that round. */
  data: { kind: PlayerMessage['kind']; event_id: string; division: string; round: string; player_key: string };
}

export interface LivePushDeps {
  kept: LiveKept;
  baseUrl: string;
  fetch?: FetchLike;
  /** The app's time limit unless given. */
  timeLimitMs?: number;
  send(message: PlayerPush): Promise<string>;
  now(): Date;
}

export function playerPush(eventId: string, message: PlayerMessage & { pdgaNumber: number }): PlayerPush {
  return {
    topic: playerTopic(message.pdgaNumber),
    notification: { title: message.kind === 'tee-time' ? 'Tee time' : 'Round finished', body: message.text },
    data: {
      kind: message.kind,
      event_id: eventId,
      division: message.division,
      round: message.round,
      player_key: message.playerKey,
    },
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
  | { outcome: 'checked'; round: string; divisions: DivisionOutcome[] };

const NO_PLAYERS: LiveRound = { pools: [], players: [] };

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

async function checkDivision(
  deps: LivePushDeps,
  eventId: string,
  division: string,
  rounds: EventRound[],
  round: EventRound,
): Promise<DivisionOutcome> {
  const options = { fetch: deps.fetch, timeLimitMs: deps.timeLimitMs ?? kLiveResultsTimeLimitMs };
  const [answer, kept] = await Promise.all([
    fetchAnswer(teeTimesRequestUrl(deps.baseUrl, eventId, division, round.round), options).then(
      (a) => readRound(a, division),
      (error: unknown) => problemOf(error),
    ),
    deps.kept.readRound(eventId, division),
  ]);
  if (!('players' in answer)) {
    logger.warn('Live results: no round answer; nothing sent.', { division, round: round.round, problem: answer.kind });
    return { division, outcome: 'no-answer' };
  }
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

/**
 * One run. Outside the event's days nothing is asked but the event's answer, at most every
 * `EVENT_REFRESH_MS` (the first run has to ask it to know the days). During them the event is asked
 * for its current round, then every division's answer of that round at once.
 */
export async function checkLiveResults(deps: LivePushDeps, scheduledAt: Date): Promise<RunOutcome> {
  const { eventId, staffZone } = await deps.kept.settings();
  if (!eventId) return { outcome: 'no-event' };
  if (!(await deps.kept.claimRun(eventId, scheduledAt.getTime(), RUN_INTERVAL_MS))) return { outcome: 'too-soon' };

  const now = deps.now();
  const zoneOf = (e: LiveEvent) => eventTimeZone(e.timeZone, staffZone);
  const during = (e: LiveEvent) => duringEventDays(e, zoneOf(e), now);
  const kept = await deps.kept.readEvent(eventId);
  let event = kept ? readEvent(kept.answer) : undefined;
  if (!event || !kept || now.getTime() - kept.fetchedAt >= EVENT_REFRESH_MS || during(event)) {
    try {
      const options = { fetch: deps.fetch, timeLimitMs: deps.timeLimitMs ?? kLiveResultsTimeLimitMs };
      const answer = await fetchAnswer(eventRequestUrl(deps.baseUrl, eventId), options);
      event = readEvent(answer);
      await deps.kept.keepEvent(eventId, { answer, fetchedAt: now.getTime() });
    } catch (error) {
      logger.warn('Live results: no event answer.', {
        eventId,
        problem: problemOf(error).kind,
        kept: event !== undefined,
      });
    }
  }
  if (!event) return { outcome: 'no-event-answer' };
  if (!during(event)) return { outcome: 'outside-event-days' };

  // The round the app's pages open on: each division's own latest.
  const rounds = roundList(event, kTeeTimeRounds);
  const roundOf = (division?: string) =>
    rounds[firstRoundIndex(rounds, event, zoneOf(event), now, undefined, division)];
  const divisions = event.divisions ?? kTeeTimeDivisions;
  const outcomes = await Promise.all(divisions.map((d) => checkDivision(deps, eventId, d, rounds, roundOf(d))));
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
