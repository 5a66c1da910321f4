// What the live-results pushes told, in a collection closed to clients: per event, division and
// round the ledger of what was told about each player (src/live_results/core/told.ts), one claim
// per message, created before it is sent (the creation fails when the claim exists, so overlapping
// runs and retries send nothing twice), and per event which divisions are still to be looked at
// silently.
import { FieldValue, type Firestore } from 'firebase-admin/firestore';

import type { RoundAt } from './app/changes';
import type { RoundLedger, ToldMessage } from './app/told';

export const LIVE_TOLD_COLLECTION = 'live_results_told';

/** A round's ledger as kept, with the number of times it changed (the claims' ids name it). */
export interface KeptLedger {
  readonly ledger: RoundLedger;
  readonly version: number;
}

/** How the messages of one comparison went. */
export interface Settled {
  /** Told: sent, or with no topic to send to. */
  readonly told: readonly ToldMessage[];
  /** Claimed by another run first: told only while that claim stays. */
  readonly claimed: readonly ToldMessage[];
  /** Failed to send (their claims removed): undone where another run counted them told. */
  readonly failed: readonly ToldMessage[];
}

export interface LiveTold {
  /**
   * The divisions whose next answers go into the ledger silently. On the first look at the event
   * these are `divisions` (none when no round is asked yet, so every later change is told); after
   * it, the ones not yet `looked` at.
   */
  firstLook(eventId: string, divisions: readonly string[]): Promise<ReadonlySet<string>>;
  looked(eventId: string, divisions: readonly string[]): Promise<void>;
  /**
   * The round's ledger, to compare an answer asked at `askedAt` with; null when an answer asked
   * later has been compared already (this one is late and tells nothing).
   */
  begin(eventId: string, at: RoundAt, askedAt: number): Promise<KeptLedger | null>;
  /** Creates the message's claim; false when it exists. `version` is the ledger's it was found against. */
  claim(eventId: string, message: ToldMessage, version: number): Promise<boolean>;
  release(eventId: string, message: ToldMessage, version: number): Promise<void>;
  /** Writes the round's ledger with the messages told (see `Settled`). */
  settle(eventId: string, at: RoundAt, settled: Settled, version: number): Promise<void>;
}

// A document id for any text: "/" and the reserved forms cannot occur.
const idPart = (text: string) => encodeURIComponent(text).replace(/\./g, '%2E');
export const toldEventDocId = (eventId: string) => `event-${idPart(eventId)}`;
export const ledgerDocId = (eventId: string, at: Pick<RoundAt, 'division' | 'round'>) =>
  `ledger-${idPart(eventId)}-${idPart(at.division)}-${idPart(at.round)}`;
/** One per message: the player, what it tells, and the ledger's version it was found against. */
export function claimDocId(eventId: string, message: ToldMessage, version: number): string {
  const what = message.kind === 'finished' ? 'finished' : `tee-${message.was.tee || 'none'}-${message.told.tee}`;
  return `claim-${idPart(eventId)}-${idPart(message.division)}-${idPart(message.round)}-${idPart(message.playerKey)}-${idPart(what)}-v${version}`;
}

const ALREADY_EXISTS = 6;

function parsedLedger(json: unknown): RoundLedger {
  if (typeof json !== 'string') return {};
  try {
    const value = JSON.parse(json) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as RoundLedger) : {};
  } catch {
    return {};
  }
}

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The ledger with `settled` applied to what it holds now. */
function settledLedger(
  now: RoundLedger,
  settled: Settled,
  stillClaimed: (m: ToldMessage) => boolean,
): { ledger: RoundLedger; changed: boolean } {
  const ledger: { [key: string]: RoundLedger[string] } = { ...now };
  let changed = false;
  const set = (message: ToldMessage, entry: RoundLedger[string]) => {
    ledger[message.playerKey] = entry;
    changed = true;
  };
  for (const message of [...settled.told, ...settled.claimed.filter(stillClaimed)]) {
    const entry = ledger[message.playerKey] ?? { tee: '', finished: false };
    if (message.kind === 'tee-time' && entry.tee === message.was.tee && entry.tee !== message.told.tee)
      set(message, { ...entry, tee: message.told.tee });
    if (message.kind === 'finished' && !entry.finished) set(message, { ...entry, finished: true });
  }
  for (const message of settled.failed.filter((m) => !stillClaimed(m))) {
    const entry = ledger[message.playerKey];
    if (!entry) continue;
    if (message.kind === 'tee-time' && entry.tee === message.told.tee && entry.tee !== message.was.tee)
      set(message, { ...entry, tee: message.was.tee });
    if (message.kind === 'finished' && entry.finished) set(message, { ...entry, finished: false });
  }
  return { ledger, changed };
}

export function firestoreLiveTold(db: Firestore): LiveTold {
  const told = db.collection(LIVE_TOLD_COLLECTION);
  return {
    firstLook: (eventId, divisions) =>
      db.runTransaction(async (tx) => {
        const ref = told.doc(toldEventDocId(eventId));
        const snap = await tx.get(ref);
        if (snap.exists) {
          const silent = snap.get('silent') as unknown;
          return new Set(Array.isArray(silent) ? silent.filter((d): d is string => typeof d === 'string') : []);
        }
        tx.create(ref, { event_id: eventId, first_look_at: FieldValue.serverTimestamp(), silent: [...divisions] });
        return new Set(divisions);
      }),
    async looked(eventId, divisions) {
      if (divisions.length === 0) return;
      await told.doc(toldEventDocId(eventId)).update({ silent: FieldValue.arrayRemove(...divisions) });
    },
    begin: (eventId, at, askedAt) =>
      db.runTransaction(async (tx) => {
        const ref = told.doc(ledgerDocId(eventId, at));
        const snap = await tx.get(ref);
        if (numberOr(snap.get('asked_at'), -Infinity) >= askedAt) return null;
        tx.set(ref, { event_id: eventId, division: at.division, round: at.round, asked_at: askedAt }, { merge: true });
        return { ledger: parsedLedger(snap.get('ledger')), version: numberOr(snap.get('version'), 0) };
      }),
    async claim(eventId, message, version) {
      try {
        await told.doc(claimDocId(eventId, message, version)).create({
          event_id: eventId,
          division: message.division,
          round: message.round,
          player_key: message.playerKey,
          kind: message.kind,
          text: message.text,
          claimed_at: FieldValue.serverTimestamp(),
        });
        return true;
      } catch (error) {
        if ((error as { code?: unknown }).code === ALREADY_EXISTS) return false;
        throw error;
      }
    },
    async release(eventId, message, version) {
      await told.doc(claimDocId(eventId, message, version)).delete();
    },
    settle: (eventId, at, settled, version) =>
      db.runTransaction(async (tx) => {
        const ref = told.doc(ledgerDocId(eventId, at));
        // Whether a claim still stands: another run's may be removed after a failed send, and one
        // of ours removed may be made again by a run that sends it.
        const asked = [...settled.claimed, ...settled.failed];
        const refs = asked.map((m) => told.doc(claimDocId(eventId, m, version)));
        const [snap, ...claims] = await tx.getAll(ref, ...refs);
        const standing = new Set(asked.filter((_, i) => claims[i].exists));
        const { ledger, changed } = settledLedger(parsedLedger(snap.get('ledger')), settled, (m) => standing.has(m));
        if (!changed) return;
        tx.set(
          ref,
          {
            event_id: eventId,
            division: at.division,
            round: at.round,
            ledger: JSON.stringify(ledger),
            version: numberOr(snap.get('version'), 0) + 1,
          },
          { merge: true },
        );
      }),
  };
}
