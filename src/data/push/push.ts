// The device's push messaging, chosen once per process beside the backend.
import type { Backend } from '../port';
import { platformPush } from './platform_push';
import type { PushMessaging } from './push_messaging';

export * from './push_messaging';
export { RecordingPush, type PushCall } from './recording_push';

let current: PushMessaging | null = null;
const listening = new WeakSet<PushMessaging>();

export function getPushMessaging(kind: Backend['kind']): PushMessaging {
  if (!current) current = platformPush(kind);
  return current;
}

/** Tests install their own. */
export function installPushMessaging(push: PushMessaging): void {
  current = push;
}

/**
 * Adds the foreground listener the first time only: every home screen asks, one listener serves
 * the whole process. It takes no visible action; announcements reach the screens by their queries.
 */
export function listenInForegroundOnce(push: PushMessaging): void {
  if (listening.has(push)) return;
  listening.add(push);
  push.onMessage(() => {});
}
