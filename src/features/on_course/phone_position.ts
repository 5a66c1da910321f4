// The phone's position, asked only when a person taps for it, and followed only while a screen
// shows it. Nothing is kept or sent from here. Browsers give a position only to secure pages
// (https, or this computer).
import * as Location from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { Position } from '../../utils/walk_distance';

export interface PhonePosition extends Position {
  /** Metres, as the phone reports it; null when it does not. */
  readonly accuracy: number | null;
}

export type PositionProblem = 'refused' | 'unavailable' | 'insecure';

export class PositionError extends Error {
  constructor(readonly problem: PositionProblem) {
    super(`position ${problem}`);
  }
}

/** Why the distance is asked for, shown before the phone asks. */
export const kPositionReason = 'To show how far the tee is. Your position stays on this phone.';

const kProblemTexts: Record<PositionProblem, string> = {
  refused:
    Platform.OS === 'web'
      ? 'This site may not use your position. To see the distance, allow it in the browser’s settings.'
      : 'The app may not use your position. To see the distance, allow it in the phone’s settings.',
  unavailable: 'Your position could not be found. Check that location is on, or try again in the open.',
  insecure: 'This browser gives a position only to secure (https) pages, so the distance cannot be shown here.',
};

export const positionProblemText = (problem: PositionProblem): string => kProblemTexts[problem];

/** Whether this browser can give a position here at all (always on phones). */
export function secureEnough(): boolean {
  if (Platform.OS !== 'web') return true;
  const g = globalThis as { isSecureContext?: boolean; navigator?: { geolocation?: unknown } };
  return g.isSecureContext === true && g.navigator?.geolocation !== undefined;
}

async function allowed(): Promise<void> {
  if (!secureEnough()) throw new PositionError('insecure');
  let status: Location.PermissionStatus;
  try {
    ({ status } = await Location.requestForegroundPermissionsAsync());
  } catch {
    throw new PositionError('unavailable');
  }
  if (status !== Location.PermissionStatus.GRANTED) throw new PositionError('refused');
}

const read = (l: Location.LocationObject): PhonePosition => ({
  lat: l.coords.latitude,
  lng: l.coords.longitude,
  accuracy: typeof l.coords.accuracy === 'number' ? l.coords.accuracy : null,
});

/** A position not found in this time is said to be unavailable (the web module reports no failure). */
export const kPositionWaitMs = 30_000;

/** One position, as exact as the phone can give it, taken now. */
export async function askPhonePosition(): Promise<PhonePosition> {
  await allowed();
  try {
    // The web module asks the browser with `maximumAge: Infinity` unless told otherwise, which
    // may hand back where the phone was minutes ago; its options go through to the browser.
    const now = {
      accuracy: Location.Accuracy.Highest,
      maximumAge: 0,
      timeout: kPositionWaitMs,
    } as Location.LocationOptions;
    return read(await Location.getCurrentPositionAsync(now));
  } catch {
    throw new PositionError('unavailable');
  }
}

export type FollowedPosition =
  | { readonly state: 'off' }
  | { readonly state: 'asking' }
  | { readonly state: 'found'; readonly position: PhonePosition }
  | { readonly state: 'problem'; readonly problem: PositionProblem };

interface Watch {
  remove(): void;
}

/**
 * Calls `found` with each new position until removed. On the web the browser's own watch: the web
 * module of expo-location neither asks it for a precise position nor reports its failures, and it
 * matches the browser's answers to its watch by an id of its own, which not every browser shares.
 */
async function followPosition(
  found: (p: PhonePosition) => void,
  failed: (problem: PositionProblem) => void,
): Promise<Watch> {
  if (Platform.OS === 'web') {
    const { geolocation } = navigator;
    const id = geolocation.watchPosition(
      (p) => found({ lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy ?? null }),
      (e) => failed(e.code === e.PERMISSION_DENIED ? 'refused' : 'unavailable'),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return { remove: () => geolocation.clearWatch(id) };
  }
  return Location.watchPositionAsync(
    { accuracy: Location.Accuracy.High, distanceInterval: 5 },
    (l) => found(read(l)),
    () => failed('unavailable'),
  );
}

/**
 * The phone's position while the screen is shown, from the tap on `start` on. Stops following when
 * the screen goes; a refusal or a failure stays until the next tap.
 */
export function useFollowedPosition(): { followed: FollowedPosition; start: () => void } {
  const [followed, setFollowed] = useState<FollowedPosition>({ state: 'off' });
  const stop = useRef<(() => void) | null>(null);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      stop.current?.();
      stop.current = null;
    };
  }, []);

  const start = useCallback(() => {
    stop.current?.();
    setFollowed({ state: 'asking' });
    // Set once this tap's following is over (the screen gone, or a later tap): nothing more from it.
    let over = false;
    const fail = (problem: PositionProblem) => !over && live.current && setFollowed({ state: 'problem', problem });
    let found = false;
    let watch: Watch | null = null;
    const waited = setTimeout(() => {
      if (found) return;
      watch?.remove();
      fail('unavailable');
    }, kPositionWaitMs);
    stop.current = () => {
      over = true;
      clearTimeout(waited);
      watch?.remove();
    };
    void (async () => {
      try {
        await allowed();
        if (over) return;
        const started = await followPosition((position) => {
          found = true;
          if (!over && live.current) setFollowed({ state: 'found', position });
        }, fail);
        if (over) started.remove();
        else watch = started;
      } catch (error) {
        clearTimeout(waited);
        fail(error instanceof PositionError ? error.problem : 'unavailable');
      }
    })();
  }, []);

  return { followed, start };
}
