// The screens' hooks over the service: the event of the live settings, one round, and the one
// refresh rule (asked when shown, again on return to the foreground and on reconnect; never for a
// screen covered by another).
import NetInfo from '@react-native-community/netinfo';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { CaddieBookDocs, readTeeTimesSetting } from '../data/collections';
import { useDocument } from '../data/hooks';
import { useAdminSettings } from '../providers/admin_settings_provider';
import { isOnline } from '../utils/connection';
import { askEvent, askRound, holdSharedRound, onFreshRound, valueOf, type LiveResult } from './ask';
import { eventRequestUrl, type FetchLike, type LiveResultsSettings } from './core/client';
import { EVENT_KEY, readKept } from './kept';
import { duringEventDays } from './core/event_days';
import { NO_EVENT, readEvent, type LiveEvent, type LiveRound } from './core/reader';
import { eventAnswerId } from './core/shared_answers';
import { sharedFeed, type Received } from './shared_feed';
import { eventTimeZone } from './core/time_zone';
import { withRoundDays, type RoundDays } from './core/round_days';
import { config } from '../config';
import { fetchedText } from '../date_time_helper';

/** False while the screen holding the caller is covered by another; true outside a navigator. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

/**
 * Calls `ask` whenever `enabled` turns true on a shown screen or `resetKey` changes, every `everyMs`
 * while shown and in the foreground, on return to the foreground and when the connection returns.
 * The returned function asks at once and starts the interval again.
 */
export function useLiveRefresh(enabled: boolean, resetKey: string, ask: () => void, everyMs?: number): () => void {
  const focused = useScreenFocused();
  const on = enabled && focused;
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  }, [ask]);
  const now = useRef<() => void>(() => {});

  useEffect(() => {
    if (!on) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stopTimer = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const startTimer = () => {
      if (everyMs && timer === undefined) timer = setInterval(() => latest.current(), everyMs);
    };
    const askNow = () => {
      stopTimer();
      latest.current();
      if (state !== 'background') startTimer();
    };
    let state: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const wasAway = state === 'background';
      state = next;
      if (next === 'background') stopTimer();
      else if (next === 'active' && wasAway) askNow();
    });
    let lost = false;
    const stopNet = NetInfo.addEventListener((net) => {
      if (!isOnline(net)) lost = true;
      else if (lost) {
        lost = false;
        askNow();
      }
    });
    now.current = askNow;
    askNow();
    return () => {
      now.current = () => {};
      stopTimer();
      subscription.remove();
      stopNet();
    };
  }, [on, resetKey, everyMs]);

  return useCallback(() => now.current(), []);
}

// ---- the event -------------------------------------------------------------------------------

/** How often the event answer is asked again on the event's days: its latest round moves on. */
export const kEventEveryMs = 5 * 60_000;

/**
 * One event answer per service and event for the whole process, shared by every reader. Asked when
 * the first reader comes; again every five minutes on the event's days, on return to the foreground
 * and when the connection returns, while anyone reads it; a failed one is asked again by the next
 * reader. A failure keeps the last answer.
 */
class EventFeed {
  value: LiveEvent | undefined;
  /** True once the copy kept on the device has been looked for (on the cloud project, at once). */
  keptLooked = false;
  private failed = false;
  private asking = false;
  private readonly readers = new Set<() => void>();
  private stop: (() => void) | undefined;

  constructor(
    private readonly eventId: string,
    private readonly settings: LiveResultsSettings,
  ) {}

  read(listener: () => void): () => void {
    this.readers.add(listener);
    if (this.readers.size === 1) this.start();
    else if (this.failed) this.ask();
    return () => {
      this.readers.delete(listener);
      if (this.readers.size === 0) {
        this.stop?.();
        this.stop = undefined;
      }
    };
  }

  /** On the cloud project the event comes as the cloud shares it, until the device asks itself. */
  private shared(): boolean {
    const feed = sharedFeed();
    return !!feed && !feed.askingItself();
  }

  private fromShared(received: Received) {
    if (received.kind === 'waiting' || !this.shared()) return;
    this.failed = false;
    this.value = received.kind === 'answer' ? readEvent(received.answer.answer) : (this.value ?? NO_EVENT);
    this.tell();
  }

