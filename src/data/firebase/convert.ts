import {
  DocumentReference as FsReference,
  Timestamp as FsTimestamp,
  doc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { DocumentReference, Timestamp, isMap, type DocData, type Value } from '../values';

export function toFirestore(db: Firestore, value: Value): unknown {
  if (value instanceof Timestamp) return new FsTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof DocumentReference) return doc(db, value.path);
  if (Array.isArray(value)) return value.map((v) => toFirestore(db, v));
  if (isMap(value)) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) out[k] = toFirestore(db, v);
    return out;
  }
  return value;
}

export function fromFirestore(value: unknown): Value {
  if (value instanceof FsTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof FsReference) return new DocumentReference(value.path);
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (value !== null && typeof value === 'object') {
    const out: { [k: string]: Value } = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromFirestore(v);
    return out;
  }
  if (value === undefined) return null;
  return value as Value;
}

export function docFromFirestore(data: DocumentData): DocData {
  return fromFirestore(data) as DocData;
}
