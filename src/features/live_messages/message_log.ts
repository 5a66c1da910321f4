// The device's messages about followed players and the ledger they were told from, kept on the
// device together (one entry, written at once) so that a reload tells again only what was not told.
// Tabs of one device share the entry: each change reads the kept one first.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import type { Ledger, RoundLedger, Told } from '../../live_results/core/told';
import type { PlayerRoute } from './player_notice_port';

export interface LoggedMessage {
  readonly id: string;
  /** When it was told, in ms. */
  readonly at: number;
  readonly title: string;
  readonly text: string;
  readonly route: PlayerRoute;
  readonly unread: boolean;
}

/**
 * A followed player's place in the ledger: the highest round number taken in silently (null before
 * any), and the rounds ("MPO/2") compared so far.
 */
export interface LedgerPlayer {
  readonly upTo: number | null;
  readonly seen: readonly string[];
}

export interface MessageLogState {
  readonly eventId: string | null;
  readonly ledger: Ledger;
  readonly players: Readonly<Record<string, LedgerPlayer>>;
  /** When the newest answer told from was asked, in ms, by round ("MPO/2"): tabs of the device share it. */
  readonly asked: Readonly<Record<string, number>>;
  /** Oldest first. */
  readonly messages: readonly LoggedMessage[];
}

export const EMPTY_LOG: MessageLogState = { eventId: null, ledger: {}, players: {}, asked: {}, messages: [] };
const KEY = 'my-round:messages';
/** The newest this many are kept; older ones give way. */
export const kKeptMessages = 1000;

function messageOf(value: unknown): LoggedMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, at, title, text, route, unread } = value as { [field: string]: unknown };
  if (typeof id !== 'string' || typeof at !== 'number' || typeof title !== 'string' || typeof text !== 'string')
    return null;
  if (typeof route !== 'object' || route === null) return null;
  const { event, division, round, player } = route as { [field: string]: unknown };
  if ([event, division, round, player].some((v) => typeof v !== 'string')) return null;
  return { id, at, title, text, route: route as PlayerRoute, unread: unread === true };
}

/** A kept ledger: entries of the right shape only. */
export function readLedger(value: unknown): Ledger {
  const ledger: Record<string, RoundLedger> = {};
  if (typeof value !== 'object' || value === null) return ledger;
  for (const [round, players] of Object.entries(value as Record<string, unknown>)) {
    if (typeof players !== 'object' || players === null) continue;
    const kept: Record<string, Told> = {};
    for (const [key, entry] of Object.entries(players as Record<string, unknown>)) {
      const { tee, finished } = (entry ?? {}) as { tee?: unknown; finished?: unknown };
      if (typeof tee === 'string' && typeof finished === 'boolean') kept[key] = { tee, finished };
    }
    ledger[round] = kept;
  }
  return ledger;
}

/** What was kept, or an empty log when nothing or something unreadable was. */
export function readMessageLog(text: string | null): MessageLogState {
  if (!text) return EMPTY_LOG;
  try {
    const kept = JSON.parse(text) as { [field: string]: unknown };
    const players: Record<string, LedgerPlayer> = {};
    if (typeof kept.players === 'object' && kept.players !== null) {
      for (const [key, p] of Object.entries(kept.players as Record<string, unknown>)) {
        const { upTo, seen } = (p ?? {}) as { upTo?: unknown; seen?: unknown };
        players[key] = {
          upTo: typeof upTo === 'number' ? upTo : null,
          seen: Array.isArray(seen) ? seen.filter((r): r is string => typeof r === 'string') : [],
        };
      }
    }
    const asked: Record<string, number> = {};
    if (typeof kept.asked === 'object' && kept.asked !== null) {
      for (const [round, at] of Object.entries(kept.asked as Record<string, unknown>)) {
        if (typeof at === 'number') asked[round] = at;
      }
    }
    return {
      eventId: typeof kept.eventId === 'string' ? kept.eventId : null,
      ledger: readLedger(kept.ledger),
      players,
      asked,
      messages: (Array.isArray(kept.messages) ? kept.messages : []).flatMap((m) => messageOf(m) ?? []),
    };
  } catch {
    return EMPTY_LOG;
  }
}

type Listener = () => void;

export class MessageLog {
  private state: MessageLogState | undefined;
  /** The kept text `state` was last read from or written as. */
  private text: string | null | undefined;
  private unsaved = false;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<Listener>();

  get current(): MessageLogState | undefined {
    return this.state;
  }

  /** Reads the kept log once; later calls wait for the changes queued before them. */
  load(): Promise<void> {
    return this.change((s) => s);
  }

  /**
   * Applies `update` to the newest kept log (another tab's changes included) and keeps the result.
   * Changes run one at a time, in the order asked. When the device cannot keep it, the change
   * stays for as long as the app runs.
   */
  change<T = void>(update: (state: MessageLogState) => MessageLogState | [MessageLogState, T]): Promise<T> {
    const run = this.queue.then(async () => {
      const before = this.state;
      let kept = this.state;
      try {
        const text = await AsyncStorage.getItem(KEY);
        // The same text as last read or written is the log this run holds.
        // What this run could not keep stands until a write succeeds.
        if (!this.unsaved && (text !== this.text || !this.state)) kept = readMessageLog(text);
        this.text = text;
      } catch (error) {
        console.debug('Reading the messages kept on the device failed:', error);
      }
      const result = update(kept ?? EMPTY_LOG);
      const [next, value] = Array.isArray(result) ? result : [result, undefined as T];
      const trimmed =
        next.messages.length > kKeptMessages ? { ...next, messages: next.messages.slice(-kKeptMessages) } : next;
      this.state = trimmed;
      if (trimmed !== kept) {
        try {
          const text = JSON.stringify(trimmed);
          await AsyncStorage.setItem(KEY, text);
          this.text = text;
          this.unsaved = false;
        } catch (error) {
          this.unsaved = true;
          console.warn('Keeping the messages on the device failed:', error);
        }
      }
      if (trimmed !== before) this.listeners.forEach((l) => l());
      return value;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Marks the messages `which` picks as read. */
  markRead(which: (message: LoggedMessage) => boolean = () => true): Promise<void> {
    return this.change((s) =>
      s.messages.some((m) => m.unread && which(m))
        ? { ...s, messages: s.messages.map((m) => (m.unread && which(m) ? { ...m, unread: false } : m)) }
        : s,
    );
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const messageLog = new MessageLog();

/** The kept messages, newest first (undefined while they are read). */
export function useMessageLog(log: MessageLog = messageLog): readonly LoggedMessage[] | undefined {
  const [, setTick] = useState(0);
  useEffect(() => {
    const stop = log.subscribe(() => setTick((t) => t + 1));
    void log.load();
    return stop;
  }, [log]);
  const messages = log.current?.messages;
  return messages ? [...messages].reverse() : undefined;
}
