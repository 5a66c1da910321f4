// The push-messaging calls the app makes, whatever delivers them. The topics and data keys are the
// push contract's (src/live_results/core/push_contract.ts), shared with the Cloud Functions.

export interface PermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

/** Alerts, badge and sound; nothing announced, in the car, critical or provisional. */
export const kPermissionOptions: Readonly<PermissionOptions> = Object.freeze({
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
});

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export interface PushMessaging {
  /** 'device' delivers real messages; 'recording' only notes the calls. */
  readonly kind: 'device' | 'recording';
  /** Rejects when the request itself could not be made; a refusal resolves 'denied'. */
  requestPermission(options: PermissionOptions): Promise<PermissionAnswer>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Listens to messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: unknown) => void): () => void;
  /** Listens to taps on messages that brought the app up, including the one that started it. */
  onOpened(listener: (data: PushData) => void): () => void;
}

/** The data fields a message carries (all texts). */
export type PushData = Readonly<Record<string, string>>;

/** The data of a message as the messaging library hands it over; {} when it has none. */
export function dataOf(message: unknown): PushData {
  const data = (message as { data?: unknown } | null)?.data;
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(Object.entries(data).filter((e): e is [string, string] => typeof e[1] === 'string'));
}
