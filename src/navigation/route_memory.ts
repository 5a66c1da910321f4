// What a screen keeps for its route while it is in the stack, so a screen rebuilt from its route
// (see bounded_stack.tsx) opens with what the person had chosen and typed. A part of the screen that
// opens and closes (a menu section) keeps its own values only while it is open.
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

/** One route's kept values, by name. */
export type RouteMemory = Map<string, unknown>;

const RouteMemoryContext = createContext<RouteMemory | null>(null);

const partKey = (name: string) => `part:${name}`;

export function RouteMemoryProvider({ memory, children }: { memory: RouteMemory; children: ReactNode }) {
  return createElement(RouteMemoryContext.Provider, { value: memory }, children);
}

/**
 * `useState` whose value is kept for the screen's route under `name` (unique within the screen):
 * a screen rebuilt from its route starts from it. Outside a stack it is plain `useState`.
 */
export function useRouteState<T>(name: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const memory = useContext(RouteMemoryContext);
  const [value, setValue] = useState<T>(() =>
    memory?.has(name) ? (memory.get(name) as T) : typeof initial === 'function' ? (initial as () => T)() : initial,
  );
  useEffect(() => {
    memory?.set(name, value);
  }, [memory, name, value]);
  return [value, setValue];
}

/**
 * Gives what it holds its own kept values as the part `name` of the screen; they stay for a rebuilt
 * screen until `useOpenRouteParts` no longer lists the part.
 */
export function RouteMemoryPart({ name, children }: { name: string; children: ReactNode }) {
  const memory = useContext(RouteMemoryContext);
  let part: RouteMemory | null = null;
  if (memory) {
    part = (memory.get(partKey(name)) as RouteMemory | undefined) ?? null;
    if (!part) memory.set(partKey(name), (part = new Map()));
  }
  return createElement(RouteMemoryContext.Provider, { value: part }, children);
}

/** Forgets the kept values of every part not in `open`: a part opened again starts afresh. */
export function useOpenRouteParts(open: readonly string[]) {
  const memory = useContext(RouteMemoryContext);
  useEffect(() => {
    if (!memory) return;
    const kept = new Set(open.map(partKey));
    for (const key of memory.keys()) if (key.startsWith(partKey('')) && !kept.has(key)) memory.delete(key);
  }, [memory, open]);
}
