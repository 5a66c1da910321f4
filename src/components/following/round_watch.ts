// The app's own messages about followed players, where no push comes: every fresh round answer the
// app gets is compared with the one before it of the same round, while the app runs. The first
// answer of a round only sets what later ones are compared with.
import type { FreshRound } from '../../live_results/ask';
import { roundChanges, type PlayerMessage } from '../../live_results/core/changes';
import type { LiveRound } from '../../live_results/core/reader';
import type { PlayerNotice } from './player_notice_port';

export interface RoundWatchOptions {
  /** The event the app follows; answers of others are left alone. */
  eventId(): string | undefined;
  /** Keys of the followed players. */
  followed(): ReadonlySet<string>;
  /** The event's name of a round, or null while the event's rounds are not known. */
  roundName(round: string): string | null;
  show(notice: PlayerNotice): void;
}

export function noticeOf(eventId: string, message: PlayerMessage): PlayerNotice {
  return {
    title: message.name,
    text: message.text,
    route: { event: eventId, division: message.division, round: message.round, player: message.playerKey },
  };
}

export class RoundWatch {
  private readonly last = new Map<string, LiveRound>();
  /** Answers that came while the event's round names were not known, newest per round. */
  private readonly waiting = new Map<string, FreshRound>();

  constructor(private readonly options: RoundWatchOptions) {}

  seen(answer: FreshRound): void {
    const { eventId, division, round, value } = answer;
    if (eventId !== this.options.eventId()) return;
    const key = JSON.stringify([eventId, division, round]);
    const before = this.last.get(key);
    if (!before) {
      this.last.set(key, value);
      return;
    }
    const roundName = this.options.roundName(round);
    if (roundName === null) {
      this.waiting.set(key, answer);
      return;
    }
    this.waiting.delete(key);
    this.last.set(key, value);
    const followed = this.options.followed();
    for (const message of roundChanges(before, value, { division, round, roundName })) {
      if (followed.has(message.playerKey)) {
        this.options.show(noticeOf(eventId, message));
      }
    }
  }

  /** Compares the answers that waited for the round names; call it once they are known. */
  namesKnown(): void {
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    waiting.forEach((answer) => this.seen(answer));
  }
}
