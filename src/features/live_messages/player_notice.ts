// Web and tests: the browser's notifications, through the app's service worker where one runs (so
// Chrome on Android shows them) or the page's own. Without permission the app shows its own bar.
import { playerPushData, playerPushTarget } from '../../live_results/core/push_contract';
import { routePaths } from '../../navigation/routes';
import { onWorkerNotificationOpened, showWebNotification } from '../web_app/web_notification';
import type { DeviceNotices, PlayerRoute } from './player_notice_port';

const openers = new Set<(route: PlayerRoute) => void>();
let stopHearing: (() => void) | null = null;

/** The page's web address, for a tap that finds no window of the app open. */
export function playerPageUrl(route: PlayerRoute): string {
  return `/${routePaths.PlayerPage.replace(/:(\w+)/g, (_, name: keyof PlayerRoute) => encodeURIComponent(route[name]))}`;
}

export const deviceNotices: DeviceNotices = {
  async ask() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    try {
      await Notification.requestPermission();
    } catch (error) {
      console.debug('Notification permission request failed:', error);
    }
  },
  show({ title, text, route }) {
    // Tabs of one device each see the change: the tag makes their notifications one.
    const tag = JSON.stringify([route.event, route.division, route.round, route.player, text]);
    return showWebNotification(
      { title, body: text, tag, data: { url: playerPageUrl(route), route: playerPushData(route) } },
      () => openers.forEach((open) => open(route)),
    );
  },
  onOpened(listener) {
    openers.add(listener);
    stopHearing ??= onWorkerNotificationOpened((data) => {
      const route = playerPushTarget(data as Record<string, unknown> | null);
      if (route) openers.forEach((open) => open(route));
    });
    return () => {
      openers.delete(listener);
      if (openers.size === 0) {
        stopHearing?.();
        stopHearing = null;
      }
    };
  },
};
