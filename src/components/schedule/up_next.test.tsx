import { screen, waitFor } from '@testing-library/react-native';

import type { DocData } from '../../data/values';
import { Timestamp } from '../../data/values';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import { SETTINGS_PATH } from '../../data/collections';
import { newTestDevice, renderInApp, type TestDevice } from '../../test_support/render';
import { watchAnswers } from '../../test_support/store_answers';
import { UpNext } from './up_next';

const NOW = new Date(2025, 11, 5, 10, 0);
const at = (day: number, hour: number, minute = 0) => Timestamp.fromDate(new Date(2025, 11, day, hour, minute));

function entry(title: string, start: Timestamp, end: Timestamp): DocData {
  return { title, detail: `${title} detail`, scheduled_at: start, ends_at: end };
}

function Block({ now }: { now: Date }) {
  const settings = useAdminSettings();
  return <UpNext settings={settings} sideMargin={20} screenHeight={800} screenWidth={400} now={now} />;
}

async function deviceWith(entries: Record<string, DocData>): Promise<TestDevice> {
  const device = await newTestDevice({ seed: false });
  await Promise.all(Object.entries(entries).map(([id, data]) => device.backend.store.set(`schedule/${id}`, data)));
  return device;
}

const tileTitles = () => screen.queryAllByTestId(/^schedule-tile-/).map((t) => t.props.testID);

describe('UpNext', () => {
  it('shows nothing at all, not even its heading, for an empty schedule', async () => {
    const device = await deviceWith({});
    const answers = watchAnswers(device.backend.store);
    renderInApp(device, <Block now={NOW} />);
    await answers.of(SETTINGS_PATH);
    await answers.of('schedule');
    expect(screen.queryByText('Schedule')).toBeNull();
  });

  it('shows the heading and "No upcoming events." when everything has ended', async () => {
    const device = await deviceWith({ a: entry('Practice', at(4, 9), at(4, 17)) });
    renderInApp(device, <Block now={NOW} />);
    expect(await screen.findByText('No upcoming events.')).toBeOnTheScreen();
    expect(screen.getByText('Schedule')).toBeOnTheScreen();
    expect(screen.queryByText('View full schedule')).toBeNull();
  });

  it('shows exactly the two earliest unfinished entries, by start, and the full-schedule button', async () => {
    const device = await deviceWith({
      ended: entry('Ended', at(5, 8), at(5, 9)),
      endsNow: entry('Ends now', at(5, 9), at(5, 10)),
      later: entry('Later', at(5, 15), at(5, 16)),
      running: entry('Running', at(5, 9, 30), at(5, 12)),
      next: entry('Next', at(5, 11), at(5, 11, 30)),
    });
    renderInApp(device, <Block now={NOW} />);
    await screen.findByText('Running');
    expect(tileTitles()).toEqual(['schedule-tile-running', 'schedule-tile-next']);
    expect(screen.getByText('09:30 am')).toBeOnTheScreen();
    expect(screen.getByText('View full schedule')).toBeOnTheScreen();
  });

  it('shows one tile when only one entry is left', async () => {
    const device = await deviceWith({ a: entry('Awards', at(5, 14), at(5, 15)), b: entry('Old', at(4, 1), at(4, 2)) });
    renderInApp(device, <Block now={NOW} />);
    await screen.findByText('Awards');
    expect(tileTitles()).toEqual(['schedule-tile-a']);
  });

  it('keeps an entry running across midnight, showing the day it started', async () => {
    const device = await deviceWith({
      night: entry('Glow Putting', at(4, 22), at(5, 1)),
      late: entry('Late', at(5, 2), at(5, 3)),
    });
    renderInApp(device, <Block now={new Date(2025, 11, 5, 0, 30)} />);
    await screen.findByText('Glow Putting');
    expect(tileTitles()[0]).toBe('schedule-tile-night');
    expect(screen.getByText('04-Dec')).toBeOnTheScreen();
  });

  it('follows the collection: a new entry shows without a rebuild of the page', async () => {
    const device = await deviceWith({ a: entry('Old', at(4, 1), at(4, 2)) });
    renderInApp(device, <Block now={NOW} />);
    await screen.findByText('No upcoming events.');
    await device.backend.store.set('schedule/b', entry('Long Drive', at(5, 19), at(5, 21)));
    expect(await screen.findByText('Long Drive')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('No upcoming events.')).not.toBeOnTheScreen());
  });

  it('draws entries with missing or mistyped fields without crashing', async () => {
    const device = await deviceWith({
      a: { scheduled_at: at(5, 11), ends_at: at(5, 12), title: 42 },
      b: { scheduled_at: at(5, 12), ends_at: 'tomorrow', title: 'No end' },
    });
    renderInApp(device, <Block now={NOW} />);
    await waitFor(() => expect(tileTitles()).toEqual(['schedule-tile-a']));
  });
});
