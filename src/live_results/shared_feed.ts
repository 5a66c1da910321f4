// The answers the cloud shares in `live_results`, as this device receives them through the store:
// each answer's documents joined by the reading rule, and whether they still come. They come while
// the status document changes: when it has not changed for `kStatusStaleMs` by this device's clock
// of receiving it, the device asks the service itself, after a wait of its own up to
// `kSpreadMs` so that a whole audience does not ask at one moment.
import type { DocumentSnapshot, EventStore, Unsubscribe } from '../data/port';
import {
  LIVE_RESULTS_COLLECTION,
  STATUS_ID,
  joinParts,
  millisOf,
  partIds,
  partsOf,
  type SharedAnswer,
} from './core/shared_answers';

export const kStatusStaleMs = 3 * 60_000;
export const kSpreadMs = 60_000;
/** How long an answer asked for once stays watched, for askers that ask every minute. */
export const kLeaseMs = 150_000;

/** What a watched answer is: not yet received, none stored, or the joined answer. */
export type Received =
  { readonly kind: 'waiting' } | { readonly kind: 'none' } | { readonly kind: 'answer'; readonly answer: SharedAnswer };

const WAITING: Received = { kind: 'waiting' };
const NONE: Received = { kind: 'none' };

export interface SharedFeedOptions {
  now?: () => number;
  random?: () => number;
}

class AnswerWatch {
  received: Received = WAITING;
  error: Error | undefined;
  holders = 0;
  leaseEnds = 0;
  private readonly listeners = new Set<(received: Received) => void>();
  private readonly docs = new Map<string, DocumentSnapshot>();
  private readonly partWatches = new Map<string, Unsubscribe>();
  private stopFirst: Unsubscribe | undefined;

  constructor(
    private readonly store: EventStore,
    private readonly id: string,
    private readonly told: (id: string, received: Received) => void,
  ) {}

  start() {
    this.stopFirst = this.watchPart(this.id);
  }

  restart() {
    this.stop();
    this.error = undefined;
    this.start();
  }

  stop() {
    this.stopFirst?.();
    this.stopFirst = undefined;
    this.partWatches.forEach((off) => off());
    this.partWatches.clear();
    this.docs.clear();
    this.received = WAITING;
  }

  listen(listener: (received: Received) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private watchPart(id: string): Unsubscribe {
    return this.store.watchDocument(
      `${LIVE_RESULTS_COLLECTION}/${id}`,
      (snap) => {
        this.error = undefined;
        this.docs.set(id, snap);
        this.joined();
      },
      (error) => {
        this.error = error;
        this.tell();
      },
    );
  }

  private joined() {
    const first = this.docs.get(this.id);
    if (!first) return;
    if (!first.exists) {
      this.received = NONE;
      this.tell();
      return;
    }
    const ids = partIds(this.id, partsOf(first.data()) ?? 1);
    // Parts beyond the first are watched while the first says they belong to the answer.
    for (const id of ids.slice(1)) if (!this.partWatches.has(id)) this.partWatches.set(id, this.watchPart(id));
    for (const [id, off] of this.partWatches) {
      if (ids.includes(id)) continue;
      off();
      this.partWatches.delete(id);
      this.docs.delete(id);
    }
    // Parts of different runs (one read between two writes) wait for the rest: the answer before stays.
    const answer = joinParts(ids.map((id) => this.docs.get(id)?.data()));
    if (!answer) return;
    const held = this.received.kind === 'answer' ? this.received.answer : undefined;
    if (held && held.fetchedAt.getTime() >= answer.fetchedAt.getTime() && held.text === answer.text) return;
    this.received = { kind: 'answer', answer };
    this.tell();
  }

  retell() {
    if (this.received.kind === 'answer') this.tell();
  }

  private tell() {
    if (this.received.kind !== 'waiting') this.told(this.id, this.received);
    this.listeners.forEach((listener) => {
      try {
        listener(this.received);
      } catch (error) {
        console.warn('A shared answer listener failed:', error);
      }
    });
  }
}

/** The shared answers of one store, and whether this device should ask the service itself. */
export class SharedFeed {
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly watches = new Map<string, AnswerWatch>();
  private readonly changeListeners = new Set<() => void>();
  private readonly receivedListeners = new Set<(id: string, received: Received) => void>();
  private lastRanAt: number | null | undefined;
  /** When a run last got each answer, changed or not. */
  private readonly answeredAt = new Map<string, number>();
  private changedAt: number;
  private spread: number;
  private asking = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private leaseTimer: ReturnType<typeof setInterval> | undefined;
  private stopStatus: Unsubscribe | undefined;

  constructor(
    private readonly store: EventStore,
    options: SharedFeedOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.changedAt = this.now();
    this.spread = this.random() * kSpreadMs;
  }

