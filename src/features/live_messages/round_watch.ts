// The app's own messages about followed players: every fresh round answer the app gets is compared
// with what the device has told (its ledger, kept with the messages), so a reload tells what
// happened while away, once. Answers of a round count in the order they were asked: one asked
// before the newest seen tells nothing. A newly followed player's rounds up to the division's latest
// go into the ledger as the newest answers hold them, silently; a round after it is news.
import type { FreshRound } from '../../live_results/ask';
import type { PlayerMessage } from '../../live_results/core/changes';
import { ledgerRoundKey, toldChanges, withTold, type Ledger } from '../../live_results/core/told';
import type { FollowedPlayer } from '../following/following';
import { EMPTY_LOG, type LedgerPlayer, type LoggedMessage, type MessageLog, type MessageLogState } from './message_log';
import type { PlayerNotice } from './player_notice_port';

export interface RoundWatchOptions {
  /** The event the app follows; answers of others are left alone. */
  eventId(): string | undefined;
  /** The followed players, undefined while they are read. */
  followed(): readonly FollowedPlayer[] | undefined;
  /** The event's name of a round, or null while the event's rounds are not known. */
  roundName(round: string): string | null;
  /** A division's latest round (null when the event names none), undefined while the event is not known. */
  latestRound(division: string): string | null | undefined;
  log: MessageLog;
  /** The messages just told, in order. */
  show(notices: readonly PlayerNotice[]): void;
  now?: () => number;
}

export function noticeOf(eventId: string, message: PlayerMessage): PlayerNotice {
  return {
    title: message.name,
    text: message.text,
    route: { event: eventId, division: message.division, round: message.round, player: message.playerKey },
  };
}

const roundNumber = (round: string) => (/^\d+$/.test(round) ? Number(round) : NaN);

/** The ledger with only the players `keep` names. */
function onlyPlayers(ledger: Ledger, keep: ReadonlySet<string>): Ledger {
  let changed = false;
  const next: Record<string, Ledger[string]> = {};
  for (const [round, players] of Object.entries(ledger)) {
    const kept = Object.entries(players).filter(([key]) => keep.has(key));
    changed ||= kept.length !== Object.keys(players).length;
    if (kept.length > 0) next[round] = Object.fromEntries(kept);
  }
  return changed ? next : ledger;
}

export class RoundWatch {
  /** The newest answer (in request order) of each round of the followed event, by "division/round". */
  private readonly newest = new Map<string, FreshRound>();
  /** Rounds whose newest answer waits for the round names or the followed players. */
  private readonly waiting = new Set<string>();
  private told = 0;

  constructor(private readonly options: RoundWatchOptions) {}

  seen(answer: FreshRound): void {
    const { eventId, division, round } = answer;
    if (eventId !== this.options.eventId()) return;
    const key = JSON.stringify([division, round]);
    const held = this.newest.get(key);
    if (held && held.eventId === eventId && held.askedAt.getTime() > answer.askedAt.getTime()) return;
    this.newest.set(key, answer);
    this.waiting.add(key);
    this.flush();
  }

  /** Compares the answers that waited; call it once the round names or the followed players are known or change. */
  namesKnown(): void {
    this.flush();
  }

  /** Takes newly followed players in and drops unfollowed ones; call it when the followed players change. */
  followingChanged(): void {
    this.flush();
  }

  private flush(): void {
    const eventId = this.options.eventId();
    const followed = this.options.followed();
    if (!eventId || !followed) return;
    const ready: FreshRound[] = [];
    for (const key of this.waiting) {
      const answer = this.newest.get(key);
      if (!answer || answer.eventId !== eventId) this.waiting.delete(key);
      else if (this.options.roundName(answer.round) !== null) {
        this.waiting.delete(key);
        ready.push(answer);
      }
    }
    // A player followed now is taken in from the answers held now, not from ones that come later.
    const held = [...this.newest.values()].filter((a) => a.eventId === eventId);
    void this.options.log
      .change((state) => this.apply(state, eventId, followed, held, ready))
      .then((messages) => {
        if (messages.length > 0) this.options.show(messages.map(({ title, text, route }) => ({ title, text, route })));
      })
      .catch((error: unknown) => console.warn('Telling the followed players’ changes failed:', error));
  }

