// What changed for each player between two answers of one division's round: a tee time published
// or moved, a round finished. The app (while open) and the cloud function (for pushes) both send
// these messages, so the texts live here once.
import { isFinished, roundResult, samePlayer, toParText } from './cards';
import type { LiveRound } from './reader';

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

const finished = isFinished;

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
    const message = (kind: PlayerMessage['kind'], text: string): PlayerMessage => ({
      kind,
      pdgaNumber: player.pdgaNumber,
      playerKey: player.key,
      name: player.name,
      division: at.division,
      round: at.round,
      text,
    });
    const tee = teeClockOf(player.teeTime);
    if (tee !== '' && tee !== teeClockOf(was?.teeTime ?? '')) {
      messages.push(message('tee-time', `Tee time for ${player.name}: ${tee}, ${at.roundName}`));
    }
    if (finished(after, player) && !(was && finished(before, was))) {
      const { score, toPar } = roundResult(after, player);
      if (score !== null) {
        const result = toPar === null ? String(score) : `${score} (${toParText(toPar)})`;
        messages.push(message('finished', `${player.name} finished ${at.roundName}: ${result}`));
      }
    }
  }
  return messages;
}
