import { cloneValue, isMap, type DocData, type Value } from './values';

/** Applies `{ 'a.b': v }` style updates to a copy of `data`, creating maps on the way. */
export function applyFieldUpdates(data: DocData, fields: { [fieldPath: string]: Value }): DocData {
  const out = cloneValue(data);
  for (const [path, value] of Object.entries(fields)) {
    const segments = path.split('.');
    if (segments.some((s) => s === '')) throw new Error(`Invalid field path "${path}"`);
    let target: { [k: string]: Value } = out;
    for (const segment of segments.slice(0, -1)) {
      const next = target[segment];
      if (!isMap(next)) target[segment] = {};
      target = target[segment] as { [k: string]: Value };
    }
    target[segments[segments.length - 1]] = cloneValue(value);
  }
  return out;
}

/** Reads a dotted field path, or undefined when any step is missing. */
export function readFieldPath(data: DocData, path: string): Value | undefined {
  let current: Value | undefined = data;
  for (const segment of path.split('.')) {
    if (!isMap(current)) return undefined;
    current = current[segment];
  }
  return current;
}
