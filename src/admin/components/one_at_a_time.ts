// A button's work that must not run twice at once (a second press would write a second time).
import { useCallback, useEffect, useRef, useState } from 'react';

export interface OneAtATime {
  /** True while the work runs; the button shows that it is busy. */
  busy: boolean;
  /** Starts `work` unless an earlier one still runs, in which case the press does nothing. */
  run(work: () => Promise<void>): void;
}

export function useOneAtATime(): OneAtATime {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((work: () => Promise<void>) => {
    // A ref, not the state: two presses can arrive before the screen redraws.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    let pending: Promise<void>;
    try {
      pending = work();
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(done, (e: unknown) => {
      console.debug('A console action failed:', e);
      done();
    });
  }, []);
  return { busy, run };
}
