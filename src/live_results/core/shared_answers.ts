// The answers the cloud shares with every client, in the collection `live_results`: the names of
// its documents and fields, how an answer is cut into documents, and the one rule for reading it
// back. Only the functions write it.
import type { LiveResultsAnswer } from './decode';
import { isObject } from './reader';

export const LIVE_RESULTS_COLLECTION = 'live_results';
/** `live_results/status`: when the last run was and what failed in it. */
export const STATUS_ID = 'status';

/** Firestore takes at most 1 MiB a document; each part's text stays under this many UTF-8 bytes. */
export const PART_BYTES = 900_000;

// An event id is typed by staff: "/" and the reserved forms cannot become part of an id.
const idPart = (text: string) => encodeURIComponent(text).replace(/\./g, '%2E');

/** The event answer's first document, e.g. `77759-event`. */
export const eventAnswerId = (eventId: string) => `${idPart(eventId)}-event`;

/** A round answer's first document, e.g. `77759-MPO-2`. */
export const roundAnswerId = (eventId: string, division: string, round: string) =>
  `${idPart(eventId)}-${idPart(division)}-${idPart(round)}`;

/** The ids of an answer's documents: the first id, then `<id>-p2`, `<id>-p3`... */
export function partIds(id: string, parts: number): string[] {
  return Array.from({ length: Math.max(1, parts) }, (_, i) => (i === 0 ? id : `${id}-p${i + 1}`));
}

/** One document of an answer. `answer` is a slice of the answer's JSON text; `part` counts from 1. */
export interface AnswerPart<Time> {
  readonly answer: string;
  readonly fetched_at: Time;
  readonly parts: number;
  readonly part: number;
}

/** The status document: `ran_at`, the event asked for, and the answers it did not get. */
export interface RunStatus<Time> {
  readonly ran_at: Time;
  readonly event_id: string | null;
  /** What the run came to: `checked`, `outside-event-days`, `no-event-answer`, `no-event`. */
  readonly outcome: string;
  /** Each answer asked for and not got: its document id and why (`timeout`, `server`, ...). */
  readonly failed: readonly { readonly id: string; readonly problem: string }[];
  /** Messages that could not be sent this run. */
  readonly pushes_failed: number;
  /** The ids of the answers this run got, each current at `ran_at` whether its documents changed or not. */
  readonly answered: readonly string[];
}

function utf8Bytes(code: number): number {
  return code < 0x80 ? 1 : code < 0x800 ? 2 : 3;
}

/**
 * A text cut into slices of at most `maxBytes` UTF-8 bytes each, never inside a surrogate pair, so
 * each slice is a valid string on its own.
 */
export function sliceText(text: string, maxBytes = PART_BYTES): string[] {
  const slices: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let i = 0; i < text.length;) {
    const code = text.charCodeAt(i);
    const pair = code >= 0xd800 && code <= 0xdbff && i + 1 < text.length;
    const width = pair ? 2 : 1;
    const size = pair ? 4 : utf8Bytes(code);
    if (bytes + size > maxBytes && i > start) {
      slices.push(text.slice(start, i));
      start = i;
      bytes = 0;
    }
    bytes += size;
    i += width;
  }
  slices.push(text.slice(start));
  return slices;
}

/** The documents of an answer already trimmed, in order: first id first (see `partIds`). */
export function answerParts<Time>(text: string, fetchedAt: Time, maxBytes = PART_BYTES): AnswerPart<Time>[] {
  const slices = sliceText(text, maxBytes);
  return slices.map((answer, i) => ({ answer, fetched_at: fetchedAt, parts: slices.length, part: i + 1 }));
}

/** A stored time as milliseconds: a Firestore Timestamp (any SDK's), a Date or a number. */
export function millisOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime();
  if (isObject(value) && typeof value.toMillis === 'function') {
    const ms = (value.toMillis as () => unknown)();
    return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
  }
  return null;
}

/** The number of documents the first document says its answer has, null when it says none. */
export function partsOf(first: unknown): number | null {
  if (!isObject(first)) return null;
  const parts = first.parts;
  return typeof parts === 'number' && Number.isInteger(parts) && parts >= 1 ? parts : null;
}

export interface SharedAnswer {
  readonly answer: LiveResultsAnswer;
  /** The answer's JSON text as stored. */
  readonly text: string;
  readonly fetchedAt: Date;
}

/**
 * An answer read back from its documents' data, in the order of `partIds` (missing ones as
 * undefined). It is shown only when every part is there, each says the same number of parts and
 * its own place, all share one `fetched_at`, and together they are a JSON object; else null.
 */
export function joinParts(docs: readonly unknown[]): SharedAnswer | null {
  const parts = partsOf(docs[0]);
  if (parts === null || docs.length < parts) return null;
  const fetchedAt = millisOf((docs[0] as { fetched_at?: unknown }).fetched_at);
  if (fetchedAt === null) return null;
  let text = '';
  for (let i = 0; i < parts; i++) {
    const doc = docs[i];
    if (!isObject(doc) || doc.parts !== parts || doc.part !== i + 1 || typeof doc.answer !== 'string') return null;
    if (millisOf(doc.fetched_at) !== fetchedAt) return null;
    text += doc.answer;
  }
  try {
    const answer: unknown = JSON.parse(text);
    return isObject(answer) ? { answer, text, fetchedAt: new Date(fetchedAt) } : null;
  } catch {
    return null;
  }
}
