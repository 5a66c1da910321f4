// Push messaging for the web and the local store: takes the same calls, notes them, delivers nothing.
import type { PermissionAnswer, PermissionOptions, PushMessaging } from './push_messaging';

export type PushCall =
  | { name: 'requestPermission'; options: PermissionOptions }
  | { name: 'subscribeToTopic'; topic: string }
  | { name: 'onMessage' };

export class RecordingPush implements PushMessaging {
  readonly kind = 'recording' as const;
  readonly calls: PushCall[] = [];
  private readonly listeners = new Set<(message: unknown) => void>();

  /** What the next permission requests answer; an Error makes them fail. */
  constructor(public permission: PermissionAnswer | Error = 'granted') {}

  async requestPermission(options: PermissionOptions): Promise<PermissionAnswer> {
    this.calls.push({ name: 'requestPermission', options: { ...options } });
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push({ name: 'subscribeToTopic', topic });
  }

  onMessage(listener: (message: unknown) => void): () => void {
    this.calls.push({ name: 'onMessage' });
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  count(name: PushCall['name']): number {
    return this.calls.filter((c) => c.name === name).length;
  }
}
