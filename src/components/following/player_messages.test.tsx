import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { createLocalBackend } from '../../data/local/local_backend';
import { MemoryPersistence } from '../../data/local/persistence';
import { RecordingPush, type PushMessaging } from '../../data/push/push';
import { askRound } from '../../live_results/ask';
import { fixtureReply, standInService } from '../../test_support/pdga_stand_in';
import { PDGA_FILES } from '../../../replay/frozen';
import { TestProviders } from '../../test_support/test_providers';
import { following, type FollowedPlayer } from '../../features/following/following';
import { MessageLog } from '../../features/live_messages/message_log';
import { kBarMs, PlayerMessages } from './player_messages';
import { kRoundPollMs } from '../../features/following/round_poll';
import type { DeviceNotices, PlayerNotice, PlayerRoute } from '../../features/live_messages/player_notice_port';

// The made-up MPO round of the sample event (77759 plays 77774's rounds: API round 2 is "Round 1").
const ville = { key: 'pdga-900201', pdgaNumber: 900201, name: 'Ville Mäkinen', division: 'MPO' };
const aino = { key: 'pdga-900202', pdgaNumber: 900202, name: 'Aino Virtanen', division: 'MPO' };
const lauri = { key: 'pdga-900204', pdgaNumber: 900204, name: 'Lauri Niemi', division: 'MPO' };
const oona = { key: 'pdga-900205', pdgaNumber: 900205, name: 'Oona Heikkinen', division: 'MPO' };
const eero = { key: '["MPO","0","Eero Salo",1]', pdgaNumber: null, name: 'Eero Salo', division: 'MPO' };
const BEFORE = PDGA_FILES.changesBefore;
const AFTER = PDGA_FILES.changesAfter;

/** Device notifications that are refused (`allowed` false) or noted. */
function fakeNotices(allowed: boolean) {
  const shown: PlayerNotice[] = [];
  const openers = new Set<(route: PlayerRoute) => void>();
  const notices: DeviceNotices = {
    ask: async () => {},
    show: async (notice) => {
      if (allowed) shown.push(notice);
      return allowed;
    },
    onOpened: (listener) => {
      openers.add(listener);
      return () => openers.delete(listener);
    },
  };
  return { notices, shown, tap: (route: PlayerRoute) => openers.forEach((open) => open(route)) };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => {
    for (const p of following.current?.players ?? []) await following.unfollow(p.key);
  });
  debug.mockRestore();
});

async function setUp({
  followed,
  notices = fakeNotices(false).notices,
  push = new RecordingPush(),
}: {
  followed: FollowedPlayer[];
  notices?: DeviceNotices;
  push?: PushMessaging;
}) {
  const backend = createLocalBackend({ persistence: new MemoryPersistence(), passcode: () => 'abcdefg-12' });
  await backend.store.ready;
  await act(async () => {
    for (const p of followed) await following.follow(p);
  });
  let file: string = BEFORE;
  /** Round requests as "division round" at the clock's time. */
  const asked: { at: number; round: string }[] = [];
  const service = standInService({
    reply: (division, url) => {
      asked.push({ at: Date.now(), round: `${division} ${url.searchParams.get('Round')}` });
      return { ...fixtureReply(file), contentType: 'application/json; charset=utf-8' };
    },
  });
  const request = { fetch: service.fetch, baseUrl: 'https://live.test' };
  const opened: (PlayerRoute | 'list')[] = [];
  const log = new MessageLog();
  const shown = render(
    <TestProviders backend={backend}>
      <PlayerMessages
        notices={notices}
        push={push}
        request={request}
        log={log}
        open={(route) => opened.push(route)}
        openList={() => opened.push('list')}
      />
    </TestProviders>,
  );
  // Answers count once the event the app follows is known (its round names are asked then).
  await waitFor(() => expect(service.events).toHaveLength(followed.length === 0 ? 0 : 1));
  /** One answer of MPO's API round 2, as any screen would ask for it. */
  const answer = async (next: string) => {
    file = next;
    await act(async () => {
      // A new answer each time, as a screen gets one a minute later.
      await askRound('77759', 'MPO', '2', { ...request, again: true });
    });
  };
  /** The texts of the device's list, once every change so far is kept. */
  const listed = async () => {
    await act(() => log.load());
    return (log.current?.messages ?? []).map((m) => m.text);
  };
  return {
    answer,
    opened,
    service,
    request,
    asked,
    listed,
    serve: (next: string) => (file = next),
    unmount: shown.unmount,
  };
}

const shownTexts = () =>
  screen.queryAllByTestId('player-message').map((bar) => bar.props.children[0].props.accessibilityLabel as string);

