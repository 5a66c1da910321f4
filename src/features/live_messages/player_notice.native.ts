// Phones: a local notification at once; a tap on it opens the player's page.
import { playerPushData, playerPushTarget } from '../../live_results/core/push_contract';
import type { DeviceNotices } from './player_notice_port';

// Loaded on first use: the module sets up push token listeners as soon as it is imported.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const notifications = () => require('expo-notifications') as typeof import('expo-notifications');

const KIND = 'player';
let handlerSet = false;
const handled = new Set<string>();

/** Shows the app's player notices while the app is in the foreground too; others as before. */
function showInForeground() {
  if (handlerSet) return;
  handlerSet = true;
  notifications().setNotificationHandler({
    handleNotification: async (n) => {
      const show = n.request.content.data?.kind === KIND;
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: false, shouldSetBadge: false };
    },
  });
}

export const deviceNotices: DeviceNotices = {
  async ask() {
    try {
      const current = await notifications().getPermissionsAsync();
      if (!current.granted && current.canAskAgain) await notifications().requestPermissionsAsync();
    } catch (error) {
      console.debug('Notification permission request failed:', error);
    }
  },
  async show({ title, text, route }) {
    try {
      if (!(await notifications().getPermissionsAsync()).granted) return false;
      showInForeground();
      await notifications().scheduleNotificationAsync({
        content: { title, body: text, data: { ...playerPushData(route), kind: KIND } },
        trigger: null,
      });
      return true;
    } catch (error) {
      console.debug('The phone did not show a notification:', error);
      return false;
    }
  },
  onOpened(listener) {
    const n = notifications();
    // The tap that started the app may come by both ways; each is handled once.
    const opened = (response: import('expo-notifications').NotificationResponse | null) => {
      const request = response?.notification.request;
      if (!request || handled.has(request.identifier)) return;
      handled.add(request.identifier);
      const route = request.content.data?.kind === KIND ? playerPushTarget(request.content.data) : null;
      if (route) listener(route);
    };
    let live = true;
    n.getLastNotificationResponseAsync()
      .then((response) => live && opened(response))
      .catch((error: unknown) => console.debug('Reading the tapped notification failed:', error));
    const subscription = n.addNotificationResponseReceivedListener(opened);
    return () => {
      live = false;
      subscription.remove();
    };
  },
};
