/*
 * Runs `PlayerTopics` on a real `FollowingStore`, with only the phone's messaging library faked. A
 * change in the store should end as a subscribe or unsubscribe call, which the fake notes in
 * `fcm.calls`, while `subscribed` tells what the topics object counts as done. Store calls don't
 * wait for the topic calls, so the tests poll with `waitFor`.
 */
import { waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { platformPush } from '../../data/push/platform_push';
import { FollowingStore } from './following';
import { kTopicRetryMs, PlayerTopics } from './player_topics';

// The phone's messaging library, faked: topic calls are noted and fail while `fcm.down` is set.
const fcm = { calls: [] as string[], down: false };
jest.mock('@react-native-firebase/messaging', () => {
  const call = (name: string) => async (_m: unknown, topic: string) => {
    // Noted before the throw, so failed attempts are in the list too and retries can be counted.
    fcm.calls.push(`${name} ${topic}`);
    if (fcm.down) throw new Error('SERVICE_NOT_AVAILABLE');
  };
  return {
    getMessaging: () => ({}),
    subscribeToTopic: call('subscribe'),
    unsubscribeFromTopic: call('unsubscribe'),
    onMessage: () => () => {},
    getInitialNotification: async () => null,
    onNotificationOpenedApp: () => () => {},
  };
});

const aino = { key: 'pdga-101', pdgaNumber: 101, name: 'Aino Koski', division: 'FPO' };
const eero = { key: 'pdga-202', pdgaNumber: 202, name: 'Eero Laine', division: 'MPO' };

/**
 * Stop functions of the topics a test has started; `splice(0)` empties the list as it runs them,
 * so a test that stops its own leaves nothing for `afterEach` to stop twice.
 */
const running: (() => void)[] = [];
function startTopics() {
  const store = new FollowingStore();
  const topics = new PlayerTopics(platformPush('firebase'), store);
  running.push(topics.start());
  return { store, topics };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  fcm.calls = [];
  fcm.down = false;
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  running.splice(0).forEach((stop) => stop());
  // The retry test switches to fake timers; without this they would stay on for whatever runs
  // next.
  jest.useRealTimers();
  debug.mockRestore();
});

describe('player topics on phones', () => {
  it('subscribes on follow and on "me", unsubscribes on unfollow only', async () => {
    const { store, topics } = startTopics();
    await store.follow(aino);
    await store.setMe(eero);
    await waitFor(() => expect(fcm.calls).toEqual(['subscribe player-101', 'subscribe player-202']));
    expect(topics.subscribed(101) && topics.subscribed(202)).toBe(true);

    await store.unfollow(eero.key);
    await waitFor(() => expect(fcm.calls).toContain('unsubscribe player-202'));
    expect(topics.subscribed(202)).toBe(false);
    // Clearing "me" keeps the player followed.
    await store.setMe(null);
    await store.follow(eero);
    // The second subscribe shows that the unsubscribe cleared the earlier success; otherwise
    // following Eero again would send nothing.
    await waitFor(() => expect(fcm.calls.filter((c) => c === 'subscribe player-202')).toHaveLength(2));
    expect(fcm.calls).not.toContain('unsubscribe player-101');
  });

  it('has no topic for a player without a PDGA number', async () => {
    const { store, topics } = startTopics();
    await store.setMe({ key: '["MPO","0","Eero Salo",1]', pdgaNumber: null, name: 'Eero Salo', division: 'MPO' });
    // Aino comes second so that her subscribe marks a point by which a call for the player without
    // a number would have been noted.
    await store.follow(aino);
    await waitFor(() => expect(topics.subscribed(101)).toBe(true));
    expect(fcm.calls).toEqual(['subscribe player-101']);
  });

  it('subscribes what is followed at start, and finishes after a restart an unsubscribe that failed', async () => {
    const first = startTopics();
    await first.store.follow(aino);
    await first.store.follow(eero);
    await waitFor(() => expect(fcm.calls).toHaveLength(2));
    // Set only after both subscribes went through, so the unsubscribe is the one call that fails.
    fcm.down = true;
    await first.store.unfollow(aino.key);
    await waitFor(() => expect(fcm.calls).toContain('unsubscribe player-101'));
    running.splice(0).forEach((stop) => stop());

    fcm.down = false;
    fcm.calls = [];
    // A new store and topics object stand for the restart. Aino is no longer among the kept
    // players, so her pending unsubscribe has to be remembered apart from that list.
    const second = startTopics();
    await waitFor(() => expect(fcm.calls).toEqual(['subscribe player-202', 'unsubscribe player-101']));
    expect(second.topics.subscribed(202)).toBe(true);
    expect(second.topics.subscribed(101)).toBe(false);
  });

  it('never counts a failed subscribe as done and tries again later, sooner on return to the app', async () => {
    // These three stay real so that promise work still moves on while the retry timer waits for
    // the test to advance it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let toForeground: ((s: AppStateStatus) => void) | undefined;
    // Replaced before the topics start, so the listener they register is caught and the test can
    // play the return to the app.
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      toForeground = listener as (s: AppStateStatus) => void;
      return { remove: () => {} };
    });
    fcm.down = true;
    const { store, topics } = startTopics();
    await store.follow(aino);
    await waitFor(() => expect(fcm.calls).toEqual(['subscribe player-101']));
    expect(topics.subscribed(101)).toBe(false);

    await jest.advanceTimersByTimeAsync(kTopicRetryMs.first);
    await waitFor(() => expect(fcm.calls).toHaveLength(2));
    expect(topics.subscribed(101)).toBe(false);

    fcm.down = false;
    toForeground?.('active');
    await waitFor(() => expect(topics.subscribed(101)).toBe(true));
    // Three attempts: the follow, the timed retry and the return to the app; only the last one
    // succeeded.
    expect(fcm.calls).toEqual(['subscribe player-101', 'subscribe player-101', 'subscribe player-101']);
    listen.mockRestore();
  });
});
