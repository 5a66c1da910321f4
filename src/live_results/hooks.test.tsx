import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { fixtureReply, PDGA_ANSWERS, type Reply } from '../test_support/pdga_stand_in';
import { kLiveResultsTimeLimitMs, type FetchLike } from './core/client';
import { askRound, kRoundFreshForMs, kRoundSpacingMs } from './ask';
import { useRound, type RoundRequest } from './hooks';

const BASE = 'https://live.test';
const kLeaderboardRefreshMs = 60_000;

let appStateListener: ((state: AppStateStatus) => void) | undefined;
let netListener: ((state: NetInfoState) => void) | undefined;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  appStateListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
    netListener = listener;
    return () => (netListener = undefined);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A service whose requests wait until the test answers them (or answers at once with `reply`). */
function standInService({ reply, manual = false }: { reply: () => Reply; manual?: boolean }) {
  const requests: { answer: (r?: Reply) => Promise<void> }[] = [];
  const fetch: FetchLike = (_url, init) =>
    new Promise((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      const answer = async (r: Reply = reply()) => {
        if (r instanceof Error) return reject(r);
        const body = r.body;
        resolve({
          status: r.status,
          headers: { get: () => 'application/json' },
          arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
        });
      };
      requests.push({
        answer: (r) =>
          act(async () => {
            await answer(r);
            await settle();
          }),
      });
      if (!manual) void answer();
    });
  return { fetch, requests, request: async (n: number) => requests[n] };
}

/** A screen of a stack that can be covered (blur) and shown again (focus). */
function screenOfStack() {
  const listeners = new Map<string, Set<() => void>>();
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (name: string, listener: () => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return () => listeners.get(name)!.delete(listener);
    },
  };
  const emit = (name: 'focus' | 'blur') =>
    act(async () => {
      focused = name === 'focus';
      listeners.get(name)?.forEach((l) => l());
      await settle();
    });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  return { wrapper, emit };
}

