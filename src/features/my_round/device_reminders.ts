// Web and tests: reminders through the browser's notifications (the service worker's where one runs)
// while the page is open.
import { showWebNotification } from '../web_app/web_notification';
import type { DeviceReminders } from './device_reminders_port';

/**
 * Pending timers by handle, held in page memory, so a reload loses them.
 */
const timers = new Map<string, ReturnType<typeof setTimeout>>();
let next = 0;

export const deviceReminders: DeviceReminders = {
  kept: false,
  async allow() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    // A prompt closed without an answer leaves the permission at "default", which counts as not
    // allowed.
    return (await Notification.requestPermission()) === 'granted';
  },
  async schedule(at, title, body) {
    const handle = `web-${++next}`;
    // A time already past gives 0, so the reminder shows right away.
    const wait = Math.max(0, at.getTime() - Date.now());
    timers.set(
      handle,
      setTimeout(() => {
        timers.delete(handle);
        void showWebNotification({ title, body });
      }, wait),
    );
    return handle;
  },
  async cancel(handle) {
    // An unknown or already fired handle does nothing here.
    clearTimeout(timers.get(handle));
    timers.delete(handle);
  },
};
