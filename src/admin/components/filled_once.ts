// Editor state that is filled from the first read and then belongs to the person typing.
import { useState } from 'react';

/**
 * Holds a value that takes `source` the first time it is known (not undefined) and is never
 * refilled from a later read, so a slow snapshot can never drop keystrokes typed meanwhile.
 * Before the first read the value is undefined.
 */
export function useFilledOnce<T>(source: T | undefined): [T | undefined, (next: T) => void] {
  const [held, setHeld] = useState<{ filled: boolean; value: T | undefined }>({ filled: false, value: undefined });
  if (!held.filled && source !== undefined) {
    // Adopting the first read during render avoids one frame with an empty field.
    setHeld({ filled: true, value: source });
    return [source, (next) => setHeld({ filled: true, value: next })];
  }
  return [held.value, (next) => setHeld({ filled: true, value: next })];
}
