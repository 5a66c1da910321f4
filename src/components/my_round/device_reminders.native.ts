// Phones: local notifications scheduled with the system, kept while the app is closed.
import * as Notifications from 'expo-notifications';

import type { DeviceReminders } from './device_reminders_port';

export const deviceReminders: DeviceReminders = {
  kept: true,
  async allow() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  schedule(at, title, body) {
    return Notifications.scheduleNotificationAsync({
      content: { title, body },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at },
    });
  },
  cancel(handle) {
    return Notifications.cancelScheduledNotificationAsync(handle);
  },
};
