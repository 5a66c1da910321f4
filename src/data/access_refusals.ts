// Writes the server refused for want of an access right, so the console can ask for its passcode
// again. A refusal alone does not say the right has ended (the rules also refuse a text over its
// cap, or a field they do not know): the cloud store and image store report one only when the
// device's right, asked of its sources, has ended.
import type { Unsubscribe } from './port';

type Listener = (path: string) => void;

const listeners = new Set<Listener>();

/** Firestore's and Storage's refusal codes, with or without the SDK's prefix. */
const REFUSED = /^(?:[a-z]+\/)?(?:permission-denied|unauthorized|unauthenticated)$/;

export function isAccessRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && REFUSED.test(code);
}

/**
 * One source of what the device's staff right is: true when it says the right has ended, false
 * when it says the right holds, null when it cannot tell.
 */
export type RightSource = () => Promise<boolean | null>;

/** What a store asks when a write is refused: whether the device's right has ended. */
export type RightEnded = () => Promise<boolean>;

/** Without a source to ask, a refusal is only a refusal. */
export const kNoRightSource: RightEnded = () => Promise.resolve(false);

/** Whether the device's right has ended: when any source says so. A source that fails cannot tell. */
export function rightEndedBy(sources: readonly RightSource[]): RightEnded {
  return async () => {
    const said = await Promise.all(
      sources.map((source) =>
        source().catch((e: unknown) => {
          console.debug('Reading the staff right failed:', e instanceof Error ? e.message : e);
          return null;
        }),
      ),
    );
    return said.includes(true);
  };
}

/**
 * Tells the listeners when `error` refuses the write of `path` and `rightEnded` says the
 * device's right has ended. Settles once that is known.
 */
export async function noteWriteFailure(path: string, error: unknown, rightEnded: RightEnded): Promise<void> {
  if (!isAccessRefusal(error)) return;
  if (await rightEnded().catch(() => false)) listeners.forEach((l) => l(path));
}

export function onAccessRefused(listener: Listener): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
