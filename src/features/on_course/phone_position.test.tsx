/*
 * Drives useFollowedPosition through a permission question that outlasts the wait, a second tap
 * and an unmount, and checks that no position watch is left running. Fake timers pass the wait at
 * once, and the mocked expo-location lets the test choose when permission is answered.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { kPositionWaitMs, useFollowedPosition } from './phone_position';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  Accuracy: { High: 4, Highest: 5 },
}));

describe('following the position', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stops every watch it started once the screen goes, after a wait past the limit and "Try again"', async () => {
    // The first question of permission is answered only after the wait is up (a dialog left open).
    let answerFirst: (v: unknown) => void = () => {};
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)) as never)
      .mockResolvedValue({ status: 'granted' } as never);
    const removed = jest.fn();
    jest.mocked(Location.watchPositionAsync).mockImplementation(async () => ({ remove: removed }));

    const { result, unmount } = renderHook(() => useFollowedPosition());
    act(() => result.current.start());
    act(() => jest.advanceTimersByTime(kPositionWaitMs));
    expect(result.current.followed).toEqual({ state: 'problem', problem: 'unavailable' });
    await act(async () => result.current.start());
    // The first tap's permission arrives after the second tap has ended that attempt, so it must
    // not leave a watch behind.
    await act(async () => answerFirst({ status: 'granted' }));

    // Compared with the number of watches started rather than a fixed count, so the rule is one
    // removal per watch.
    const started = jest.mocked(Location.watchPositionAsync).mock.calls.length;
    expect(started).toBeGreaterThan(0);
    unmount();
    expect(removed).toHaveBeenCalledTimes(started);
  });
});
