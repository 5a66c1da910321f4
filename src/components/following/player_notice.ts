// Web and tests: the browser's notifications while the page is open. Browsers that only notify
// through a service worker (Chrome on Android) refuse here, and the app shows its own banner.
import type { DeviceNotices, PlayerRoute } from './player_notice_port';

const openers = new Set<(route: PlayerRoute) => void>();

export const deviceNotices: DeviceNotices = {
  async ask() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    try {
      await Notification.requestPermission();
    } catch (error) {
      console.debug('Notification permission request failed:', error);
    }
  },
  async show({ title, text, route }) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    try {
      // Tabs of one device each see the change: the tag makes their notifications one.
      const tag = JSON.stringify([route.event, route.division, route.round, route.player, text]);
      const shown = new Notification(title, { body: text, tag });
      shown.onclick = () => {
        window.focus();
        shown.close();
        openers.forEach((open) => open(route));
      };
      return true;
    } catch (error) {
      console.debug('The browser did not show a notification:', error);
      return false;
    }
  },
  onOpened(listener) {
    openers.add(listener);
    return () => openers.delete(listener);
  },
};
