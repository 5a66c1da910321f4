// The Admin SDK behind the functions' small interfaces.
import { randomBytes } from 'node:crypto';

import { getAuth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, getFirestore, type DocumentData } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';

import { firestoreLiveAnswers } from './live_answers';
import { firestoreLiveKept } from './live_kept';
import { firestoreLiveTold } from './live_told';
import { PDGA_BASE_URL, type LivePushDeps } from './live_push';
import { ADDRESS_RULE, ATTEMPTS_COLLECTION, type AttemptRecord } from './attempts';
import type { AttemptStore, ProjectDeps } from './passcode';
import { PUSH_STATUS_FIELD } from './app/push_contract';
import { INVITES_COLLECTION, STAFF_DEVICES_COLLECTION, type Invite, type StaffDeviceStore } from './staff_devices';
import { ANNOUNCEMENTS_COLLECTION, DELIVERIES_COLLECTION, type PushDeps } from './push';
import {
  STAFF_ACCESS_PATH,
  changedAccessState,
  claimsWithRight,
  fromAccessState,
  toAccessState,
  type StaffAccessStore,
  type StaffRight,
} from './staff_access';

// Firestore's gRPC statuses for a document that is missing, and one that is already there.
const NOT_FOUND = 5;
const ALREADY_EXISTS = 6;

export async function grantStaffClaims(uid: string, right: StaffRight): Promise<void> {
  const auth = getAuth();
  const user = await auth.getUser(uid);
  await auth.setCustomUserClaims(uid, claimsWithRight(user.customClaims, right));
}

export function adminStaffAccess(): StaffAccessStore {
  const db = getFirestore();
  const ref = db.doc(STAFF_ACCESS_PATH);
  return {
    generationFor: (passcode) =>
      db.runTransaction(async (tx) => {
        const stored = toAccessState((await tx.get(ref)).data());
        const changed = await changedAccessState(stored, passcode, () => randomBytes(16).toString('base64'));
        if (!changed) return stored!.generation;
        tx.set(ref, { ...fromAccessState(changed), changed_at: FieldValue.serverTimestamp() });
        return changed.generation;
      }),
  };
}

function toRecord(data: DocumentData): AttemptRecord {
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const record: AttemptRecord = {
    failures: Array.isArray(data.failures) ? data.failures.filter((t): t is number => typeof t === 'number') : [],
    blockedUntil: num(data.blocked_until),
    lockouts: num(data.lockouts),
    lastFailure: num(data.last_failure),
  };
  if (typeof data.trusted_generation === 'number') {
    record.trusted = { generation: data.trusted_generation, until: num(data.trusted_until) };
  }
  return record;
}

function fromRecord(record: AttemptRecord): DocumentData {
  const lastUse = Math.max(record.blockedUntil, record.lastFailure, ...record.failures);
  return {
    failures: record.failures,
    blocked_until: record.blockedUntil,
    lockouts: record.lockouts,
    last_failure: record.lastFailure,
    ...(record.trusted ? { trusted_generation: record.trusted.generation, trusted_until: record.trusted.until } : {}),
    // For a TTL policy: after this the record no longer changes any answer.
    expires_at: Timestamp.fromMillis(Math.max(lastUse + ADDRESS_RULE.forgetMs, record.trusted?.until ?? 0)),
  };
}

// One key per instance, read or made on first use.
let salt: Promise<string> | null = null;

async function readOrMakeSalt(): Promise<string> {
  const ref = getFirestore().collection(ATTEMPTS_COLLECTION).doc('salt');
  try {
    const value = randomBytes(32).toString('base64');
    await ref.create({ value });
    return value;
  } catch (error) {
    if ((error as { code?: unknown }).code !== ALREADY_EXISTS) throw error;
    const stored = (await ref.get()).get('value');
    if (typeof stored !== 'string' || stored === '') throw new Error('The address key document is unreadable.');
    return stored;
  }
}

