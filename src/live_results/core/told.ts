// What was told about each player: the tee time last told and whether the finish was. A message
// goes out when the newest answer differs from what was told, never from the answer before it, so
// a late, shortened or blank answer tells nothing and a message not told (a failed send) is found
// again by the next answer. The cloud function (for pushes) and the device (for its followed
// players) both keep one.
import { finishMessage, teeClockOf, teeTimeMessage, type PlayerMessage, type RoundAt } from './changes';
import { isFinished } from './cards';
import type { LiveRound } from './reader';

/** What was told about a player in one round. */
export interface Told {
  /** The tee time last told, as the clock shows it ("13:10"); "" while none was. */
  readonly tee: string;
  /** Whether the player's finish of the round was told. */
  readonly finished: boolean;
}

/** A player of whom nothing was told. */
export const NOTHING_TOLD: Told = { tee: '', finished: false };

/** What was told of one round, by player key (`LivePlayer.key`); a player not in it was told nothing. */
export type RoundLedger = { readonly [playerKey: string]: Told };

/** What was told, by round (`ledgerRoundKey`), then by player key. */
export type Ledger = { readonly [round: string]: RoundLedger };

/** The key of a division's round in a `Ledger`: "MPO/2". */
export const ledgerRoundKey = (at: Pick<RoundAt, 'division' | 'round'>) => `${at.division}/${at.round}`;

/** A message of `toldChanges`, with the ledger entry it was found against and the one once it is told. */
export interface ToldMessage extends PlayerMessage {
  /** The player's entry when the answer was compared with it. */
  readonly was: Told;
  /** The entry once this message is told: `was` with this message's field changed. */
  readonly told: Told;
}

/**
 * The messages of `answer` (one division's round) against what was told: a tee time other than
 * the one last told (a blank one tells nothing), and a finish not yet told (not for a round
 * finished with no score at all, which stays untold). Players missing from the answer are left as
 * they were. `ledger` is the ledger with every message told: to tell some of them only, or none (the
 * silent first look), apply those with `withTold`.
 */
export function toldChanges(
  ledger: Ledger,
  answer: LiveRound,
  at: RoundAt,
): { messages: ToldMessage[]; ledger: Ledger } {
  const round = ledger[ledgerRoundKey(at)] ?? {};
  const messages: ToldMessage[] = [];
  for (const player of answer.players) {
    const was = round[player.key] ?? NOTHING_TOLD;
    const tee = teeClockOf(player.teeTime);
    if (tee !== '' && tee !== was.tee) {
      messages.push({ ...teeTimeMessage(player, tee, at), was, told: { ...was, tee } });
    }
    if (!was.finished && isFinished(answer, player)) {
      const finish = finishMessage(answer, player, at);
      if (finish) messages.push({ ...finish, was, told: { ...was, finished: true } });
    }
  }
  return { messages, ledger: withTold(ledger, messages) };
}

/**
 * The ledger with these messages told. A message changes only its own field (the tee time or the
 * finish), and only while the entry still holds what it was found against: one found against an
 * older entry, or told already, changes nothing.
 */
export function withTold(ledger: Ledger, messages: readonly ToldMessage[]): Ledger {
  const next: { [round: string]: { [playerKey: string]: Told } } = {};
  for (const message of messages) {
    const key = ledgerRoundKey(message);
    const round = (next[key] ??= { ...ledger[key] });
    const now = round[message.playerKey] ?? NOTHING_TOLD;
    if (message.kind === 'tee-time' && now.tee === message.was.tee) {
      round[message.playerKey] = { ...now, tee: message.told.tee };
    } else if (message.kind === 'finished' && !now.finished) {
      round[message.playerKey] = { ...now, finished: true };
    }
  }
  return { ...ledger, ...next };
}