function mount(
  service: ReturnType<typeof standInService>,
  props: Partial<RoundRequest> = {},
  wrapper?: (p: { children: ReactNode }) => React.JSX.Element,
) {
  const base: RoundRequest = {
    eventId: '77759',
    division: 'MPO',
    round: '2',
    active: true,
    everyMs: kLeaderboardRefreshMs,
    fetch: service.fetch,
    baseUrl: BASE,
  };
  const hook = renderHook((p: Partial<RoundRequest>) => useRound({ ...base, ...p }), { initialProps: props, wrapper });
  const players = () => {
    const r = hook.result.current;
    return r.current && r.result && r.result.kind !== 'problem' ? r.result.value.players.length : undefined;
  };
  return { ...hook, players };
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
const setAppState = (state: AppStateStatus) =>
  act(async () => {
    appStateListener?.(state);
    await settle();
  });

describe('the refresh rule of a round', () => {
  it('asks at once, then every 60 s and never more often, and stops when closed', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool) });
    const { players, unmount } = mount(service);
    await pass(0);
    expect(service.requests).toHaveLength(1);
    expect(players()).toBe(33);
    await pass(kLeaderboardRefreshMs - 1);
    expect(service.requests).toHaveLength(1);
    await pass(1);
    expect(service.requests).toHaveLength(2);
    await pass(kLeaderboardRefreshMs);
    expect(service.requests).toHaveLength(3);
    unmount();
    await pass(5 * kLeaderboardRefreshMs);
    expect(service.requests).toHaveLength(3);
  });

  it('asks nothing while its page is not shown, and at once when it is', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool) });
    const { rerender } = mount(service, { active: false });
    await pass(3 * kLeaderboardRefreshMs);
    expect(service.requests).toHaveLength(0);
    rerender({ active: true });
    await pass(0);
    expect(service.requests).toHaveLength(1);
  });

  it('stops in the background and asks again on return to the foreground', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool) });
    mount(service);
    await pass(0);
    await setAppState('background');
    await pass(5 * kLeaderboardRefreshMs);
    expect(service.requests).toHaveLength(1);
    await setAppState('active');
    expect(service.requests).toHaveLength(2);
    await pass(kLeaderboardRefreshMs - 1);
    expect(service.requests).toHaveLength(2);
    await pass(1);
    expect(service.requests).toHaveLength(3);
  });

  it('asks nothing while covered by another screen, and at once when shown again', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool) });
    const stack = screenOfStack();
    mount(service, {}, stack.wrapper);
    await pass(0);
    expect(service.requests).toHaveLength(1);
    await stack.emit('blur');
    await pass(5 * kLeaderboardRefreshMs);
    expect(service.requests).toHaveLength(1);
    await stack.emit('focus');
    expect(service.requests).toHaveLength(2);
  });

  it('asks again when the connection returns', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool) });
    mount(service);
    await pass(0);
    const net = (isConnected: boolean) =>
      act(async () => {
        netListener?.({ isConnected, isInternetReachable: isConnected } as NetInfoState);
        await settle();
      });
    await net(true);
    expect(service.requests).toHaveLength(1);
    // Back at once, the answer of a moment ago stands; back later, it is asked again.
    await net(false);
    await net(true);
    expect(service.requests).toHaveLength(1);
    await net(false);
    await pass(kRoundFreshForMs);
    await net(true);
    // Sent once a minute has passed since the last request.
    expect(service.requests).toHaveLength(1);
    await pass(kRoundSpacingMs - kRoundFreshForMs);
    expect(service.requests).toHaveLength(2);
  });

  it('shows the kept list with when it was fetched when an answer fails or times out', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool), manual: true });
    const { result, players } = mount(service);
    await (await service.request(0)).answer();
    expect(result.current.result?.kind).toBe('fresh');
    const first = result.current.result?.kind === 'fresh' ? result.current.result.fetchedAt : undefined;
    expect(players()).toBe(33);
    await pass(kLeaderboardRefreshMs);
    await (await service.request(1)).answer({ status: 500, body: new Uint8Array() });
    await act(settle);
    expect(result.current.result).toMatchObject({ kind: 'kept', fetchedAt: first, problem: { kind: 'server' } });
    expect(players()).toBe(33);
    // No answer at all: the time limit ends the request.
    await pass(kLeaderboardRefreshMs);
    expect(service.requests).toHaveLength(3);
    await pass(kLiveResultsTimeLimitMs);
    await act(settle);
    expect(result.current.loading).toBe(false);
    expect(result.current.result).toMatchObject({ kind: 'kept', problem: { kind: 'timeout' } });
  });

  it('keeps nothing of another event: a new event drops the old copies', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool) });
    const { rerender } = mount(service);
    await pass(0);
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.includes('77759/'))).toHaveLength(1);
    rerender({ eventId: '12345' });
    await pass(0);
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((k) => k.includes('77759/'))).toHaveLength(0);
    expect(keys.filter((k) => k.includes('12345/'))).toHaveLength(1);
  });

  it('is not loading once a hidden page has given up its request', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool), manual: true });
    const { result, rerender } = mount(service);
    await service.request(0);
    expect(result.current.loading).toBe(true);
    rerender({ active: false });
    await act(settle);
    expect(result.current.loading).toBe(false);
  });

  it('shares the request on its way with every asker, and a fresh answer for a while after', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool), manual: true });
    const first = mount(service);
    const asked = await service.request(0);
    // A second screen and a "Try again" while it is on its way: still the one request.
    const second = mount(service);
    act(() => first.result.current.refresh());
    await asked.answer(fixtureReply(PDGA_ANSWERS.splitField));
    expect([first.players(), second.players()]).toEqual([208, 208]);
    expect(service.requests).toHaveLength(1);
    // A screen opened a moment later takes the same answer; "Try again" asks the service.
    const third = mount(service);
    await act(settle);
    expect(third.players()).toBe(208);
    expect(service.requests).toHaveLength(1);
    act(() => third.result.current.refresh());
    expect(service.requests).toHaveLength(2);
  });

  it("shows a fresh answer another asker got, and leaves a hidden page's alone", async () => {
    let file: string = PDGA_ANSWERS.singlePool;
    const service = standInService({ reply: () => fixtureReply(file) });
    const shown = mount(service, { everyMs: undefined });
    const hidden = mount(service, { everyMs: undefined, active: false });
    await pass(0);
    expect(shown.players()).toBe(33);
    file = PDGA_ANSWERS.splitField;
    await act(async () => {
      await askRound('77759', 'MPO', '2', { fetch: service.fetch, baseUrl: BASE, again: true });
      await settle();
    });
    expect([shown.players(), hidden.players()]).toEqual([208, undefined]);
    expect(service.requests).toHaveLength(2);
  });

  it('drops the list of another division when the choice changes', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool), manual: true });
    const { players, rerender } = mount(service);
    const late = await service.request(0);
    rerender({ division: 'FPO' });
    await late.answer();
    expect(players()).toBeUndefined();
    await (await service.request(1)).answer(fixtureReply(PDGA_ANSWERS.noGroups));
    expect(players()).toBe(14);
  });
});
