import { act, screen, waitFor, within } from '@testing-library/react-native';

import { Timestamp, type DocData } from './data/values';
import { newTestDevice, renderApp } from './test_support/render';

const at = (year: number, month: number, day: number, hour: number) =>
  Timestamp.fromDate(new Date(year, month - 1, day, hour));
const entry = (title: string, start: Timestamp, end: Timestamp): DocData => ({
  title,
  detail: `About ${title}`,
  scheduled_at: start,
  ends_at: end,
});

/** Day headings and entry titles (the tests' titles start with "T:"), top to bottom. */
function listed(): string[] {
  return within(screen.getByTestId('schedule-list'))
    .queryAllByText(/^(\d\d-[A-Z][a-z]{2}|T:.*)$/)
    .map((t) => String(t.props.children));
}

describe('SchedulePage', () => {
  it('shows the heading and "..." for an empty schedule', async () => {
    const device = await newTestDevice({ seed: false });
    renderApp(device, 'SchedulePage');
    expect(await screen.findByText('...')).toBeOnTheScreen();
    expect(screen.getAllByText('Schedule').length).toBeGreaterThan(0);
  });

  it('groups entries under their day, earliest first, one heading for the same day of two years', async () => {
    const device = await newTestDevice({ seed: false });
    const { store } = device.backend;
    await store.set('schedule/a', entry('T:awards', at(2025, 12, 6, 14), at(2025, 12, 6, 15)));
    await store.set('schedule/b', entry('T:practice', at(2024, 12, 5, 9), at(2024, 12, 5, 17)));
    await store.set('schedule/c', entry('T:round', at(2025, 12, 5, 8), at(2025, 12, 5, 12)));
    await store.set('schedule/d', entry('T:night', at(2025, 12, 5, 22), at(2025, 12, 6, 1)));
    renderApp(device, 'SchedulePage');
    await screen.findByText('T:awards');
    // The 2024 entry starts the 05-Dec group; the 2025 ones join it; the night entry stays under its start day.
    expect(listed()).toEqual(['05-Dec', 'T:practice', 'T:round', 'T:night', '06-Dec', 'T:awards']);
    expect(screen.getByText('05-Dec (10:00 pm to 01:00 am)')).toBeOnTheScreen();
  });

  it('follows the collection: entries added, changed and removed show without a reload', async () => {
    const device = await newTestDevice({ seed: false });
    const { store } = device.backend;
    await store.set('schedule/a', entry('T:first', at(2025, 3, 3, 9), at(2025, 3, 3, 10)));
    renderApp(device, 'SchedulePage');
    await screen.findByText('T:first');
    await act(() => store.set('schedule/b', entry('T:second', at(2025, 3, 4, 9), at(2025, 3, 4, 10))));
    expect(await screen.findByText('04-Mar')).toBeOnTheScreen();
    await act(() => store.update('schedule/a', { title: 'T:renamed' }));
    expect(await screen.findByText('T:renamed')).toBeOnTheScreen();
    await act(() => store.delete('schedule/b'));
    await waitFor(() => expect(screen.queryByText('T:second')).not.toBeOnTheScreen());
    expect(listed()).toEqual(['03-Mar', 'T:renamed']);
  });

  it('draws an entry with missing or mistyped fields with empty texts', async () => {
    const device = await newTestDevice({ seed: false });
    await device.backend.store.set('schedule/a', { scheduled_at: at(2025, 3, 3, 9), title: 7, detail: null });
    await device.backend.store.set('schedule/b', entry('T:ok', at(2025, 3, 3, 10), at(2025, 3, 3, 11)));
    renderApp(device, 'SchedulePage');
    expect(await screen.findByText('T:ok')).toBeOnTheScreen();
    expect(screen.getByTestId('schedule-bubble-a')).toBeOnTheScreen();
  });
});
