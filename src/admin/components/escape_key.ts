// Escape closes the console's dialogs in browsers, as the back button does on Android (Paper's
// dialogs listen to that one only). Only the dialog opened last takes the key. The page listens
// before the controls do: a text field stops its keys from reaching the page.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const open: { current: () => void }[] = [];
let listening = false;

function onKey(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = open[open.length - 1];
  if (!top) return;
  event.preventDefault();
  top.current();
}

/** While `active`, Escape calls `onEscape` (browsers only). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    open.push(handler);
    if (!listening) {
      document.addEventListener('keydown', onKey, true);
      listening = true;
    }
    return () => {
      open.splice(open.indexOf(handler), 1);
      if (open.length === 0) {
        document.removeEventListener('keydown', onKey, true);
        listening = false;
      }
    };
  }, [active]);
}
