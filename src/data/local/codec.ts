// JSON form of stored values, for device storage and messages between tabs.
import { DocumentReference, Timestamp, isMap, type DocData, type Value } from '../values';

type Encoded = null | boolean | number | string | Encoded[] | { [k: string]: Encoded };

export function encodeValue(value: Value): Encoded {
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isMap(value)) {
    const out: { [k: string]: Encoded } = {};
    for (const [k, v] of Object.entries(value)) out[k.startsWith('$') ? `$${k}` : k] = encodeValue(v);
    return out;
  }
  return value;
}

export function decodeValue(raw: unknown): Value {
  if (raw === null || typeof raw === 'boolean' || typeof raw === 'number' || typeof raw === 'string') return raw;
  if (Array.isArray(raw)) return raw.map(decodeValue);
  if (typeof raw === 'object') {
    const obj = raw as { [k: string]: unknown };
    if ('$ts' in obj) {
      const ts = obj.$ts;
      if (!Array.isArray(ts) || typeof ts[0] !== 'number' || typeof ts[1] !== 'number') {
        throw new Error('Corrupt timestamp');
      }
      return new Timestamp(ts[0], ts[1]);
    }
    if ('$ref' in obj) {
      if (typeof obj.$ref !== 'string') throw new Error('Corrupt reference');
      return new DocumentReference(obj.$ref);
    }
    const out: { [k: string]: Value } = {};
    for (const [k, v] of Object.entries(obj)) out[k.startsWith('$$') ? k.slice(1) : k] = decodeValue(v);
    return out;
  }
  throw new Error(`Corrupt stored value of type ${typeof raw}`);
}

export function encodeDoc(data: DocData): string {
  return JSON.stringify(encodeValue(data));
}

export function decodeDoc(text: string): DocData {
  const value = decodeValue(JSON.parse(text));
  if (!isMap(value)) throw new Error('Corrupt document: not a map');
  return value;
}
