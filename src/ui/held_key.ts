// A held Enter or Space as a long press, for controls a keyboard reaches on the web.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** As long as a finger must stay on a control for a long press. */
export const HOLD_MS = 500;

type KeyEvent = { nativeEvent: { key?: string; repeat?: boolean } };

/**
 * Props for a pressable that call `onHeld` when Enter or Space stays down for `HOLD_MS`; letting go
 * earlier, or the focus leaving, cancels it. Nothing on phones, which have no such keys.
 */
export function useHeldKey(onHeld: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onHeld);
  useEffect(() => {
    latest.current = onHeld;
  });
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      const { key, repeat } = e.nativeEvent;
      if ((key !== 'Enter' && key !== ' ') || repeat || timer.current) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current();
      }, HOLD_MS);
    },
    onKeyUp: cancel,
    onBlur: cancel,
  };
}