  /** Watches the status document; the returned function stops every watch. */
  start(): Unsubscribe {
    this.stopStatus = this.store.watchDocument(
      `${LIVE_RESULTS_COLLECTION}/${STATUS_ID}`,
      (snap) => {
        const data = snap.exists ? snap.data() : undefined;
        const ranAt = millisOf(data?.ran_at);
        if (ranAt === this.lastRanAt) return;
        this.lastRanAt = ranAt;
        const answered = new Set(
          Array.isArray(data?.answered) ? data.answered.filter((id) => typeof id === 'string') : [],
        );
        if (ranAt !== null) for (const id of answered) this.answeredAt.set(id, ranAt);
        this.changedAt = this.now();
        this.spread = this.random() * kSpreadMs;
        this.check();
        // Answers the run got unchanged are current as of it: told again with that time.
        for (const [id, watch] of this.watches) if (answered.has(id)) watch.retell();
      },
      (error) => console.debug('Reading the shared status failed:', error.message),
    );
    this.check();
    this.leaseTimer = setInterval(() => this.endLeases(), kLeaseMs / 2);
    return () => this.stop();
  }

  private stop() {
    this.stopStatus?.();
    this.stopStatus = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.leaseTimer !== undefined) clearInterval(this.leaseTimer);
    this.timer = this.leaseTimer = undefined;
    this.watches.forEach((watch) => watch.stop());
    this.watches.clear();
  }

  /** When the answer fetched at `fetchedAt` was last known current: the last run that got it, if later. */
  currentAt(id: string, fetchedAt: Date): Date {
    const ranAt = this.answeredAt.get(id);
    return ranAt !== undefined && ranAt > fetchedAt.getTime() ? new Date(ranAt) : fetchedAt;
  }

  /** True while the shared answers have stopped coming: the device asks the service itself. */
  askingItself(): boolean {
    return this.asking;
  }

  /** Called whenever `askingItself` turns. */
  onChange(listener: () => void): Unsubscribe {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Hears every answer received of any watched id. */
  onReceived(listener: (id: string, received: Received) => void): Unsubscribe {
    this.receivedListeners.add(listener);
    return () => this.receivedListeners.delete(listener);
  }

  private check() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const due = this.changedAt + kStatusStaleMs + this.spread;
    const asking = this.now() >= due;
    if (!asking) this.timer = setTimeout(() => this.check(), Math.max(0, due - this.now()));
    if (asking === this.asking) return;
    this.asking = asking;
    this.changeListeners.forEach((listener) => listener());
  }

  /** What is received of the answer now; `hold` or `lease` it to receive it at all. */
  received(id: string): Received {
    return this.watches.get(id)?.received ?? WAITING;
  }

  /** Keeps the answer watched until the returned function is called; `listener` hears each new one. */
  hold(id: string, listener?: (received: Received) => void): Unsubscribe {
    const watch = this.watch(id);
    watch.holders++;
    const off = listener ? watch.listen(listener) : () => {};
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      off();
      watch.holders--;
      // Kept a moment longer: a screen left and opened again reads it from the watch still open.
      watch.leaseEnds = Math.max(watch.leaseEnds, this.now() + kLeaseMs);
    };
  }

  /** Keeps the answer watched for `kLeaseMs` from now. */
  lease(id: string): void {
    const watch = this.watch(id);
    watch.leaseEnds = Math.max(watch.leaseEnds, this.now() + kLeaseMs);
  }

  /** The answer as soon as it is received (or at once when it is); an error of the store rejects. */
  next(id: string): Promise<Received> {
    const watch = this.watch(id);
    if (watch.received.kind !== 'waiting') return Promise.resolve(watch.received);
    // A watch the store ended with an error is started again by the next asker.
    if (watch.error) watch.restart();
    return new Promise((resolve, reject) => {
      watch.holders++;
      let off = () => {};
      const settle = (received: Received) => {
        if (received.kind === 'waiting' && !watch.error) return false;
        off();
        watch.holders--;
        watch.leaseEnds = Math.max(watch.leaseEnds, this.now() + kLeaseMs);
        if (received.kind === 'waiting') reject(watch.error);
        else resolve(received);
        return true;
      };
      if (!settle(watch.received)) off = watch.listen((received) => void settle(received));
    });
  }

  private watch(id: string): AnswerWatch {
    let watch = this.watches.get(id);
    if (!watch) {
      watch = new AnswerWatch(this.store, id, (of, received) =>
        this.receivedListeners.forEach((listener) => listener(of, received)),
      );
      this.watches.set(id, watch);
      watch.start();
    }
    return watch;
  }

  private endLeases() {
    const now = this.now();
    for (const [id, watch] of this.watches) {
      if (watch.holders > 0 || watch.leaseEnds > now) continue;
      watch.stop();
      this.watches.delete(id);
    }
  }
}

let installed: SharedFeed | null = null;

/** The shared answers this device reads (the cloud project), or null: it asks the service. */
export function sharedFeed(): SharedFeed | null {
  return installed;
}

/** Makes `feed` the one every asker reads; null asks the service again. */
export function installSharedFeed(feed: SharedFeed | null): void {
  installed = feed;
}
