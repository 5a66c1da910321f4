// Phones: local notifications scheduled with the system, kept while the app is closed.
import type { DeviceReminders } from './device_reminders_port';

// Loaded on first use: the module sets up push token listeners as soon as it is imported.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const notifications = () => require('expo-notifications') as typeof import('expo-notifications');

export const deviceReminders: DeviceReminders = {
  kept: true,
  async allow() {
    const current = await notifications().getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await notifications().requestPermissionsAsync()).granted;
  },
  schedule(at, title, body) {
    const n = notifications();
    return n.scheduleNotificationAsync({
      content: { title, body },
      trigger: { type: n.SchedulableTriggerInputTypes.DATE, date: at },
    });
  },
  cancel(handle) {
    return notifications().cancelScheduledNotificationAsync(handle);
  },
};
