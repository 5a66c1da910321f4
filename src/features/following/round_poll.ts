// Asks, while the app is open, for the round each followed player's division shows first, so the
// messages about them come while only screens that ask nothing are open. A round some screen got
// fresh in the last minute is not asked again; nothing runs in the background, offline or while
// nobody is followed.
import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { onFreshRound } from '../../live_results/ask';
import type { LiveEvent } from '../../live_results/core/reader';
import { firstRoundIndex, kTeeTimeRounds, roundList } from '../../live_results/core/rounds';
import { isOnline } from '../../utils/connection';
import type { FollowingStore } from './following';

export const kRoundPollMs = 60_000;
// A timer may fire a little early (Chromium: a millisecond); a round asked this much under a minute
// ago is still due.
const kEarlyMs = 1_000;

export interface RoundPollOptions {
  following: FollowingStore;
  /** The event the app follows, once its answer is known, with the zone its dates are read in. */
  event(): { eventId: string; event: LiveEvent; timeZone: string | null } | undefined;
  /** Asks for one round; its fresh answer reaches `onFreshRound` listeners. */
  ask(eventId: string, division: string, round: string, signal: AbortSignal): Promise<unknown>;
}

export class RoundPoll {
  /** When each round was last asked by this poll or got fresh by anyone, by "event/division/round". */
  private readonly lastAt = new Map<string, number>();
  private readonly asking = new Set<string>();
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setInterval> | undefined;
  // Unknown (null) before the platform's first report counts as shown.
  private appState: AppStateStatus | null = AppState.currentState;
  // Unknown until the platform reports; a request made offline only fails.
  private online = true;

  constructor(private readonly options: RoundPollOptions) {}

  /** Runs until the returned function is called; a poll is started once. */
  start(): () => void {
    const stops = [
      onFreshRound(({ eventId, division, round, fetchedAt }) => {
        const key = `${eventId}/${division}/${round}`;
        // This poll's own answer counts from when it was asked, so the next minute asks again.
        if (!this.asking.has(key)) this.lastAt.set(key, Math.max(this.lastAt.get(key) ?? 0, fetchedAt.getTime()));
      }),
      this.options.following.subscribe(() => this.update()),
      NetInfo.addEventListener((state) => {
        this.online = isOnline(state);
        this.update();
      }),
    ];
    const subscription = AppState.addEventListener('change', (next) => {
      this.appState = next;
      this.update();
    });
    this.update();
    return () => {
      stops.forEach((stop) => stop());
      subscription.remove();
      this.stopTimer();
      this.controller.abort();
    };
  }

  /** Starts or stops asking as the app's state, the event and the followed players are now. */
  update(): void {
    const on =
      (this.appState === 'active' || this.appState === null) &&
      this.online &&
      this.options.event() !== undefined &&
      (this.options.following.current?.players.length ?? 0) > 0;
    if (!on) this.stopTimer();
    else if (this.timer === undefined) {
      this.timer = setInterval(() => this.tick(), kRoundPollMs);
      this.tick();
    }
  }

  private stopTimer() {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick() {
    const held = this.options.event();
    if (!held) return;
    const now = new Date();
    const rounds = roundList(held.event, kTeeTimeRounds);
    const divisions = new Set((this.options.following.current?.players ?? []).map((p) => p.division));
    for (const division of divisions) {
      // A division the event does not hold has nothing to ask.
      if (held.event.divisions && !held.event.divisions.includes(division)) continue;
      // Each division on its own latest round.
      const round = rounds[firstRoundIndex(rounds, held.event, held.timeZone, now, undefined, division)]?.round;
      if (!round) continue;
      const key = `${held.eventId}/${division}/${round}`;
      if (this.asking.has(key) || now.getTime() - (this.lastAt.get(key) ?? -Infinity) < kRoundPollMs - kEarlyMs)
        continue;
      this.lastAt.set(key, now.getTime());
      this.asking.add(key);
      void this.options
        .ask(held.eventId, division, round, this.controller.signal)
        .catch((error: unknown) => console.debug(`Asking ${key} for the messages failed:`, error))
        .finally(() => this.asking.delete(key));
    }
  }
}
