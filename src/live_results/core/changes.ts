// What changed for each player between two answers of one division's round: a tee time published
// or moved, a round finished. The app (while open) and the cloud function (for pushes) both send
// these messages, so the texts live here once.
import { isFinished, roundResult, samePlayer, toParText } from './cards';
import type { LivePlayer, LiveRound } from './reader';

export interface PlayerMessage {
  readonly kind: 'tee-time' | 'finished';
  /** null for a player the service has no PDGA number for (no push topic). */
  readonly pdgaNumber: number | null;
  /** The player's key in the answer, as the player page takes it. */
  readonly playerKey: string;
  readonly name: string;
  readonly division: string;
  /** The service's round number, as the round request and the player page take it. */
  readonly round: string;
  readonly text: string;
}

export interface RoundAt {
  readonly division: string;
  /** The service's round number. */
  readonly round: string;
  /** The event's name of the round ("Round 1"), see `roundName`. */
  readonly roundName: string;
}

/** "13:10" of "13:10:00"; "" when the service gives none. */
export function teeClockOf(teeTime: string): string {
  const match = /^(\d{1,2}):(\d\d)/.exec(teeTime.trim());
  return match ? `${match[1].padStart(2, '0')}:${match[2]}` : teeTime.trim();
}

/** A message about `player` of the round `at`. */
export function playerMessage(
  kind: PlayerMessage['kind'],
  player: LivePlayer,
  at: RoundAt,
  text: string,
): PlayerMessage {
  return {
    kind,
    pdgaNumber: player.pdgaNumber,
    playerKey: player.key,
    name: player.name,
    division: at.division,
    round: at.round,
    text,
  };
}

/** "Tee time for Väinö Mäkelä: 13:10, Round 1" for a tee time as the clock shows it. */
export const teeTimeMessage = (player: LivePlayer, tee: string, at: RoundAt): PlayerMessage =>
  playerMessage('tee-time', player, at, `Tee time for ${player.name}: ${tee}, ${at.roundName}`);

/**
 * "Väinö Mäkelä finished Round 1: 67 (+2)" for a player who finished the round of answer `round`;
 * the score alone without pars, and null for a round finished with no score at all (a withdrawal).
 */
export function finishMessage(round: LiveRound, player: LivePlayer, at: RoundAt): PlayerMessage | null {
  const { score, toPar } = roundResult(round, player);
  if (score === null) return null;
  const result = toPar === null ? String(score) : `${score} (${toParText(toPar)})`;
  return playerMessage('finished', player, at, `${player.name} finished ${at.roundName}: ${result}`);
}

/**
 * One message per change from `before` to `after`: a tee time that is new (none before, one now)
 * or different (compared as the clock shows it, "13:10"), and a round finished (`Completed` set or
 * every hole played) that was not before. A player new to the answer counts as having had neither.
 * A finished round with no score at all (a withdrawal) sends nothing; one without pars says the
 * score alone. With no earlier answer (`before` undefined) nothing is sent: the first answer only
 * sets what later ones are compared with.
 */
export function roundChanges(before: LiveRound | undefined, after: LiveRound, at: RoundAt): PlayerMessage[] {
  if (!before) return [];
  const messages: PlayerMessage[] = [];
  for (const player of after.players) {
    const was = samePlayer(before.players, player);
    const tee = teeClockOf(player.teeTime);
    if (tee !== '' && tee !== teeClockOf(was?.teeTime ?? '')) messages.push(teeTimeMessage(player, tee, at));
    if (isFinished(after, player) && !(was && isFinished(before, was))) {
      const finish = finishMessage(after, player, at);
      if (finish) messages.push(finish);
    }
  }
  return messages;
}