  private start() {
    const feed = sharedFeed();
    const id = eventAnswerId(this.eventId);
    const stopShared = feed
      ? [
          feed.hold(id, (received) => this.fromShared(received)),
          feed.onChange(() => (feed.askingItself() ? this.ask() : this.fromShared(feed.received(id)))),
        ]
      : [];
    if (feed) {
      this.keptLooked = true;
      this.fromShared(feed.received(id));
    } else this.fromKept();
    const timer = setInterval(() => {
      // Hidden (a background tab keeps its timers): asked again on return to the foreground.
      if (AppState.currentState === 'background' || this.shared()) return;
      const held = this.value;
      const zone = held ? eventTimeZone(held.timeZone, null) : null;
      if (!held || this.failed || held === NO_EVENT || duringEventDays(held, zone, new Date())) this.ask();
    }, kEventEveryMs);
    let state: AppStateStatus = AppState.currentState;
    const app = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state === 'background') this.ask();
      state = next;
    });
    let lost = false;
    const net = NetInfo.addEventListener((info) => {
      if (!isOnline(info)) lost = true;
      else if (lost) {
        lost = false;
        this.ask();
      }
    });
    this.stop = () => {
      clearInterval(timer);
      app.remove();
      net();
      stopShared.forEach((stop) => stop());
    };
    this.ask();
  }

  private tell() {
    this.readers.forEach((reader) => reader());
  }

  /** The copy kept on the device, while nothing newer has come: screens ask its round at once. */
  private fromKept() {
    void readKept(this.eventId, EVENT_KEY).then((kept) => {
      this.keptLooked = true;
      if (kept && this.value === undefined) this.value = readEvent(kept.answer);
      this.tell();
    });
  }

  private ask() {
    if (this.asking || this.shared()) return;
    this.asking = true;
    void askEvent(this.eventId, this.settings).then((result) => {
      this.asking = false;
      // The shared answers came back meanwhile: they hold.
      if (this.shared()) return;
      if (result.kind === 'problem') console.debug(`Event ${this.eventId}: ${result.problem.message}`);
      this.failed = result.kind !== 'fresh';
      this.value = valueOf(result) ?? this.value ?? NO_EVENT;
      this.tell();
    });
  }
}

const feeds = new WeakMap<FetchLike | typeof fetch, Map<string, EventFeed>>();

function eventFeed(eventId: string, settings: LiveResultsSettings): EventFeed {
  const byUrl = feeds.get(settings.fetch ?? fetch) ?? new Map<string, EventFeed>();
  feeds.set(settings.fetch ?? fetch, byUrl);
  const url = eventRequestUrl(settings.baseUrl ?? config.pdgaBaseUrl, eventId);
  let feed = byUrl.get(url);
  if (!feed) byUrl.set(url, (feed = new EventFeed(eventId, settings)));
  return feed;
}

export interface EventState {
  /**
   * The event as the service describes it, each round on the day staff set for it where they did;
   * `NO_EVENT` when it cannot say; undefined while asked.
   */
  readonly event: LiveEvent | undefined;
  /** The zone tee times are read in (the answer's, else the one staff set), null for the phone's. */
  readonly timeZone: string | null;
  readonly eventId: string | undefined;
  /** True while the event is asked with nothing of it on the device: its screens cannot know their rounds. */
  readonly unknown: boolean;
}

/** The event of the live settings, as its shared answer is now. */
export function useLiveEvent(settings: LiveResultsSettings = {}): EventState {
  const { eventId } = useAdminSettings();
  const { fetch: fetchImpl, baseUrl } = settings;
  const stored = useDocument(CaddieBookDocs.teeTimes, readTeeTimesSetting);
  const storedZone = stored.status === 'ready' ? stored.data.timeZone : null;
  const storedDays = stored.status === 'ready' ? stored.data.roundDays : undefined;
  const daysKey = JSON.stringify(storedDays ?? {});
  const feed = useMemo(
    () => (eventId ? eventFeed(eventId, { fetch: fetchImpl, baseUrl }) : undefined),
    [eventId, fetchImpl, baseUrl],
  );
  const subscribe = useCallback((changed: () => void) => feed?.read(changed) ?? (() => {}), [feed]);
  const read = () => feed?.value;
  const answered = useSyncExternalStore(subscribe, read, read);
  // Staff's round days over the answer's; the same object while neither changes.
  const event = useMemo(
    () => answered && withRoundDays(answered, JSON.parse(daysKey) as RoundDays),
    [answered, daysKey],
  );
  const looked = () => feed?.keptLooked ?? false;
  const keptLooked = useSyncExternalStore(subscribe, looked, looked);
  return {
    event,
    eventId,
    timeZone: eventTimeZone(event?.timeZone, storedZone),
    unknown: !!eventId && event === undefined && keptLooked,
  };
}

/** Added to a status line while the device asks the service itself. */
export const kAskingItselfText = ' · Asking the results service directly';

/**
 * The line above a shown answer: "Updated 10:02" (with the asking-itself note), or for an answer kept
 * from before, "Could not refresh: showing the <what> fetched 10:02"; nothing before an answer.
 */
export function updatedLine(
  result: LiveResult<unknown> | undefined,
  what: string,
  now: Date,
  askingItself: boolean,
): string {
  if (!result || result.kind === 'problem') return '';
  const at = fetchedText(result.fetchedAt, now);
  if (result.kind === 'kept') return `Could not refresh: showing the ${what} fetched ${at}`;
  return `Updated ${at}${askingItself ? kAskingItselfText : ''}`;
}

