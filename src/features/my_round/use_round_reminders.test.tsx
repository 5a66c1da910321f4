/*
 * Runs the reminder hook against an in-memory device and checks that what is scheduled follows the
 * switch and the tee time. `next` supplies the round, `fakeDevice` records permission requests and
 * reminders, and `times` reads the schedule back for comparison. The date stands at 12:00Z, so
 * every reminder expected here lies ahead, while real timers let `waitFor` poll for the hook's
 * asynchronous work.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { DeviceReminders } from './device_reminders_port';
import type { NextRound } from './next_round';
import { useRoundReminders } from './use_round_reminders';
import { readRound } from '../../live_results/core/reader';

function fakeDevice(allow = true) {
  const scheduled = new Map<string, { at: Date; title: string }>();
  let n = 0;
  // The methods and the tests share this one object and map, so `asked` and `scheduled` show the
  // device's state at any moment.
  const device: DeviceReminders & { scheduled: typeof scheduled; asked: number } = {
    kept: true,
    scheduled,
    asked: 0,
    async allow() {
      device.asked++;
      return allow;
    },
    async schedule(at, title) {
      // The counter only goes up, so a handle is not reused after a cancel, and a late cancel
      // cannot remove a newer reminder.
      const handle = `h${++n}`;
      scheduled.set(handle, { at, title });
      return handle;
    },
    async cancel(handle) {
      scheduled.delete(handle);
    },
  };
  return device;
}

/**
 * The entry starts from a parsed empty score so that it has the reader's other fields too. `teeAt`
 * is given separately from the tee time text, so a test can move the instant alone.
 */
const next = (teeAt: Date | null): NextRound => ({
  player: { key: 'pdga-1', pdgaNumber: 1, name: 'Me', division: 'MPO' },
  round: { round: '2', label: 'Round 1', shortLabel: 'Rd 1', date: '2024-10-13' },
  entry: {
    ...readRound({ data: { scores: [{}] } }, 'MPO').players[0],
    key: 'pdga-1',
    pdgaNumber: 1,
    name: 'Me',
    firstName: 'M',
    lastName: 'E',
    teeTime: '09:30:00',
    teeStart: '5',
    card: 1,
    pool: 'A',
  },
  teeAt,
  timeZone: null,
  mates: [],
  fetchedAt: new Date(),
  fresh: true,
});

/**
 * ISO texts in UTC sort in time order, so the comparison does not depend on the order of
 * scheduling.
 */
const times = (device: ReturnType<typeof fakeDevice>) =>
  [...device.scheduled.values()].map((r) => r.at.toISOString()).sort();

// Only the clock is faked; timers run as they do.
const TIMERS = [
  'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
  'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
  'clearInterval', 'setTimeout', 'clearTimeout',
] as const; // prettier-ignore
beforeEach(() => jest.useFakeTimers({ now: new Date('2024-10-13T12:00:00Z'), doNotFake: [...TIMERS] }));
afterEach(() => jest.useRealTimers());

describe('reminders for my tee time', () => {
  it('asks only when turned on, then sets 30 and 10 minutes before and moves them when the tee time changes', async () => {
    const device = fakeDevice();
    const { result, rerender } = renderHook((p: { n: NextRound | null }) => useRoundReminders(p.n, device), {
      initialProps: { n: next(new Date('2024-10-13T13:30:00Z')) },
    });
    await waitFor(() => expect(result.current.ready).toBe(true));
    // Rendering with a tee time already known must neither ask for permission nor schedule
    // anything.
    expect(device.asked).toBe(0);
    expect(device.scheduled.size).toBe(0);

    await act(() => result.current.setOn(true));
    // 13:30 less 30 and 10 minutes gives 13:00 and 13:20.
    await waitFor(() => expect(times(device)).toEqual(['2024-10-13T13:00:00.000Z', '2024-10-13T13:20:00.000Z']));
    // A Map keeps insertion order, so this is the reminder scheduled first, the 30-minute one.
    expect([...device.scheduled.values()][0].title).toBe('Tee time in 30 min');

    rerender({ n: next(new Date('2024-10-13T14:00:00Z')) });
    // Exactly two times are expected, so the old 13:00 and 13:20 must be gone and not merely
    // joined by the new ones.
    await waitFor(() => expect(times(device)).toEqual(['2024-10-13T13:30:00.000Z', '2024-10-13T13:50:00.000Z']));

    // "me" cleared: nothing stays scheduled.
    rerender({ n: null });
    await waitFor(() => expect(device.scheduled.size).toBe(0));
  });

  it('keeps the switch off and says why when notifications are refused', async () => {
    const device = fakeDevice(false);
    const { result } = renderHook(() => useRoundReminders(next(new Date('2024-10-13T13:30:00Z')), device));
    await waitFor(() => expect(result.current.ready).toBe(true));
    // This tee time would give two reminders if allowed, so the empty schedule below comes from
    // the refusal.
    await act(() => result.current.setOn(true));
    expect(result.current.on).toBe(false);
    expect(result.current.problem).toMatch(/Notifications are off/);
    expect(device.scheduled.size).toBe(0);
  });

  it('cancels them when turned off, and sets none for a tee time not yet published', async () => {
    const device = fakeDevice();
    const { result, rerender } = renderHook((p: { n: NextRound | null }) => useRoundReminders(p.n, device), {
      initialProps: { n: next(null) },
    });
    await waitFor(() => expect(result.current.ready).toBe(true));
    await act(() => result.current.setOn(true));
    expect(device.scheduled.size).toBe(0);
    // The switch is not touched again: a tee time that appears while it is on is enough to set
    // both reminders.
    rerender({ n: next(new Date('2024-10-13T13:30:00Z')) });
    await waitFor(() => expect(device.scheduled.size).toBe(2));
    await act(() => result.current.setOn(false));
    await waitFor(() => expect(device.scheduled.size).toBe(0));
  });
});