  /** The log after the followed players are brought in line and `answers` are told, with the new messages. */
  private apply(
    before: MessageLogState,
    eventId: string,
    followed: readonly FollowedPlayer[],
    held: readonly FreshRound[],
    answers: readonly FreshRound[],
  ): [MessageLogState, LoggedMessage[]] {
    const state = before.eventId === eventId ? before : { ...EMPTY_LOG, eventId };
    const keys = new Set(followed.map((p) => p.key));
    let ledger = onlyPlayers(state.ledger, keys);
    const players: Record<string, LedgerPlayer> = {};
    for (const [key, player] of Object.entries(state.players)) if (keys.has(key)) players[key] = player;

    /** Compares `answer` for the players `only` names, taking the `silent` ones in without a message. */
    const take = (answer: FreshRound, silent: ReadonlySet<string>, only: ReadonlySet<string>) => {
      const roundName = this.options.roundName(answer.round);
      if (roundName === null || only.size === 0) return [];
      const { division, round, value } = answer;
      const found = toldChanges(ledger, value, { division, round, roundName }).messages;
      const theirs = found.filter((m) => only.has(m.playerKey));
      ledger = withTold(ledger, theirs);
      const at = ledgerRoundKey(answer);
      for (const key of only) {
        if (!value.players.some((p) => p.key === key)) continue;
        const was = players[key] ?? { upTo: null, seen: [] };
        const n = roundNumber(round);
        const upTo = silent.has(key) && !Number.isNaN(n) ? Math.max(was.upTo ?? n, n) : was.upTo;
        players[key] = { upTo, seen: was.seen.includes(at) ? was.seen : [...was.seen, at] };
      }
      return theirs.filter((m) => !silent.has(m.playerKey));
    };

    // Newly followed: every round held now goes in as it stands.
    for (const player of followed) {
      if (players[player.key]) continue;
      // Its rounds up to the latest are taken in as they stand when first seen, so it waits for the event.
      const latest = this.options.latestRound(player.division);
      if (latest === undefined) continue;
      const upTo = latest === null ? NaN : roundNumber(latest);
      players[player.key] = { upTo: Number.isNaN(upTo) ? null : upTo, seen: [] };
      const only = new Set([player.key]);
      for (const answer of held) if (answer.division === player.division) take(answer, only, only);
    }

    const told: LoggedMessage[] = [];
    const at = (this.options.now ?? Date.now)();
    let asked = state.asked;
    for (const answer of answers) {
      // Another tab may have told from an answer asked later.
      const askedAt = answer.askedAt.getTime();
      if ((asked[ledgerRoundKey(answer)] ?? -Infinity) > askedAt) continue;
      if (asked[ledgerRoundKey(answer)] !== askedAt) asked = { ...asked, [ledgerRoundKey(answer)]: askedAt };
      const inDivision = followed.filter((p) => p.division === answer.division && players[p.key]).map((p) => p.key);
      // Silent: players with nothing taken in yet, and rounds up to the one they were followed at,
      // seen only now.
      const roundKey = ledgerRoundKey(answer);
      const silent = new Set(
        inDivision.filter((key) => {
          const { upTo = null, seen = [] } = players[key] ?? {};
          return upTo === null || (roundNumber(answer.round) <= upTo && !seen.includes(roundKey));
        }),
      );
      for (const message of take(answer, silent, new Set(inDivision))) {
        const notice = noticeOf(eventId, message);
        told.push({ id: `${at}-${++this.told}-${message.kind}-${message.playerKey}`, at, ...notice, unread: true });
      }
    }
    const unchanged =
      state === before &&
      ledger === state.ledger &&
      told.length === 0 &&
      asked === state.asked &&
      Object.keys(players).length === Object.keys(state.players).length &&
      Object.entries(players).every(([key, p]) => state.players[key] === p);
    if (unchanged) return [before, told];
    return [{ eventId, ledger, players, asked, messages: [...state.messages, ...told] }, told];
  }
}
