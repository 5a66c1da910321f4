import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { FetchLike } from '../tee_times/pdga_live_results';
import { fixtureReply, PDGA_ANSWERS, type Reply } from '../../test_support/pdga_stand_in';
import {
  kLeaderboardRefreshMs,
  kLeaderboardTimeoutMs,
  useLeaderboardRequest,
  type LeaderboardRequest,
} from './use_leaderboard';

const BASE = 'https://live.test';

let appStateListener: ((state: AppStateStatus) => void) | undefined;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  appStateListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<typeof AppState.addEventListener>;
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

function mount(service: ReturnType<typeof standInService>, props: Partial<LeaderboardRequest> = {}) {
  const base: LeaderboardRequest = {
    eventId: '77759',
    division: 'MPO',
    round: '1',
    active: true,
    fetch: service.fetch,
    baseUrl: BASE,
  };
  return renderHook((p: Partial<LeaderboardRequest>) => useLeaderboardRequest({ ...base, ...p }), {
    initialProps: props,
  });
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

describe('leaderboard refresh', () => {
  it('asks at once, then every 60 s and never more often, and stops when closed', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool) });
    const { result, unmount } = mount(service);
    await pass(0);
    expect(service.requests).toHaveLength(1);
    expect(result.current.rows).toHaveLength(33);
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

  it('keeps the last list with its time when an answer fails or times out', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool), manual: true });
    const { result } = mount(service);
    await (await service.request(0)).answer();
    const first = result.current.fetchedAt;
    expect(result.current.rows).toHaveLength(33);
    await pass(kLeaderboardRefreshMs);
    await (await service.request(1)).answer({ status: 500, body: new Uint8Array() });
    expect(result.current).toMatchObject({ failed: true, fetchedAt: first });
    expect(result.current.rows).toHaveLength(33);
    // No answer at all: the time limit ends the request.
    await pass(kLeaderboardRefreshMs);
    expect(service.requests).toHaveLength(3);
    await pass(kLeaderboardTimeoutMs);
    expect(result.current.loading).toBe(false);
    expect(result.current.rows).toHaveLength(33);
  });

  it('never lets an older answer replace a newer one', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool), manual: true });
    const { result } = mount(service);
    const older = await service.request(0);
    act(() => result.current.refresh());
    const newer = await service.request(1);
    await newer.answer(fixtureReply(PDGA_ANSWERS.splitField));
    await older.answer(fixtureReply(PDGA_ANSWERS.singlePool));
    expect(result.current.rows).toHaveLength(208);
  });

  it('drops the list of another division when the choice changes', async () => {
    const service = standInService({ reply: () => fixtureReply(PDGA_ANSWERS.singlePool), manual: true });
    const { result, rerender } = mount(service);
    const late = await service.request(0);
    rerender({ division: 'FPO' });
    await late.answer();
    expect(result.current.rows).toBeUndefined();
    await (await service.request(1)).answer(fixtureReply(PDGA_ANSWERS.noGroups));
    expect(result.current.rows).toHaveLength(14);
  });
});
