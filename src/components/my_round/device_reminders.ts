// Web and tests: reminders through the browser's notifications while the page is open.
import type { DeviceReminders } from './device_reminders_port';

const timers = new Map<string, ReturnType<typeof setTimeout>>();
let next = 0;

export const deviceReminders: DeviceReminders = {
  kept: false,
  async allow() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async schedule(at, title, body) {
    const handle = `web-${++next}`;
    const wait = Math.max(0, at.getTime() - Date.now());
    timers.set(
      handle,
      setTimeout(() => {
        timers.delete(handle);
        if (typeof Notification !== 'undefined' && Notification.permission === 'granted')
          new Notification(title, { body });
      }, wait),
    );
    return handle;
  },
  async cancel(handle) {
    clearTimeout(timers.get(handle));
    timers.delete(handle);
  },
};
