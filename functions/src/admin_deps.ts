// The Admin SDK behind the functions' small interfaces.
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';

import { DELIVERIES_COLLECTION, type PushDeps } from './push';

// Firestore's gRPC status for a document that is already there.
const ALREADY_EXISTS = 6;

export async function grantAdminClaim(uid: string): Promise<void> {
  const auth = getAuth();
  const user = await auth.getUser(uid);
  await auth.setCustomUserClaims(uid, { ...(user.customClaims ?? {}), admin: true });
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
  };
}
