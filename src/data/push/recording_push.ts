// Push messaging for the web and the local store: takes the same calls, notes them, delivers nothing.
import type { PermissionAnswer, PermissionOptions, PushData, PushMessaging } from './push_messaging';

export type PushCall =
  | { name: 'requestPermission'; options: PermissionOptions }
  | { name: 'subscribeToTopic'; topic: string }
  | { name: 'unsubscribeFromTopic'; topic: string }
  | { name: 'onMessage' };

export class RecordingPush implements PushMessaging {
  readonly kind = 'recording' as const;
  readonly calls: PushCall[] = [];
  private readonly listeners = new Set<(message: unknown) => void>();
  private readonly openers = new Set<(data: PushData) => void>();
  /** Makes the next topic calls fail (they are noted all the same). */
  topicError: Error | null = null;

  /** What the next permission requests answer; an Error makes them fail. */
  constructor(public permission: PermissionAnswer | Error = 'granted') {}

  async requestPermission(options: PermissionOptions): Promise<PermissionAnswer> {
    this.calls.push({ name: 'requestPermission', options: { ...options } });
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push({ name: 'subscribeToTopic', topic });
    if (this.topicError) throw this.topicError;
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push({ name: 'unsubscribeFromTopic', topic });
    if (this.topicError) throw this.topicError;
  }

  onMessage(listener: (message: unknown) => void): () => void {
    this.calls.push({ name: 'onMessage' });
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onOpened(listener: (data: PushData) => void): () => void {
    this.openers.add(listener);
    return () => this.openers.delete(listener);
  }

  /** Hands a message to the foreground listeners, as one arriving while the app is open. */
  deliver(message: unknown): void {
    this.listeners.forEach((l) => l(message));
  }

  /** A tap on a message. */
  open(data: PushData): void {
    this.openers.forEach((l) => l(data));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  count(name: PushCall['name']): number {
    return this.calls.filter((c) => c.name === name).length;
  }
}
