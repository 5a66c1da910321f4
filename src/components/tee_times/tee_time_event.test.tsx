import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { TeeTimeDetails } from './tee_time_details';
import { createLocalBackend } from '../../data/local/local_backend';
import { MemoryPersistence } from '../../data/local/persistence';
import { PDGA_ANSWERS, fixtureReply, standInService, type Reply } from '../../test_support/pdga_stand_in';
import { TestHost } from '../../test_support/test_host';
import { kEventEveryMs } from '../../live_results/hooks';
import { EVENT_KEY, keep } from '../../live_results/kept';
import type { FetchLike } from '../../live_results/core/client';

const DAY = 86_400_000;
const date = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** An event of three rounds whose latest round and days the test moves. */
function movingEvent() {
  const state = { latest: '1', start: date(Date.now() - DAY), end: date(Date.now() + DAY) };
  const reply = () => {
    const RoundsList = Object.fromEntries(['1', '2', '3'].map((n) => [n, { Number: Number(n), Label: `Round ${n}` }]));
    const data = { RoundsList, LatestRound: state.latest, StartDate: state.start, EndDate: state.end };
    return { status: 200, body: new Uint8Array(Buffer.from(JSON.stringify({ data }))) };
  };
  return { state, reply };
}

async function open(sections: number, eventReply?: () => Reply, eventGate?: Promise<void>, roundReply?: () => Reply) {
  const backend = createLocalBackend({ persistence: new MemoryPersistence(), passcode: () => 'abcdefg-12' });
  await backend.store.ready;
  const event = movingEvent();
  const service = standInService({
    reply: () => (roundReply ? roundReply() : fixtureReply(PDGA_ANSWERS.singlePool)),
    event: () => (eventReply ?? event.reply)(),
  });
  // Event requests wait for the gate, when there is one.
  const fetch: FetchLike = async (url, init) => {
    if (eventGate && url.includes('live_results_fetch_event')) await eventGate;
    return service.fetch(url, init);
  };
  const request = { fetch: eventGate ? fetch : service.fetch, baseUrl: 'https://live.test' };
  render(
    <TestHost
      backend={backend}
      element={
        <View>
          {Array.from({ length: sections }, (_, i) => (
            <TeeTimeDetails key={i} request={request} />
          ))}
        </View>
      }
    />,
  );
  return { service, event };
}

const minutes = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the event answer while the app is open', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is asked once for every reader, again every five minutes on its days, and an open page moves on', async () => {
    const { service, event } = await open(2);
    // Two sections, one request.
    await waitFor(() => expect(service.asked()).toEqual(['77759/MPO/1']));
    expect(service.events).toHaveLength(1);

    event.state.latest = '2';
    await minutes(kEventEveryMs);
    expect(service.events).toHaveLength(2);
    await waitFor(() => expect(service.asked()).toEqual(['77759/MPO/1', '77759/MPO/2']));
    expect(screen.getAllByTestId('tee-times-tab-2')[0]).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
  });

  it('is not asked again after its last day', async () => {
    const { service, event } = await open(1);
    await waitFor(() => expect(service.events).toHaveLength(1));
    event.state.start = event.state.end = date(Date.now() - 3 * DAY);
    await minutes(kEventEveryMs);
    expect(service.events).toHaveLength(2);
    await minutes(3 * kEventEveryMs);
    expect(service.events).toHaveLength(2);
  });
});

describe('the event answer a fresh screen waits for', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks the round the pages fall back to beside the event, so a failing service is said after one request', async () => {
    let answerEvent = () => {};
    const gate = new Promise<void>((resolve) => (answerEvent = resolve));
    const down = () => new Error('Network request failed');
    const { service } = await open(1, down, gate, down);
    // Both on their way at once: round 1 of the section's own rounds beside the event.
    await waitFor(() => expect(service.asked()).toEqual(['77759/MPO/1']));
    expect(service.events).toHaveLength(0);
    await act(async () => answerEvent());
    expect(await screen.findByText(/The tee times could not be loaded/)).toBeOnTheScreen();
    expect(screen.getByTestId('tee-times-tab-3')).toBeOnTheScreen();
    expect(service.asked()).toEqual(['77759/MPO/1']);
  });

  it("asks the round of the event kept on the device while the event's own request is on its way", async () => {
    const latest = { data: { RoundsList: { 1: { Number: 1 }, 2: { Number: 2 } }, LatestRound: '2' } };
    await keep('77759', EVENT_KEY, latest, new Date());
    let answerEvent = () => {};
    const gate = new Promise<void>((resolve) => (answerEvent = resolve));
    const { service } = await open(1, undefined, gate);
    await waitFor(() => expect(service.asked()).toEqual(['77759/MPO/2']));
    expect(service.events).toHaveLength(0);
    await act(async () => answerEvent());
    await waitFor(() => expect(service.events).toHaveLength(1));
  });
});
