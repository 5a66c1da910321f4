// What a screen keeps for its route while it is in the stack, so a screen rebuilt from its route
// (see bounded_stack.tsx) opens with what the person had chosen and typed.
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
