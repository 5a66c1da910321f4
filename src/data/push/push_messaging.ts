// The push-messaging calls the app makes, whatever delivers them.

export const EVENT_TOPIC = 'eventNotifications';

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
  /** Listens to messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: unknown) => void): () => void;
}
