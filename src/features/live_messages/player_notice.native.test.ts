/*
 * Runs the phone notices against a fake expo-notifications backed by one `phone` object: tests set
 * its permission and last response, then read what was scheduled or send taps through it. The
 * fakes look at `phone` when they are called, so a test can change it without mocking the module
 * again.
 */
import type { NotificationResponse } from 'expo-notifications';

import { deviceNotices } from './player_notice';

// The phone's notifications, faked: permission, what is scheduled, and taps.
const phone = {
  granted: true,
  scheduled: [] as { content: { title: string; body: string; data: Record<string, unknown> } }[],
  tap: (_: NotificationResponse) => {},
  last: null as NotificationResponse | null,
  handler: null as null | { handleNotification: (n: unknown) => Promise<{ shouldShowBanner: boolean }> },
};
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: async () => ({ granted: phone.granted, canAskAgain: false }),
  requestPermissionsAsync: async () => ({ granted: phone.granted }),
  scheduleNotificationAsync: async (request: (typeof phone.scheduled)[number]) => {
    phone.scheduled.push(request);
    return 'id';
  },
  setNotificationHandler: (handler: typeof phone.handler) => (phone.handler = handler),
  getLastNotificationResponseAsync: async () => phone.last,
  addNotificationResponseReceivedListener: (listener: (r: NotificationResponse) => void) => {
    phone.tap = listener;
    return { remove: () => (phone.tap = () => {}) };
  },
}));

const route = { event: '77759', division: 'MPO', round: '2', player: 'pdga-900202' };
const notice = { title: 'Aino Virtanen', text: 'Tee time for Aino Virtanen: 13:10, Round 1', route };
const response = (id: string, data: Record<string, unknown>) =>
  ({ notification: { request: { identifier: id, content: { data } } } }) as unknown as NotificationResponse;

describe('player notices on phones', () => {
  beforeEach(() => {
    phone.scheduled = [];
    phone.last = null;
    phone.granted = true;
  });

  it('shows one at once, in the foreground too, and leaves other notifications as they were', async () => {
    expect(await deviceNotices.show(notice)).toBe(true);
    const [shown] = phone.scheduled;
    expect(shown.content).toMatchObject({ title: 'Aino Virtanen', body: notice.text });
    // Puts to the registered handler the question the system asks for a notification that arrives
    // in the foreground. Just the data is given, so the answer has to come from it.
    const show = (data: unknown) =>
      phone.handler?.handleNotification({ request: { content: { data } } }).then((b) => b.shouldShowBanner);
    expect(await show(shown.content.data)).toBe(true);
    expect(await show({})).toBe(false);
  });

  it('leaves it to the app without permission', async () => {
    phone.granted = false;
    expect(await deviceNotices.show(notice)).toBe(false);
    expect(phone.scheduled).toEqual([]);
  });

  it("opens the player's page once per tap, also for the tap that started the app", async () => {
    await deviceNotices.show(notice);
    // Taken from what show scheduled, not written by hand, so the route has to survive the way
    // from notice to tap.
    const data = phone.scheduled[0].content.data;
    // The tap n1 is offered twice, here as the last response and below through the listener, and
    // may open the page once.
    phone.last = response('n1', data);
    const opened: unknown[] = [];
    const stop = deviceNotices.onOpened((r) => opened.push(r));
    phone.tap(response('n1', data));
    // Lets the promise for the last response settle, so both deliveries of n1 are in before the
    // other taps.
    await new Promise(process.nextTick);
    phone.tap(response('reminder', { kind: 'reminder' }));
    phone.tap(response('n2', data));
    // Four deliveries give two openings: one for n1, one for n2, and none for the reminder, whose
    // data holds no route.
    expect(opened).toEqual([route, route]);
    stop();
  });
});
