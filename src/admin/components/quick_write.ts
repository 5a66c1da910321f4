// Writes started on every keystroke or switch change, without waiting; only the newest one's
// failure is kept, so a person sees when what they typed was not stored.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface QuickWrites {
  /** Starts a write; its failure (if it is still the newest write) becomes `error`. */
  start(write: () => Promise<unknown>): void;
  /** The failure of the newest write, or null. */
  error: string | null;
}

export function useQuickWrites(what: string): QuickWrites {
  const [error, setError] = useState<string | null>(null);
  const newest = useRef(0);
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
      const settle = (failure: string | null) => {
        if (mounted.current && id === newest.current) setError(failure);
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
          const message = e instanceof Error ? e.message : String(e);
          console.debug(`Writing ${what} failed:`, message);
          settle(message);
        },
      );
    },
    [what],
  );
  return { start, error };
}
