// The answers shared with every client in `live_results` (see src/live_results/shared_answers.ts),
// written only here, with the Admin SDK.
import { Timestamp, type Firestore } from 'firebase-admin/firestore';

import {
  LIVE_RESULTS_COLLECTION,
  STATUS_ID,
  answerParts,
  joinParts,
  partIds,
  partsOf,
  type RunStatus,
} from './app/shared_answers';

export interface StoredAnswer {
  /** The stored JSON text, null when its parts do not read back as one answer. */
  readonly text: string | null;
  /** How many documents the first one says there are. */
  readonly parts: number;
}

export interface SharedWrite {
  readonly id: string;
  /** The trimmed answer's JSON text. */
  readonly text: string;
  /** What is stored under the id now, so documents of a longer answer before are removed. */
  readonly before?: StoredAnswer;
}

export interface LiveAnswers {
  /** What is stored under each id that has a first document. */
  read(ids: readonly string[]): Promise<Map<string, StoredAnswer>>;
  write(answers: readonly SharedWrite[], fetchedAt: number): Promise<void>;
  writeStatus(status: RunStatus<number>): Promise<void>;
}

// A batch of at most this many parts stays under Firestore's 10 MiB a request.
const PARTS_PER_BATCH = 8;

export function firestoreLiveAnswers(db: Firestore): LiveAnswers {
  const shared = db.collection(LIVE_RESULTS_COLLECTION);
  return {
    async read(ids) {
      const stored = new Map<string, StoredAnswer>();
      if (ids.length === 0) return stored;
      const firsts = await db.getAll(...ids.map((id) => shared.doc(id)));
      const longer = firsts.flatMap((snap) => {
        const parts = snap.exists ? partsOf(snap.data()) : null;
        return parts !== null && parts > 1 ? partIds(snap.id, parts).slice(1) : [];
      });
      const rest = new Map(
        (longer.length > 0 ? await db.getAll(...longer.map((id) => shared.doc(id))) : []).map((s) => [s.id, s.data()]),
      );
      for (const snap of firsts) {
        if (!snap.exists) continue;
        const parts = partsOf(snap.data()) ?? 1;
        const docs = partIds(snap.id, parts).map((id, i) => (i === 0 ? snap.data() : rest.get(id)));
        stored.set(snap.id, { text: joinParts(docs)?.text ?? null, parts });
      }
      return stored;
    },
    async write(answers, fetchedAt) {
      const at = Timestamp.fromMillis(fetchedAt);
      await Promise.all(
        answers.map(async ({ id, text, before }) => {
          const parts = answerParts(text, at);
          const ids = partIds(id, Math.max(parts.length, before?.parts ?? 1));
          for (let from = 0; from < ids.length; from += PARTS_PER_BATCH) {
            const batch = db.batch();
            for (let i = from; i < Math.min(ids.length, from + PARTS_PER_BATCH); i++) {
              if (i < parts.length) batch.set(shared.doc(ids[i]), parts[i]);
              else batch.delete(shared.doc(ids[i]));
            }
            await batch.commit();
          }
        }),
      );
    },
    async writeStatus(status) {
      await shared.doc(STATUS_ID).set({ ...status, ran_at: Timestamp.fromMillis(status.ran_at) });
    },
  };
}