describe('messages about followed players from the answers the app gets', () => {
  it.each<[string, FollowedPlayer[], string[], string[]]>([
    [
      'a moved tee time and two finished rounds, one each',
      [ville, aino, lauri, oona],
      [BEFORE, AFTER],
      [
        'Oona Heikkinen finished Round 1: 65 (E)',
        'Ville Mäkinen finished Round 1: 67 (+2)',
        'Tee time for Aino Virtanen: 13:10, Round 1',
      ],
    ],
    ['none when nothing changed', [ville, aino, lauri, oona], [BEFORE, BEFORE, BEFORE], []],
    ['none on the first look', [ville, aino, lauri, oona], [AFTER], []],
    ['only of followed players', [aino, lauri], [BEFORE, AFTER], ['Tee time for Aino Virtanen: 13:10, Round 1']],
    ['of a player without a PDGA number', [eero], [BEFORE, AFTER], ['Tee time for Eero Salo: 14:00, Round 1']],
    [
      'each change once, however often the same answer comes again',
      [ville],
      [BEFORE, AFTER, AFTER, BEFORE, BEFORE],
      ['Ville Mäkinen finished Round 1: 67 (+2)'],
    ],
  ])('%s', async (_, followed, answers, expected) => {
    const { answer, listed } = await setUp({ followed });
    for (const file of answers) await answer(file);
    expect(await listed()).toEqual(expected);
    // One bar: the newest, with how many more came.
    const more = expected.length > 1 ? ` (+${expected.length - 1} more)` : '';
    if (expected.length > 0) await screen.findByTestId('player-message');
    expect(shownTexts()).toEqual(expected.length > 0 ? [expected[expected.length - 1] + more] : []);
  });

  it('uses the device notification where allowed, and a tap on it or on the bar opens the page', async () => {
    const device = fakeNotices(true);
    const { answer, opened } = await setUp({ followed: [aino], notices: device.notices });
    await answer(BEFORE);
    await answer(AFTER);
    await waitFor(() => expect(device.shown).toHaveLength(1));
    const route = { event: '77759', division: 'MPO', round: '2', player: device.shown[0].route.player };
    expect(device.shown[0]).toEqual({
      title: 'Aino Virtanen',
      text: 'Tee time for Aino Virtanen: 13:10, Round 1',
      route,
    });
    expect(route.player).not.toBe('');
    expect(screen.queryByTestId('player-message')).toBeNull();
    act(() => device.tap(route));
    expect(opened).toEqual([route]);
  });

  it('opens the list from a bar of several messages, and a bar closes by itself', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { answer, opened } = await setUp({ followed: [ville, aino, oona] });
      await answer(BEFORE);
      await answer(AFTER);
      fireEvent.press(await screen.findByRole('button', { name: 'Open the messages' }));
      expect(opened).toEqual(['list']);
      expect(screen.queryByTestId('player-message')).toBeNull();

      await answer(BEFORE);
      expect(await screen.findByTestId('player-message')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(kBarMs - 100));
      expect(screen.queryByTestId('player-message')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(screen.queryByTestId('player-message')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the player from the bar and closes it', async () => {
    const { answer, opened } = await setUp({ followed: [ville] });
    await answer(BEFORE);
    await answer(AFTER);
    fireEvent.press(await screen.findByRole('button', { name: 'Open Ville Mäkinen' }));
    expect(opened).toEqual([{ event: '77759', division: 'MPO', round: '2', player: expect.any(String) }]);
    expect(screen.queryByTestId('player-message')).toBeNull();
  });
});

describe('messages on phones with pushes', () => {
  function devicePush() {
    const recording = new RecordingPush();
    const push: PushMessaging = {
      kind: 'device',
      requestPermission: (o) => recording.requestPermission(o),
      subscribeToTopic: (t) => recording.subscribeToTopic(t),
      unsubscribeFromTopic: (t) => recording.unsubscribeFromTopic(t),
      onMessage: (l) => recording.onMessage(l),
      onOpened: (l) => recording.onOpened(l),
    };
    return { push, recording };
  }
  // As the cloud's pushes carry them.
  const data = { kind: 'tee-time', event_id: '77759', division: 'MPO', round: '2', player_key: 'pdga-900202' };
  const route = { event: '77759', division: 'MPO', round: '2', player: 'pdga-900202' };

  it('shows a push that arrives while open, lists its own changes without showing them, and opens the page of a tapped push', async () => {
    const { push, recording } = devicePush();
    const { answer, opened, listed } = await setUp({ followed: [aino], push });
    await waitFor(() => expect(recording.calls).toContainEqual({ name: 'subscribeToTopic', topic: 'player-900202' }));
    await answer(BEFORE);
    await answer(AFTER);
    expect(await listed()).toEqual(['Tee time for Aino Virtanen: 13:10, Round 1']);
    expect(screen.queryByTestId('player-message')).toBeNull();

    await act(async () =>
      recording.deliver({
        data,
        notification: { title: 'Tee time', body: 'Tee time for Aino Virtanen: 13:10, Round 1' },
      }),
    );
    expect(await screen.findByTestId('player-message')).toBeOnTheScreen();
    expect(shownTexts()).toEqual(['Tee time for Aino Virtanen: 13:10, Round 1']);
    act(() => recording.open(data));
    expect(opened).toEqual([route]);
    fireEvent.press(screen.getByRole('button', { name: "Open the player's page" }));
    expect(opened).toEqual([route, route]);
  });
});

describe("asking for the followed players' rounds while no screen does", () => {
  const fpoPlayer = { key: 'pdga-900301', pdgaNumber: 900301, name: 'Sanna Laine', division: 'FPO' };
  let appState: Set<(state: AppStateStatus) => void>;
  let net: Set<(state: NetInfoState) => void>;
  let shownState: PropertyDescriptor | undefined;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    appState = new Set();
    net = new Set();
    // The app is shown; jest's stand-in of the module has no state of its own.
    shownState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      const l = listener as (state: AppStateStatus) => void;
      appState.add(l);
      return { remove: () => appState.delete(l) } as ReturnType<typeof AppState.addEventListener>;
    });
    jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
      net.add(listener);
      return () => net.delete(listener);
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    if (shownState) Object.defineProperty(AppState, 'currentState', shownState);
    jest.mocked(AppState.addEventListener).mockRestore();
    jest.mocked(NetInfo.addEventListener).mockRestore();
  });
  const minutes = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * kRoundPollMs));
  /** The requests by whole seconds from the first. */
  const times = (asked: { at: number; round: string }[]) =>
    asked.map(({ at, round }) => `${round} @${Math.round((at - asked[0].at) / 1000)}s`);

  it('asks the shown round of a followed player each minute: a moved tee time gives one message', async () => {
    const { asked, serve, listed } = await setUp({ followed: [aino] });
    // 77759's rounds are listed and its latest is API round 5, "Round 4".
    await waitFor(() => expect(times(asked)).toEqual(['MPO 5 @0s']));
    serve(AFTER);
    await minutes(1);
    expect(await screen.findByTestId('player-message')).toBeOnTheScreen();
    await minutes(2);
    expect(await listed()).toEqual(['Tee time for Aino Virtanen: 13:10, Round 4']);
    expect(times(asked)).toEqual(['MPO 5 @0s', 'MPO 5 @60s', 'MPO 5 @120s', 'MPO 5 @180s']);
  });

  it('asks on a minute whose timer fires a millisecond early', async () => {
    const { asked } = await setUp({ followed: [aino] });
    await waitFor(() => expect(asked).toHaveLength(1));
    // The clock a millisecond behind the timers: the next tick comes 59.999 s after the ask.
    jest.setSystemTime(Date.now() - 1);
    await minutes(2);
    // Each sent once a whole minute has passed since the last: a millisecond later.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(times(asked)).toEqual(['MPO 5 @0s', 'MPO 5 @60s', 'MPO 5 @120s']);
  });

  it('asks each round at most once a minute, counting what a screen got', async () => {
    const { asked, request } = await setUp({ followed: [ville, aino, fpoPlayer] });
    await waitFor(() => expect(asked).toHaveLength(2));
    await act(() => jest.advanceTimersByTimeAsync(kRoundPollMs / 2));
    await act(async () => {
      await askRound('77759', 'MPO', '5', { ...request, again: true });
    });
    await minutes(1.5);
    expect(times(asked).sort()).toEqual(
      ['FPO 5 @0s', 'FPO 5 @60s', 'FPO 5 @120s', 'MPO 5 @0s', 'MPO 5 @30s', 'MPO 5 @120s'].sort(),
    );
  });

  it.each<[string, FollowedPlayer[], (stop: { unmount: () => void }) => Promise<void> | void]>([
    ['while nothing is followed', [], () => {}],
    ['once nobody is followed any more', [aino], () => act(() => following.unfollow(aino.key))],
    ['in the background', [aino], () => act(() => appState.forEach((l) => l('background')))],
    ['offline', [aino], () => act(() => net.forEach((l) => l({ isConnected: false } as NetInfoState)))],
    [
      'once closed, and leaves no timer',
      [aino],
      ({ unmount }) => {
        unmount();
        expect(jest.getTimerCount()).toBe(0);
      },
    ],
  ])('asks nothing %s', async (_, followed, stop) => {
    const { asked, unmount } = await setUp({ followed });
    await waitFor(() => expect(asked).toHaveLength(followed.length));
    await stop({ unmount });
    await minutes(3);
    expect(asked).toHaveLength(followed.length);
  });

  it('asks again on return to the foreground and to a connection', async () => {
    const { asked } = await setUp({ followed: [aino] });
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => appState.forEach((l) => l('background')));
    await minutes(2);
    act(() => appState.forEach((l) => l('active')));
    act(() => net.forEach((l) => l({ isConnected: false } as NetInfoState)));
    await minutes(2);
    act(() => net.forEach((l) => l({ isConnected: true, isInternetReachable: true } as NetInfoState)));
    await waitFor(() => expect(times(asked)).toEqual(['MPO 5 @0s', 'MPO 5 @120s', 'MPO 5 @240s']));
  });
});
