import type { FsData, FsReference, FsTimestamp } from './sdk';
import { DocumentReference, Timestamp, isMap, type DocData, type Value } from '../values';

/** How one SDK makes and recognises its timestamps and document references. */
export interface SdkValues {
  timestamp(seconds: number, nanoseconds: number): FsTimestamp;
  isTimestamp(value: unknown): value is FsTimestamp;
  reference(path: string): FsReference;
  isReference(value: unknown): value is FsReference;
}

export function toFirestore(sdk: SdkValues, value: Value): unknown {
  if (value instanceof Timestamp) return sdk.timestamp(value.seconds, value.nanoseconds);
  if (value instanceof DocumentReference) return sdk.reference(value.path);
  if (Array.isArray(value)) return value.map((v) => toFirestore(sdk, v));
  if (isMap(value)) {
    const out: FsData = {};
    for (const [k, v] of Object.entries(value)) out[k] = toFirestore(sdk, v);
    return out;
  }
  return value;
}

export function fromFirestore(sdk: SdkValues, value: unknown): Value {
  if (sdk.isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (sdk.isReference(value)) return new DocumentReference(value.path);
  if (Array.isArray(value)) return value.map((v) => fromFirestore(sdk, v));
  if (value !== null && typeof value === 'object') {
    const out: { [k: string]: Value } = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromFirestore(sdk, v);
    return out;
  }
  if (value === undefined) return null;
  return value as Value;
}

export function docFromFirestore(sdk: SdkValues, data: FsData): DocData {
  return fromFirestore(sdk, data) as DocData;
}
