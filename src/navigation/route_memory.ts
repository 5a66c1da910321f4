// What a screen keeps for its route while it is in the stack, so a screen rebuilt from its route
// (see bounded_stack.tsx) opens with what the person had chosen and typed. A section of the screen
// that opens and closes (a menu tile) keeps its own values only while it is open.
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

const sectionKey = (name: string) => `section:${name}`;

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
 * Gives what it holds its own kept values as the section `name` of the screen; they stay for a
 * rebuilt screen until `useOpenRouteSections` no longer lists the section.
 */
export function RouteMemorySection({ name, children }: { name: string; children: ReactNode }) {
  const memory = useContext(RouteMemoryContext);
  let section: RouteMemory | null = null;
  if (memory) {
    section = (memory.get(sectionKey(name)) as RouteMemory | undefined) ?? null;
    if (!section) memory.set(sectionKey(name), (section = new Map()));
  }
  return createElement(RouteMemoryContext.Provider, { value: section }, children);
}

/** Forgets the kept values of every section not in `open`: a section opened again starts afresh. */
export function useOpenRouteSections(open: readonly string[]) {
  const memory = useContext(RouteMemoryContext);
  useEffect(() => {
    if (!memory) return;
    const kept = new Set(open.map(sectionKey));
    for (const key of memory.keys()) if (key.startsWith(sectionKey('')) && !kept.has(key)) memory.delete(key);
  }, [memory, open]);
}
