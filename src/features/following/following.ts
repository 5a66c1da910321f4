// The players this device follows, and which of them is "me": kept on the device by player key
// (see `playerKey`), so they survive restarts and a re-sorted list.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { pdgaKey } from '../../live_results/core/reader';

export interface FollowedPlayer {
  /** The player's key in the answers of their division. */
  readonly key: string;
  /** null for a player the service has no PDGA number for (no push topic). */
  readonly pdgaNumber: number | null;
  readonly name: string;
  /** The division they were followed in; their rounds are asked there. */
  readonly division: string;
}

export interface Following {
  /** The key of "me". */
  readonly me: string | null;
  readonly players: readonly FollowedPlayer[];
}

export const NOBODY: Following = { me: null, players: [] };
const KEY = 'my-round:following';

const isPdgaNumber = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;

/** A kept entry; one kept before entries had a key is keyed by its PDGA number. */
function playerOf(value: unknown): FollowedPlayer | null {
  if (typeof value !== 'object' || value === null) return null;
  const { key, pdgaNumber, name, division } = value as { [field: string]: unknown };
  if (typeof name !== 'string' || typeof division !== 'string') return null;
  if (isPdgaNumber(pdgaNumber)) return { key: pdgaKey(pdgaNumber), pdgaNumber, name, division };
  if (typeof key !== 'string' || key === '' || (pdgaNumber !== null && pdgaNumber !== undefined)) return null;
  return { key, pdgaNumber: null, name, division };
}

/** What was kept, or nobody when nothing or something unreadable was. */
export function readFollowing(text: string | null): Following {
  if (!text) return NOBODY;
  try {
    const parsed = JSON.parse(text) as { me?: unknown; players?: unknown };
    const players: FollowedPlayer[] = [];
    for (const entry of Array.isArray(parsed.players) ? parsed.players : []) {
      const player = playerOf(entry);
      if (player && !players.some((p) => p.key === player.key)) players.push(player);
    }
    const meKey = isPdgaNumber(parsed.me) ? pdgaKey(parsed.me) : parsed.me;
    const me = typeof meKey === 'string' && players.some((p) => p.key === meKey) ? meKey : null;
    return { me, players };
  } catch {
    return NOBODY;
  }
}

type Listener = () => void;

export class FollowingStore {
  private state: Following | undefined;
  private loading: Promise<void> | undefined;
  saveError: string | null = null;
  private readonly listeners = new Set<Listener>();

  get current(): Following | undefined {
    return this.state;
  }

  load(): Promise<void> {
    this.loading ??= AsyncStorage.getItem(KEY).then(
      (text) => this.set(this.state ?? readFollowing(text)),
      (error: unknown) => {
        console.debug('Reading the followed players failed:', error);
        this.set(this.state ?? NOBODY);
      },
    );
    return this.loading;
  }

  private set(next: Following) {
    this.state = next;
    this.listeners.forEach((l) => l());
  }

  private async change(update: (f: Following) => Following): Promise<void> {
    await this.load();
    const next = update(this.state ?? NOBODY);
    this.set(next);
    try {
      await AsyncStorage.setItem(KEY, JSON.stringify(next));
      this.saveError = null;
    } catch (error) {
      console.warn('Keeping the followed players failed:', error);
      this.saveError = 'Could not keep this on the phone; it is lost when the app closes.';
    }
    this.listeners.forEach((l) => l());
  }

  follow(player: FollowedPlayer) {
    return this.change((f) => ({
      ...f,
      players: [...f.players.filter((p) => p.key !== player.key), player],
    }));
  }

  unfollow(key: string) {
    return this.change((f) => ({
      me: f.me === key ? null : f.me,
      players: f.players.filter((p) => p.key !== key),
    }));
  }

  /** Marks a player as "me" (following them too), or clears "me" with null. */
  setMe(player: FollowedPlayer | null) {
    return this.change((f) =>
      player === null
        ? { ...f, me: null }
        : { me: player.key, players: [...f.players.filter((p) => p.key !== player.key), player] },
    );
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const following = new FollowingStore();

/** The followed players (undefined while they are read), with the last failure to keep a change. */
export function useFollowing(): { following: Following | undefined; saveError: string | null } {
  const [, setTick] = useState(0);
  useEffect(() => {
    const stop = following.subscribe(() => setTick((t) => t + 1));
    following.load();
    return stop;
  }, []);
  return { following: following.current, saveError: following.saveError };
}
