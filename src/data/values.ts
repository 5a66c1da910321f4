// Stored value types of the event data store, shared by both adapters.

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromDate(date: Date): Timestamp {
    const ms = date.getTime();
    // Rounding down rather than towards zero keeps the nanoseconds from going negative before
    // 1970: -1 ms gives seconds -1 and nanoseconds 999000000, so comparing field by field still
    // follows time.
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromMillis(ms: number): Timestamp {
    return Timestamp.fromDate(new Date(ms));
  }

  static now(): Timestamp {
    return Timestamp.fromDate(new Date());
  }

  toMillis(): number {
    // Drops whatever is finer than a millisecond: 1 s and 1999999 ns give 1001.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  /** The same instant as a local date-time of this device. */
  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  compareTo(other: Timestamp): number {
    // The nanoseconds decide only when the seconds are equal, because a difference of 0 falls
    // through the ||.
    return this.seconds - other.seconds || this.nanoseconds - other.nanoseconds;
  }
}

export class DocumentReference {
  constructor(readonly path: string) {
    const segments = path.split('/');
    // Collection and document names alternate in a path, so a document has an even number of
    // segments: "a/b" passes, "a/b/c" throws. The test for empty segments catches "/b", whose two
    // segments would pass the count.
    if (segments.length < 2 || segments.length % 2 !== 0 || segments.some((s) => s === '')) {
      throw new Error(`Invalid document path "${path}"`);
    }
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** Path of the collection that holds this document. */
  get parentPath(): string {
    return this.path.slice(0, this.path.lastIndexOf('/'));
  }

  isEqual(other: DocumentReference): boolean {
    return this.path === other.path;
  }
}

export type Value =
  string | number | boolean | null | Timestamp | DocumentReference | Value[] | { [field: string]: Value };

export type DocData = { [field: string]: Value };

export function isMap(value: unknown): value is { [field: string]: Value } {
  // Recognises a map by elimination, so a further class of stored value must be excluded here too;
  // otherwise cloneValue would rebuild its instances as plain objects.
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof DocumentReference)
  );
}

export function valuesEqual(a: Value | undefined, b: Value | undefined): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (a instanceof DocumentReference) return b instanceof DocumentReference && a.isEqual(b);
  // Equal numbers have already returned at the top, so this is true only for two NaN, which ===
  // calls unequal.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
  }
  if (isMap(a) && isMap(b)) {
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => k in b && valuesEqual(a[k], b[k]));
  }
  return false;
}

/** Deep copy; timestamps and references are immutable and shared. */
export function cloneValue<T extends Value>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => cloneValue(v)) as T;
  if (isMap(value)) {
    const out: { [field: string]: Value } = {};
    for (const [k, v] of Object.entries(value)) out[k] = cloneValue(v);
    return out as T;
  }
  return value;
}

// Firestore's order of value types.
function typeRank(v: Value): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof DocumentReference) return 6;
  if (Array.isArray(v)) return 8;
  return 9;
}

export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') {
    const bn = b as number;
    // NaN sorts before the other numbers and ties with itself. Without these two lines < and >
    // would both be false for it, and it would tie with every number.
    if (Number.isNaN(a)) return Number.isNaN(bn) ? 0 : -1;
    if (Number.isNaN(bn)) return 1;
    return a < bn ? -1 : a > bn ? 1 : 0;
  }
  if (a instanceof Timestamp) return a.compareTo(b as Timestamp);
  if (typeof a === 'string') return compareUtf8(a, b as string);
  if (a instanceof DocumentReference) return compareUtf8(a.path, (b as DocumentReference).path);
  if (Array.isArray(a)) {
    const bb = b as Value[];
    // The first differing element decides: [1, 3] comes after [1, 2, 0], while [1, 2] comes before
    // it as the shorter.
    for (let i = 0; i < Math.min(a.length, bb.length); i++) {
      const c = compareValues(a[i], bb[i]);
      if (c !== 0) return c;
    }
    return a.length - bb.length;
  }
  const am = a as { [k: string]: Value };
  const bm = b as { [k: string]: Value };
  const ka = Object.keys(am).sort(compareUtf8);
  const kb = Object.keys(bm).sort(compareUtf8);
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    // At each sorted position the keys are compared before the values: {a: 1, b: 9} comes before
    // {a: 1, c: 0} because b precedes c, and 9 and 0 are not compared.
    const c = compareUtf8(ka[i], kb[i]) || compareValues(am[ka[i]], bm[kb[i]]);
    if (c !== 0) return c;
  }
  return ka.length - kb.length;
}

/** Strings in Firestore order by their UTF-8 bytes, which is code point order. */
export function compareUtf8(a: string, b: string): number {
  // String iterators step by code point, whereas < compares UTF-16 units: U+1F600 starts with the
  // unit D83D and would sort before U+FF5E, but here 0x1F600 is the larger and sorts after.
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const x = ia.next();
    const y = ib.next();
    // A string that ends first is a prefix of the other and sorts first; two that end together are
    // equal.
    if (x.done || y.done) return x.done ? (y.done ? 0 : -1) : 1;
    const d = x.value.codePointAt(0)! - y.value.codePointAt(0)!;
    if (d !== 0) return d;
  }
}