/** True while the device asks the service itself because the cloud's shared answers stopped coming. */
export function useAskingItself(): boolean {
  const subscribe = useCallback((changed: () => void) => sharedFeed()?.onChange(changed) ?? (() => {}), []);
  const read = () => sharedFeed()?.askingItself() ?? false;
  return useSyncExternalStore(subscribe, read, read);
}

// ---- one round -------------------------------------------------------------------------------

export interface RoundRequest extends LiveResultsSettings {
  /** No request is sent while it is not known. */
  eventId: string | undefined;
  division: string | undefined;
  round: string | undefined;
  /** False holds the request (a page not shown); what it holds stays. */
  active?: boolean;
  /** Asked again this often while shown. */
  everyMs?: number;
  /** Any change asks again. */
  refreshKey?: unknown;
  /** Every ask goes to the service, never to an answer another asker got (the console's preview). */
  alwaysAsk?: boolean;
}

export interface RoundState {
  /** The newest result, possibly of an earlier choice (see `current`); undefined before any. */
  readonly result: LiveResult<LiveRound> | undefined;
  /** `result` belongs to the current event, division and round. */
  readonly current: boolean;
  /** A request for the current choice is under way. */
  readonly loading: boolean;
  /** Asks again at once. */
  readonly refresh: () => void;
}

/** One division's round, asked by the refresh rule; an older answer never replaces a newer one. */
export function useRound(request: RoundRequest): RoundState {
  const {
    eventId,
    division,
    round,
    active = true,
    everyMs,
    refreshKey,
    alwaysAsk = false,
    fetch: fetchImpl,
    baseUrl,
    timeLimitMs,
  } = request;
  const key = eventId && division && round ? `${eventId}/${division}/${round}` : undefined;
  const [held, setHeld] = useState<{ key: string; result: LiveResult<LiveRound> }>();
  const [running, setRunning] = useState<{ key: string | undefined; count: number }>({ key: undefined, count: 0 });
  const sent = useRef(0);
  const applied = useRef(0);
  // Set by a person's "Try again": the next ask goes to the service even with a fresh answer about.
  const again = useRef(false);
  const controllers = useRef(new Set<AbortController>());

  // A new choice drops what is on its way for the old one.
  useEffect(() => {
    const mine = controllers.current;
    return () => {
      mine.forEach((c) => c.abort());
      mine.clear();
    };
  }, [key, active]);

  const ask = useCallback(() => {
    if (!key || !eventId || !division || !round) return;
    const seq = ++sent.current;
    const controller = new AbortController();
    controllers.current.add(controller);
    setRunning((r) => ({ key, count: (r.key === key ? r.count : 0) + 1 }));
    const options = {
      fetch: fetchImpl,
      baseUrl,
      timeLimitMs,
      signal: controller.signal,
      again: again.current || alwaysAsk,
      direct: alwaysAsk,
    };
    again.current = false;
    void askRound(eventId, division, round, options).then((result) => {
      // A request given up (a new choice, the page hidden) still ends; its answer is dropped.
      setRunning((r) => (r.key === key ? { key, count: Math.max(0, r.count - 1) } : r));
      if (!controllers.current.delete(controller)) return;
      if (result.kind === 'problem') console.debug(`Live results ${key}: ${result.problem.message}`);
      if (seq < applied.current) return;
      applied.current = seq;
      setHeld({ key, result });
    });
  }, [key, eventId, division, round, fetchImpl, baseUrl, timeLimitMs, alwaysAsk]);

  // A fresh answer any other asker got (another screen, the home tile, the minute poll) is shown too.
  useEffect(() => {
    if (!active || !key) return;
    return onFreshRound((answer) => {
      if (`${answer.eventId}/${answer.division}/${answer.round}` !== key) return;
      applied.current = sent.current;
      setHeld({ key, result: { kind: 'fresh', value: answer.value, fetchedAt: answer.fetchedAt } });
    });
  }, [active, key]);

  // The cloud's shared answer is watched while shown; a turn to or from asking the service asks anew.
  useEffect(() => {
    if (!active || alwaysAsk || !eventId || !division || !round) return;
    return holdSharedRound(eventId, division, round);
  }, [active, alwaysAsk, eventId, division, round]);
  const askingItself = useAskingItself();

  const askAgain = useLiveRefresh(active && !!key, `${key}|${String(refreshKey)}|${askingItself}`, ask, everyMs);
  const refresh = useCallback(() => {
    again.current = true;
    askAgain();
  }, [askAgain]);
  const loading = !!key && running.key === key && running.count > 0;
  return useMemo(
    () => ({ result: held?.result, current: !!held && held.key === key, loading, refresh }),
    [held, key, loading, refresh],
  );
}
