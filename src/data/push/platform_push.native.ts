// Phones: Firebase Cloud Messaging with the cloud project; the recording layer with the local store.
import type { Backend } from '../port';
import {
  dataOf,
  type PermissionAnswer,
  type PermissionOptions,
  type PushData,
  type PushMessaging,
} from './push_messaging';
import { RecordingPush } from './recording_push';

class DevicePush implements PushMessaging {
  readonly kind = 'device' as const;
  // Loaded only here so builds on the local store never touch the native modules.
  private readonly fcm =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
  private readonly messaging = this.fcm.getMessaging();

  async requestPermission(options: PermissionOptions): Promise<PermissionAnswer> {
    // The messaging library's own request is deprecated; this one also asks for Android 13's permission.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const notifications = require('expo-notifications') as typeof import('expo-notifications');
    const answer = await notifications.requestPermissionsAsync({
      ios: {
        allowAlert: options.alert,
        allowBadge: options.badge,
        allowSound: options.sound,
        allowDisplayInCarPlay: options.carPlay,
        allowCriticalAlerts: options.criticalAlert,
        allowProvisional: options.provisional,
      },
    });
    return answer.status === 'granted' ? 'granted' : answer.status === 'denied' ? 'denied' : 'undetermined';
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.fcm.subscribeToTopic(this.messaging, topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.fcm.unsubscribeFromTopic(this.messaging, topic);
  }

  onMessage(listener: (message: unknown) => void): () => void {
    return this.fcm.onMessage(this.messaging, listener);
  }

  onOpened(listener: (data: PushData) => void): () => void {
    let live = true;
    this.fcm
      .getInitialNotification(this.messaging)
      .then((message) => live && message && listener(dataOf(message)))
      .catch((e: unknown) => console.debug('Reading the message that started the app failed:', e));
    const stop = this.fcm.onNotificationOpenedApp(this.messaging, (message) => listener(dataOf(message)));
    return () => {
      live = false;
      stop();
    };
  }
}

export function platformPush(kind: Backend['kind']): PushMessaging {
  return kind === 'firebase' ? new DevicePush() : new RecordingPush();
}
