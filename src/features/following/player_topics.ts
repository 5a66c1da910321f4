// Phones on the cloud project: the device is subscribed to the push topic of every followed player
// with a PDGA number (one without has no topic) and unsubscribed once they are no longer followed.
// The topics that may still be subscribed are kept on the device, so an unfollow whose unsubscribe
// failed is finished after a restart.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import type { PushMessaging } from '../../data/push/push';
import { playerTopic } from '../../live_results/core/push_contract';
import type { Following } from './following';

const KEY = 'push:player-topics';
/** Waits before trying failed topic calls again: doubling from the first, capped at the last. */
export const kTopicRetryMs = { first: 30_000, most: 15 * 60_000 };

export interface FollowingSource {
  readonly current: Following | undefined;
  load(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

async function readTopics(): Promise<Set<string>> {
  try {
    const parsed = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as unknown;
    return new Set(Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : []);
  } catch (error) {
    console.debug('Reading the subscribed topics failed:', error);
    return new Set();
  }
}

export class PlayerTopics {
  /** Subscribed since this process started (every start subscribes again what is followed). */
  private readonly confirmed = new Set<string>();
  /** Possibly subscribed: a subscribe was started and no unsubscribe has succeeded since. */
  private held: Set<string> | undefined;
  private running = false;
  private stopped = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = kTopicRetryMs.first;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly push: PushMessaging,
    private readonly source: FollowingSource,
  ) {}

  /** Starts following the followed players; the returned function ends it. */
  start(): () => void {
    this.stops.push(this.source.subscribe(() => void this.sync()));
    const state = AppState.addEventListener('change', (next) => next === 'active' && this.retryNow());
    this.stops.push(() => state.remove());
    void this.source.load().then(() => this.sync());
    return () => this.stop();
  }

  /** Whether the player's messages reach this device (only once the subscription succeeded). */
  subscribed(pdgaNumber: number): boolean {
    return this.confirmed.has(playerTopic(pdgaNumber));
  }

  /** Resolves once the topics match the followed players or a call has failed. */
  async sync(): Promise<void> {
    if (this.stopped || !this.source.current) return;
    if (this.running) return;
    this.running = true;
    let failed = false;
    try {
      this.held ??= await readTopics();
      // Runs again only when the followed players changed while it ran.
      let done: Following | undefined;
      while (!this.stopped && this.source.current !== done) {
        done = this.source.current;
        failed = !(await this.step(this.held));
      }
    } finally {
      this.running = false;
    }
    if (failed) this.retryLater();
    else this.retryMs = kTopicRetryMs.first;
  }

  /** One pass over the differences; false when a call failed. */
  private async step(held: Set<string>): Promise<boolean> {
    const wanted = new Set(
      (this.source.current?.players ?? []).flatMap((p) => (p.pdgaNumber === null ? [] : [playerTopic(p.pdgaNumber)])),
    );
    let ok = true;
    for (const topic of wanted) {
      if (this.confirmed.has(topic) || this.stopped) continue;
      if (!held.has(topic)) {
        held.add(topic);
        await this.keep(held);
      }
      try {
        await this.push.subscribeToTopic(topic);
        this.confirmed.add(topic);
      } catch (error) {
        console.debug(`Subscribing to ${topic} failed:`, error);
        ok = false;
      }
    }
    for (const topic of [...held]) {
      if (wanted.has(topic) || this.stopped) continue;
      try {
        await this.push.unsubscribeFromTopic(topic);
        held.delete(topic);
        this.confirmed.delete(topic);
        await this.keep(held);
      } catch (error) {
        console.debug(`Unsubscribing from ${topic} failed:`, error);
        ok = false;
      }
    }
    return ok;
  }

  private async keep(held: Set<string>) {
    try {
      await AsyncStorage.setItem(KEY, JSON.stringify([...held].sort()));
    } catch (error) {
      console.debug('Keeping the subscribed topics failed:', error);
    }
  }

  private retryLater() {
    if (this.stopped || this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retryMs = Math.min(this.retryMs * 2, kTopicRetryMs.most);
      void this.sync();
    }, this.retryMs);
  }

  private retryNow() {
    if (this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    void this.sync();
  }

  private stop() {
    this.stopped = true;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.stops.splice(0).forEach((s) => s());
  }
}
