// Telling the changes of a run's answers: each round answer is compared with the ledger of what was
// told (never with the answer before it), each message is claimed, then sent to the player's topic,
// and the ledger counts the messages told. A failed send is found again by the next run, alone.
import { logger } from 'firebase-functions';
import pLimit from 'p-limit';

import type { PlayerMessage, RoundAt } from './app/changes';
import type { LiveRound } from './app/reader';
import { roundName, type EventRound } from './app/rounds';
import { playerMessageData, playerTopic, type PlayerMessageData } from './app/push_contract';
import { ledgerRoundKey, toldChanges, type ToldMessage } from './app/told';
import type { LiveTold } from './live_told';

/**
 * Sends in flight at once. Cloud Messaging fans out at most 1,000 topic messages at once for a
 * project, and a fan-out goes on after its send is accepted: this leaves room for those and for
 * the announcements.
 */
export const SENDS_AT_ONCE = 200;
/** Messages not sent this long after telling began wait for the next run (a run ends after 50 s). */
export const SEND_WINDOW_MS = 40_000;

export interface PlayerPush {
  topic: string;
  notification: { title: string; body: string };
  /** What the app opens: the player's page of that round (src/live_results/core/push_contract.ts). */
  data: PlayerMessageData;
}

export function playerPush(eventId: string, message: PlayerMessage & { pdgaNumber: number }): PlayerPush {
  return {
    topic: playerTopic(message.pdgaNumber),
    notification: { title: message.kind === 'tee-time' ? 'Tee time' : 'Round finished', body: message.text },
    data: playerMessageData(eventId, message),
  };
}

export interface TellDeps {
  told: LiveTold;
  send(message: PlayerPush): Promise<string>;
  now(): Date;
  /** `SENDS_AT_ONCE` unless given. */
  sendsAtOnce?: number;
}

export interface RoundAnswer {
  readonly division: string;
  readonly round: EventRound;
  readonly answer: LiveRound;
}

export type TellOutcome = { readonly division: string; readonly round: string } & (
  | /** An answer asked later was compared already. */ { readonly outcome: 'late' }
    /** Went into the ledger silently: the first look. */
  | { readonly outcome: 'baseline' }
  | {
      readonly outcome: 'told';
      readonly sent: number;
      readonly failed: number;
      /** Claimed by an overlapping run, or left for the next run when the time ran out. */
      readonly skipped: number;
    }
);

/**
 * Compares each answer with its round's ledger and sends what it tells, at most `SENDS_AT_ONCE` at
 * a time over all of them. `askedAt` orders the answers: the run's scheduled minute, which only
 * grows from run to run. The answers of `silent` divisions only go into the ledger.
 */
export async function tellAnswers(
  deps: TellDeps,
  eventId: string,
  askedAt: number,
  answers: readonly RoundAnswer[],
  silent: ReadonlySet<string>,
): Promise<TellOutcome[]> {
  const limit = pLimit(deps.sendsAtOnce ?? SENDS_AT_ONCE);
  const until = deps.now().getTime() + SEND_WINDOW_MS;

  async function tellRound({ division, round, answer }: RoundAnswer): Promise<TellOutcome> {
    const at: RoundAt = { division, round: round.round, roundName: roundName(round) };
    const key = { division, round: round.round };
    const kept = await deps.told.begin(eventId, at, askedAt);
    if (!kept) return { ...key, outcome: 'late' };
    const { messages } = toldChanges({ [ledgerRoundKey(at)]: kept.ledger }, answer, at);
    if (silent.has(division)) {
      await deps.told.settle(eventId, at, { told: messages, claimed: [], failed: [] }, kept.version);
      return { ...key, outcome: 'baseline' };
    }
    // A player without a PDGA number has no topic: nothing to send.
    const told: ToldMessage[] = messages.filter((m) => m.pdgaNumber === null);
    const claimed: ToldMessage[] = [];
    const failed: ToldMessage[] = [];
    let skipped = 0;
    const tell = async (message: ToldMessage & { pdgaNumber: number }) => {
      if (deps.now().getTime() >= until) return void skipped++;
      if (!(await deps.told.claim(eventId, message, kept.version))) {
        claimed.push(message);
        return void skipped++;
      }
      try {
        await deps.send(playerPush(eventId, message));
        told.push(message);
      } catch (error) {
        failed.push(message);
        logger.warn('Live results: a push failed; the next run tries it again.', {
          division,
          round: round.round,
          topic: playerTopic(message.pdgaNumber),
          code: (error as { code?: unknown }).code,
        });
        await deps.told.release(eventId, message, kept.version);
      }
    };
    await Promise.all(
      messages.flatMap((m) => (m.pdgaNumber === null ? [] : [limit(() => tell({ ...m, pdgaNumber: m.pdgaNumber! }))])),
    );
    await deps.told.settle(eventId, at, { told, claimed, failed }, kept.version);
    const sent = told.filter((m) => m.pdgaNumber !== null).length;
    if (sent + failed.length > 0)
      logger.info('Live results: pushes sent.', { division, round: round.round, sent, failed: failed.length });
    return { ...key, outcome: 'told', sent, failed: failed.length, skipped };
  }

  return Promise.all(answers.map(tellRound));
}
