// Writes started on every keystroke or switch change, without waiting; only the newest one's
// failure is kept, so a person sees when what they typed was not stored. A failed newest write is
// sent again once the passcode is given again after the right had ended, so the store gets what
// the field shows without another key.
import { useCallback, useEffect, useRef, useState } from 'react';

import { onAdminSessionRegranted } from '../admin_session';

/** The line under a field whose newest write failed. */
export const kNotSavedText = 'Not saved. Try again.';

export interface QuickWrites {
  /** Starts a write; its failure (if it is still the newest write) becomes `error`. */
  start(write: () => Promise<unknown>): void;
  /** Writes nothing and says why instead, e.g. a text over its cap; an earlier write is not sent again. */
  refuse(problem: string): void;
  /** The line to show for the newest write: its failure, its refusal, or null. */
  error: string | null;
}

export function useQuickWrites(what: string): QuickWrites {
  const [error, setError] = useState<string | null>(null);
  const newest = useRef(0);
  const failed = useRef<(() => Promise<unknown>) | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = useCallback(
    (write: () => Promise<unknown>) => {
      const id = ++newest.current;
      failed.current = null;
      const settle = (failure: string | null) => {
        if (id !== newest.current) return;
        failed.current = failure === null ? null : write;
        if (mounted.current) setError(failure);
      };
      let pending: Promise<unknown>;
      try {
        pending = write();
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.then(
        () => settle(null),
        (e: unknown) => {
          console.debug(`Writing ${what} failed:`, e instanceof Error ? e.message : String(e));
          settle(kNotSavedText);
        },
      );
    },
    [what],
  );
  const refuse = useCallback((problem: string) => {
    newest.current++;
    failed.current = null;
    setError(problem);
  }, []);
  useEffect(
    () =>
      onAdminSessionRegranted(() => {
        const write = failed.current;
        if (write) start(write);
      }),
    [start],
  );
  return { start, refuse, error };
}
