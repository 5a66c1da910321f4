// Web and tests: the recording layer; journeys can read its calls from the page.
import type { Backend } from '../port';
import type { PushMessaging } from './push_messaging';
import { RecordingPush } from './recording_push';

export function platformPush(_kind: Backend['kind']): PushMessaging {
  const push = new RecordingPush();
  (globalThis as { __push?: RecordingPush }).__push = push;
  return push;
}
