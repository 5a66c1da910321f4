// The reminders switch of the "me" tile: kept on the device, rescheduled when the tee time changes,
// cancelled when "me" is cleared or the switch turned off.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import { deviceReminders } from './device_reminders';
import type { DeviceReminders } from './device_reminders_port';
import { roundName } from '../../live_results/core/rounds';
import type { NextRound } from './next_round';
import { teeClock } from './tee_text';
import { reminderChanges, remindersFor, type Reminder } from './reminders';

const KEY = 'my-round:reminders';

/**
 * The handle is what platform.schedule returned. Cancelling needs it, so it is stored with its
 * reminder.
 */
interface Kept {
  on: boolean;
  scheduled: (Reminder & { handle: string })[];
}

function readKept(text: string | null): Kept {
  try {
    const v = JSON.parse(text ?? '') as Kept;
    if (typeof v.on !== 'boolean' || !Array.isArray(v.scheduled)) throw new Error('unreadable');
    // JSON stores a Date as text, so each `at` is made a Date again.
    return { on: v.on, scheduled: v.scheduled.map((r) => ({ ...r, at: new Date(r.at) })) };
  } catch {
    return { on: false, scheduled: [] };
  }
}

export function reminderText(next: NextRound, minutesBefore: number): { title: string; body: string } {
  const start = next.entry.teeStart ? `, hole ${next.entry.teeStart}` : '';
  return {
    title: `Tee time in ${minutesBefore} min`,
    body: `${next.player.division} ${roundName(next.round)}, ${teeClock(next)}${start}. Check in with the starter.`,
  };
}

export function useRoundReminders(next: NextRound | null | undefined, platform: DeviceReminders = deviceReminders) {
  // Undefined until storage has answered. Until then `ready` is false and neither the scheduling
  // effect nor setOn does anything, so a default cannot overwrite the kept choice.
  const [kept, setKept] = useState<Kept | undefined>();
  const [problem, setProblem] = useState<string | null>(null);
  // Tail of a queue: each job starts when the one before it has settled. Jobs catch their own
  // errors, so a failed one does not block the next.
  const working = useRef(Promise.resolve());

  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(KEY).then(
      (text) => {
        const k = readKept(text);
        // Page timers of the web do not outlive the page: nothing is scheduled at start.
        if (live) setKept(platform.kept ? k : { ...k, scheduled: [] });
      },
      () => live && setKept({ on: false, scheduled: [] }),
    );
    return () => {
      live = false;
    };
  }, [platform]);

  // State changes before the write, and a failed write is only logged, so the choice still holds
  // while the hook stays mounted.
  const save = useCallback(async (k: Kept) => {
    setKept(k);
    await AsyncStorage.setItem(KEY, JSON.stringify(k)).catch((e: unknown) =>
      console.warn('Keeping reminders failed:', e),
    );
  }, []);

  // Bring the scheduled reminders in line with the tee time, one change at a time.
  const teeKey =
    next === undefined ? 'unknown' : next?.teeAt ? `${next.teeAt.getTime()}|${next.entry.teeStart}` : 'none';
  // Depends on teeKey rather than `next`, so a new object with the same tee time and start does
  // not run it again. While `next` is undefined nothing is touched; null gives 'none', for which
  // no reminders are wanted, so scheduled ones are cancelled.
  useEffect(() => {
    if (!kept || teeKey === 'unknown') return;
    const wanted = kept.on && next ? remindersFor(next.teeAt, new Date()) : [];
    const { cancel, add } = reminderChanges(kept.scheduled, wanted);
    // A job's save changes `kept` and so runs this effect again; returning when nothing differs
    // ends that cycle.
    if (cancel.length === 0 && add.length === 0) return;
    working.current = working.current.then(async () => {
      try {
        for (const r of cancel) await platform.cancel((r as Reminder & { handle: string }).handle);
        const added = [];
        for (const r of add) {
          const { title, body } = reminderText(next!, r.minutesBefore);
          added.push({ ...r, handle: await platform.schedule(r.at, title, body) });
        }
        const gone = new Set(cancel.map((r) => r.id));
        await save({ ...kept, scheduled: [...kept.scheduled.filter((r) => !gone.has(r.id)), ...added] });
      } catch (error) {
        console.warn('Setting reminders failed:', error);
        setProblem('Could not set the reminders on this device.');
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kept, teeKey, platform]);

  const setOn = useCallback(
    async (on: boolean) => {
      if (!kept) return;
      setProblem(null);
      // Permission is asked only when turning on. A refusal or a failed request leaves the switch
      // as it was.
      if (on && !(await platform.allow().catch(() => false))) {
        setProblem('Notifications are off for this app. Allow them in the settings to get reminders.');
        return;
      }
      // Only the choice is saved here; the changed `kept` makes the effect above schedule or
      // cancel.
      await save({ ...kept, on });
    },
    [kept, platform, save],
  );

  return { on: kept?.on ?? false, ready: kept !== undefined, problem, setOn, kept: platform.kept };
}
