// The devices that hold a staff right on the cloud project: one document each, written by the
// passcode check. Staff read them and delete one to end that device's right at once.
import type { Backend, DocumentSnapshot, EventStore } from './port';
import { Timestamp } from './values';

export const STAFF_DEVICES = 'staff_devices';

export const staffDevicePath = (uid: string) => `${STAFF_DEVICES}/${uid}`;

export interface StaffDevice {
  uid: string;
  name: string;
  grantedAt: Date | null;
  until: Date | null;
  invited: boolean;
}

export function readStaffDevice(snap: DocumentSnapshot): StaffDevice {
  const data = snap.data() ?? {};
  const date = (v: unknown) => (v instanceof Timestamp ? v.toDate() : null);
  return {
    uid: snap.id,
    name: typeof data.name === 'string' && data.name !== '' ? data.name : 'Unnamed device',
    grantedAt: date(data.granted_at),
    until: date(data.until),
    invited: typeof data.invited_by === 'string',
  };
}

/** Newest grant first. */
export function byNewestGrant(a: StaffDevice, b: StaffDevice): number {
  return (b.grantedAt?.getTime() ?? 0) - (a.grantedAt?.getTime() ?? 0);
}

/**
 * Whether this device's staff right has ended, by its own device document: true when the rules
 * refuse to read it (the claims no longer hold: a new passcode, a revoke, the end of the right),
 * when it is gone ("End access") or its end has passed; false while it holds; null when neither
 * can be told (no connection, the embedded store, no user).
 */
export async function staffRightEnded(
  backend: Pick<Backend, 'kind' | 'auth'> & { store: Pick<EventStore, 'getDocument'> },
  now = new Date(),
): Promise<boolean | null> {
  if (backend.kind !== 'firebase') return null;
  const uid = backend.auth.currentUserId();
  if (!uid) return null;
  try {
    const device = await backend.store.getDocument(staffDevicePath(uid));
    if (!device.exists) return true;
    const { until } = readStaffDevice(device);
    return until === null || until.getTime() <= now.getTime();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' && /(^|\/)permission-denied$/.test(code) ? true : null;
  }
}
