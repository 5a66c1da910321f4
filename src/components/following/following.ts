// The players this device follows, and which of them is "me": kept on the device by PDGA number,
// so they survive restarts and a re-sorted list.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

export interface FollowedPlayer {
  readonly pdgaNumber: number;
  readonly name: string;
  /** The division they were followed in; their rounds are asked there. */
  readonly division: string;
}

export interface Following {
  readonly me: number | null;
  readonly players: readonly FollowedPlayer[];
}

export const NOBODY: Following = { me: null, players: [] };
const KEY = 'my-round:following';

function isPlayer(value: unknown): value is FollowedPlayer {
  const v = value as FollowedPlayer;
  return (
    typeof v === 'object' &&
    v !== null &&
    Number.isInteger(v.pdgaNumber) &&
    v.pdgaNumber > 0 &&
    typeof v.name === 'string' &&
    typeof v.division === 'string'
  );
}

/** What was kept, or nobody when nothing or something unreadable was. */
export function readFollowing(text: string | null): Following {
  if (!text) return NOBODY;
  try {
    const parsed = JSON.parse(text) as { me?: unknown; players?: unknown };
    const players = Array.isArray(parsed.players) ? parsed.players.filter(isPlayer) : [];
    const me = typeof parsed.me === 'number' && players.some((p) => p.pdgaNumber === parsed.me) ? parsed.me : null;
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
      players: [...f.players.filter((p) => p.pdgaNumber !== player.pdgaNumber), player],
    }));
  }

  unfollow(pdgaNumber: number) {
    return this.change((f) => ({
      me: f.me === pdgaNumber ? null : f.me,
      players: f.players.filter((p) => p.pdgaNumber !== pdgaNumber),
    }));
  }

  /** Marks a player as "me" (following them too), or clears "me" with null. */
  setMe(player: FollowedPlayer | null) {
    return this.change((f) =>
      player === null
        ? { ...f, me: null }
        : { me: player.pdgaNumber, players: [...f.players.filter((p) => p.pdgaNumber !== player.pdgaNumber), player] },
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
