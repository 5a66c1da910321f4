/*
 * Exercises the push setup alone against a recording double, then the home page inside the
 * rendered app, then four screens whose queries are made to fail. Tests that render the app
 * install a RecordingPush first, because the home page fetches its messaging object and runs the
 * setup when it mounts. Much of what they check arrives after a frame, a store update or a timer,
 * so they wait with findBy queries or waitFor. Tests that provoke an error replace console.debug,
 * which keeps the output quiet and, where needed, captures the logged reason.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RecordingPush, installPushMessaging } from './data/push/push';
import { fcmSetup } from './event_home_page';
import type { RouteName } from './navigation/routes';
import { newTestDevice, renderApp } from './test_support/render';

describe('fcmSetup', () => {
  it('asks for alerts, badge and sound only, then subscribes to the announcements topic and listens', async () => {
    const push = new RecordingPush();
    await fcmSetup(push);
    // Compares the whole call list, so a changed order or an extra call fails just as a missing
    // one does.
    expect(push.calls).toEqual([
      {
        name: 'requestPermission',
        options: {
          alert: true,
          badge: true,
          sound: true,
          announcement: false,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
        },
      },
      { name: 'subscribeToTopic', topic: 'eventNotifications' },
      { name: 'onMessage' },
    ]);
  });

  it('subscribes a user who refuses permission all the same', async () => {
    const push = new RecordingPush('denied');
    await fcmSetup(push);
    // A refusal is an answer, not an error: fcmSetup goes on without looking at what the request
    // resolved to.
    expect(push.count('subscribeToTopic')).toBe(1);
  });

  it('stops when the permission request fails: no subscription, no listener, nothing thrown', async () => {
    const push = new RecordingPush(new Error('no permission service'));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(fcmSetup(push)).resolves.toBeUndefined();
    // The catch block returns before the subscription and the listener, so the request remains the
    // only recorded call.
    expect(push.calls.map((c) => c.name)).toEqual(['requestPermission']);
    debug.mockRestore();
  });

  it('does not let a failed subscription escape', async () => {
    const push = new RecordingPush();
    push.subscribeToTopic = () => Promise.reject(new Error('offline'));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await fcmSetup(push);
    // fcmSetup does not await the subscription, so it can resolve before the rejection has been
    // logged; hence the wait.
    await waitFor(() => expect(debug).toHaveBeenCalledWith('Subscribing to eventNotifications failed:', 'offline'));
    debug.mockRestore();
  });

  it('keeps one foreground listener however often it runs', async () => {
    const push = new RecordingPush();
    for (let i = 0; i < 5; i++) await fcmSetup(push);
    expect(push.count('requestPermission')).toBe(5);
    expect(push.count('subscribeToTopic')).toBe(5);
    // The request and the subscription repeat on each run, but the listener must be added only
    // once, or listeners would pile up with every new home screen.
    expect(push.listenerCount).toBe(1);
  });
});

describe('EventHomePage', () => {
  it('shows its blocks in order and runs the push setup for every new home screen', async () => {
    const push = new RecordingPush();
    installPushMessaging(push);
    const device = await newTestDevice();
    renderApp(device);
    await screen.findByText('View full schedule');
    await screen.findByTestId('sponsor-tile');
    const order = ['home-header-image', 'up-next', 'announcements-list', 'view-all-announcements', 'sponsor-tile'];
    // A testID can sit both on a component and on the host element it renders; the test for a
    // string type keeps host elements only.
    const all = screen.UNSAFE_root.findAll((n) => order.includes(n.props.testID) && typeof n.type === 'string');
    // The Set keeps first occurrences in tree order, so several sponsor tiles count once and the
    // order of the blocks can be compared.
    expect([...new Set(all.map((n) => n.props.testID))]).toEqual(order);
    expect(screen.getByText('Our Sponsors')).toBeOnTheScreen();
    expect(screen.getByText('View all annoucements')).toBeOnTheScreen();
    expect(push.count('subscribeToTopic')).toBe(1);

    fireEvent.press(screen.getAllByTestId('app-bar-home')[0]);
    // The press brings a new home screen, whose effect runs the setup a second time, while the
    // listener count below stays at one.
    await waitFor(() => expect(push.count('subscribeToTopic')).toBe(2));
    expect(push.listenerCount).toBe(1);
  });

  it('changes the header image on an open home screen when the settings change', async () => {
    installPushMessaging(new RecordingPush());
    const device = await newTestDevice();
    renderApp(device);
    await screen.findByTestId('home-header-image');
    // Nothing is rendered again by hand: the write to the store has to reach the open screen by
    // itself, and act lets the resulting state changes settle.
    await act(() =>
      device.backend.store.update('admin/admin_settings', { header_logo_url: 'https://img.example.org/new.png' }),
    );
    await waitFor(() =>
      expect(JSON.stringify(screen.getByTestId('home-header-image').props.source)).toContain(
        'https://img.example.org/new.png',
      ),
    );
  });

  it('opens the full announcements from the home page', async () => {
    installPushMessaging(new RecordingPush());
    renderApp(await newTestDevice());
    fireEvent.press(await screen.findByText('View all annoucements'));
    expect(await screen.findByTestId('announcements-feed')).toBeOnTheScreen();
  });
});

describe('event screens when their queries fail', () => {
  // Headings that stay, and texts of a result (or of an empty one) that must not show.
  it.each<[RouteName, string[], string[]]>([
    ['EventHomePage', ['Announcements', 'Our Sponsors'], ['No upcoming events.', 'View full schedule']],
    ['SchedulePage', ['Schedule'], ['...']],
    ['AnnouncementsPage', ['Announcements'], ['no notifications']],
    ['SponsorWall', [], ['Thank you to all of our sponsors!', 'Visit their Website']],
  ])('%s shows what it shows for no result and logs the reason', async (route, headings, hidden) => {
    installPushMessaging(new RecordingPush());
    const device = await newTestDevice();
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const watch = jest.spyOn(device.backend.store, 'watchQuery').mockImplementation((query, _next, onError) => {
      // The error comes from a timer, after watchQuery has returned its cancel function;
      // cancelling clears the timer, so a closed watch reports nothing.
      const timer = setTimeout(() => onError?.(new Error(`no access to ${query.collection}`)));
      return () => clearTimeout(timer);
    });
    renderApp(device, route);
    // Every query the screen opened has failed and said why.
    const failures = () =>
      debug.mock.calls.filter(
        ([line, reason]) => /^Reading .* failed:$/.test(String(line)) && /^no access to /.test(String(reason)),
      );
    await waitFor(() => {
      expect(watch).toHaveBeenCalled();
      // Expects one logged failure for each watch opened. The check before it matters: with no
      // query at all, 0 would equal 0 and pass.
      expect(failures().length).toBe(watch.mock.calls.length);
    });
    // The screen first draws what the store held when it opened, then the failures.
    await waitFor(() => {
      for (const name of headings) expect(screen.getByRole('header', { name })).toBeOnTheScreen();
      for (const text of hidden) expect(screen.queryByText(text)).not.toBeOnTheScreen();
      for (const id of [
        'up-next',
        'announcements-list',
        'sponsor-tile',
        'schedule-list',
        'announcements-feed',
        'sponsor-wall',
      ])
        expect(screen.queryByTestId(id)).not.toBeOnTheScreen();
    });
    debug.mockRestore();
  });
});
