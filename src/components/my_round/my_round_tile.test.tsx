import { act, render, screen, waitFor } from '@testing-library/react-native';

import { SETTINGS_PATH } from '../../data/collections';
import { createLocalBackend } from '../../data/local/local_backend';
import { MemoryPersistence } from '../../data/local/persistence';
import { TestHost } from '../../test_support/test_host';
import { standInService } from '../../test_support/pdga_stand_in';
import { following } from '../../features/following/following';
import { MyRoundTile } from './my_round_tile';
import { kMyRoundRefreshMs } from '../../features/my_round/use_my_rounds';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => {
    await following.unfollow('pdga-900001');
    await following.unfollow('pdga-900004');
    await following.unfollow('pdga-38008');
  });
  debug.mockRestore();
});

/** The tile alone on a fresh store, after `follow` has set who is followed. */
async function openTile(follow: () => Promise<void>) {
  const backend = createLocalBackend({ persistence: new MemoryPersistence(), passcode: () => 'abcdefg-12' });
  await backend.store.ready;
  await act(follow);
  const service = standInService();
  render(
    <TestHost
      backend={backend}
      element={
        <MyRoundTile
          color={0xff3b4484}
          sideMargin={0}
          request={{ fetch: service.fetch, baseUrl: 'https://live.test' }}
        />
      }
    />,
  );
  return { backend, service };
}

describe('the home tile during a round', () => {
  it('shows place, total and thru of each followed player on the course, and of me', async () => {
    await openTile(async () => {
      await following.follow({ key: 'pdga-900004', pdgaNumber: 900004, name: 'Liisa Nieminen', division: 'FPO' });
      await following.setMe({ key: 'pdga-900001', pdgaNumber: 900001, name: 'Aino Virtanen', division: 'FPO' });
    });
    expect(await screen.findByTestId('my-round-playing')).toHaveTextContent('Round 2: 4, +1, thru 3');
    expect(screen.getByTestId('my-round-me-playing')).toHaveTextContent('Round 2: 1, -3, thru 5');
    expect(screen.getByRole('button', { name: 'My card, Aino Virtanen' })).toBeOnTheScreen();
  });
});

describe('what the home tile asks', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('asks a round the division has moved past once more, then keeps it', async () => {
    const { backend, service } = await openTile(() =>
      following.follow({ key: 'pdga-38008', pdgaNumber: 38008, name: 'Richard Wysocki', division: 'MPO' }),
    );
    // The sample event's MPO is on API round 5; rounds 1 to 4 are over (or hold nobody).
    await waitFor(() =>
      expect([...service.asked()].sort()).toEqual(['1', '2', '3', '4', '5'].map((r) => `77759/MPO/${r}`)),
    );
    await act(() => jest.advanceTimersByTimeAsync(kMyRoundRefreshMs));
    await act(() => jest.advanceTimersByTimeAsync(kMyRoundRefreshMs));
    expect(service.asked().slice(5)).toEqual(['77759/MPO/5', '77759/MPO/5']);

    // Another event: nothing kept of the last one counts.
    await act(() => backend.store.update(SETTINGS_PATH, { event_id: '77774' }));
    await waitFor(() =>
      expect([...service.asked().slice(7)].sort()).toEqual(['1', '2', '3', '4', '5'].map((r) => `77774/MPO/${r}`)),
    );
  });
});

describe('the home tile before a round whose day the answer gets wrong', () => {
  // 99774: 77774's event answer (its round dates a year early) and its Round 1 before the start.
  const NOON = new Date('2024-10-17T12:00:00-04:00');

  it('shows the tee time without a day and no reminders, until staff set the day', async () => {
    const backend = createLocalBackend({ persistence: new MemoryPersistence(), passcode: () => 'abcdefg-12' });
    await backend.store.ready;
    await act(() => backend.store.update(SETTINGS_PATH, { event_id: '99774' }));
    await act(() =>
      following.setMe({ key: 'pdga-38008', pdgaNumber: 38008, name: 'Richard Wysocki', division: 'MPO' }),
    );
    const service = standInService();
    render(
      <TestHost
        backend={backend}
        element={
          <MyRoundTile
            color={0xff3b4484}
            sideMargin={0}
            now={NOON}
            request={{ fetch: service.fetch, baseUrl: 'https://live.test' }}
          />
        }
      />,
    );
    expect(await screen.findByTestId('my-round-tee')).toHaveTextContent(/^Tee time 15:00( EDT)?$/);
    expect(screen.getByText('MPO Round 1')).toBeOnTheScreen();
    expect(screen.getByTestId('my-round-no-day')).toHaveTextContent("Reminders need the round's day");
    expect(screen.queryByTestId('my-round-reminders')).not.toBeOnTheScreen();

    await act(() => backend.store.update('caddie_book/tee_times', { 'round_days.2': '2024-10-17' }));
    expect(await screen.findByText(/^Tee time 15:00( EDT)?, in 3 h$/)).toBeOnTheScreen();
    expect(screen.getByTestId('my-round-reminders')).toBeOnTheScreen();
    expect(screen.queryByTestId('my-round-no-day')).not.toBeOnTheScreen();
  });
});