export function adminAttemptStore(): AttemptStore {
  const db = getFirestore();
  const attempts = db.collection(ATTEMPTS_COLLECTION);
  return {
    change: (keys, change) =>
      db.runTransaction(async (tx) => {
        const refs = keys.map((k) => attempts.doc(k));
        const snaps = await tx.getAll(...refs);
        const { records, result } = change(snaps.map((s) => (s.exists ? toRecord(s.data()!) : null)));
        records.forEach((r, i) => {
          if (r === null) tx.delete(refs[i]);
          else if (r !== undefined) tx.set(refs[i], fromRecord(r));
        });
        return result;
      }),
    addressSalt() {
      salt ??= readOrMakeSalt().catch((error: unknown) => {
        salt = null;
        throw error;
      });
      return salt;
    },
  };
}

export function adminStaffDevices(): StaffDeviceStore {
  const db = getFirestore();
  const devices = db.collection(STAFF_DEVICES_COLLECTION);
  const invites = db.collection(INVITES_COLLECTION);
  const millis = (v: unknown) => (v instanceof Timestamp ? v.toMillis() : 0);
  return {
    async until(uid) {
      const snap = await devices.doc(uid).get();
      return snap.exists ? millis(snap.get('until')) : null;
    },
    async record(uid, device) {
      await devices.doc(uid).set({
        name: device.name,
        granted_at: Timestamp.fromMillis(device.grantedAt),
        until: Timestamp.fromMillis(device.until),
        ...(device.invitedBy ? { invited_by: device.invitedBy } : {}),
      });
    },
    async addInvite(key, invite) {
      await invites.doc(key).create({
        inviter: invite.inviter,
        generation: invite.generation,
        until: Timestamp.fromMillis(invite.until),
        // For a TTL policy, as the passcode tries have.
        expires_at: Timestamp.fromMillis(invite.expiresAt),
      });
    },
    takeInvite: (key) =>
      db.runTransaction(async (tx): Promise<Invite | null> => {
        const ref = invites.doc(key);
        const snap = await tx.get(ref);
        if (!snap.exists) return null;
        tx.delete(ref);
        const generation = snap.get('generation');
        return {
          inviter: String(snap.get('inviter')),
          generation: typeof generation === 'number' ? generation : -1,
          until: millis(snap.get('until')),
          expiresAt: millis(snap.get('expires_at')),
        };
      }),
  };
}

export function adminPasscodeDeps(): ProjectDeps {
  return {
    grantStaff: grantStaffClaims,
    access: adminStaffAccess(),
    attempts: adminAttemptStore(),
    devices: adminStaffDevices(),
    now: Date.now,
  };
}

export function adminPushDeps(): PushDeps {
  const deliveries = getFirestore().collection(DELIVERIES_COLLECTION);
  return {
    async claimDelivery(key, record) {
      try {
        await deliveries.doc(key).create({
          event_id: record.eventId,
          document_id: record.documentId,
          created_at: FieldValue.serverTimestamp(),
        });
        return true;
      } catch (error) {
        if ((error as { code?: unknown }).code === ALREADY_EXISTS) return false;
        throw error;
      }
    },
    async releaseDelivery(key) {
      await deliveries.doc(key).delete();
    },
    send: (message) => getMessaging().send(message),
    async recordStatus(documentId, status) {
      try {
        // An update, so a withdrawn announcement is not made again.
        await getFirestore()
          .collection(ANNOUNCEMENTS_COLLECTION)
          .doc(documentId)
          .update({ [PUSH_STATUS_FIELD]: { ...status, at: FieldValue.serverTimestamp() } });
        return true;
      } catch (error) {
        if ((error as { code?: unknown }).code === NOT_FOUND) return false;
        throw error;
      }
    },
  };
}

export function adminLivePushDeps(): LivePushDeps {
  return {
    kept: firestoreLiveKept(getFirestore()),
    answers: firestoreLiveAnswers(getFirestore()),
    told: firestoreLiveTold(getFirestore()),
    baseUrl: PDGA_BASE_URL.value(),
    send: (message) => getMessaging().send(message),
    now: () => new Date(),
  };
}
