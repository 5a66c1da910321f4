// What the live-results pushes keep between runs, in a collection closed to clients: the event's
// answer, the minute of the last run, and which rounds the runs ask besides the current ones.
// What was told is kept apart (live_told.ts).
import type { Firestore } from 'firebase-admin/firestore';

import { NO_ASKING, type AskingState } from './live_asking';

import type { LiveResultsAnswer } from './app/decode';
import { readRoundDays, type RoundDays } from './app/round_days';

export const LIVE_KEPT_COLLECTION = 'live_results_kept';
/** The settings document the app reads the event id from, and the tee-time settings with the staff's zone. */
export const SETTINGS_PATH = 'admin/admin_settings';
export const TEE_TIMES_PATH = 'caddie_book/tee_times';

export interface KeptEvent {
  readonly answer: LiveResultsAnswer;
  readonly fetchedAt: number;
}

export interface LiveSettings {
  /** The event's id (`event_id`), null when not set. */
  readonly eventId: string | null;
  /** The zone staff set with the tee times (`time_zone`), null when not set. */
  readonly staffZone: string | null;
  /** The days staff set for rounds (`round_days`), by the service's round number; none when not given. */
  readonly roundDays?: RoundDays;
}

export interface LiveKept {
  settings(): Promise<LiveSettings>;
  /** Claims the run of a scheduled minute; false when a run of that minute or a later one came first. */
  claimRun(eventId: string, scheduledAt: number, intervalMs: number): Promise<boolean>;
  readEvent(eventId: string): Promise<KeptEvent | null>;
  keepEvent(eventId: string, kept: KeptEvent): Promise<void>;
  readAsking(eventId: string): Promise<AskingState>;
  keepAsking(eventId: string, state: AskingState): Promise<void>;
}

// A document id for any text: "/" and the reserved forms cannot occur.
const idPart = (text: string) => encodeURIComponent(text).replace(/\./g, '%2E');
export const eventDocId = (eventId: string) => `event-${idPart(eventId)}`;

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);
const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

const isMap = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

function parsed<T>(json: unknown): T | null {
  if (typeof json !== 'string') return null;
  try {
    return JSON.parse(json) as T;
  } catch {
    return null;
  }
}

/** The kept state in Firestore. Answers are stored as JSON text, so nulls in lists and nesting stay as read. */
export function firestoreLiveKept(db: Firestore): LiveKept {
  const kept = db.collection(LIVE_KEPT_COLLECTION);
  return {
    async settings() {
      const [settings, teeTimes] = await Promise.all([db.doc(SETTINGS_PATH).get(), db.doc(TEE_TIMES_PATH).get()]);
      return {
        eventId: text(settings.get('event_id')),
        staffZone: text(teeTimes.get('time_zone')),
        roundDays: readRoundDays(teeTimes.get('round_days')),
      };
    },
    claimRun: (eventId, scheduledAt, intervalMs) =>
      db.runTransaction(async (tx) => {
        const ref = kept.doc(eventDocId(eventId));
        const last = number((await tx.get(ref)).get('run_scheduled_at'));
        if (last !== null && scheduledAt - last < intervalMs) return false;
        tx.set(ref, { run_scheduled_at: scheduledAt }, { merge: true });
        return true;
      }),
    async readEvent(eventId) {
      const snap = await kept.doc(eventDocId(eventId)).get();
      const answer = parsed<LiveResultsAnswer>(snap.get('answer'));
      const fetchedAt = number(snap.get('fetched_at'));
      return answer && fetchedAt !== null ? { answer, fetchedAt } : null;
    },
    async keepEvent(eventId, { answer, fetchedAt }) {
      await kept
        .doc(eventDocId(eventId))
        .set({ answer: JSON.stringify(answer), fetched_at: fetchedAt }, { merge: true });
    },
    async readAsking(eventId) {
      const state = parsed<AskingState>((await kept.doc(eventDocId(eventId)).get()).get('asking'));
      return state && isMap(state.current) && Array.isArray(state.started) && isMap(state.past) ? state : NO_ASKING;
    },
    async keepAsking(eventId, state) {
      await kept.doc(eventDocId(eventId)).set({ asking: JSON.stringify(state) }, { merge: true });
    },
  };
}
