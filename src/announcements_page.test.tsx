import { act, screen, within } from '@testing-library/react-native';

import { AnnouncementsList } from './components/announcements/announcements_list';
import { Timestamp, type DocData } from './data/values';
import { useAdminSettings } from './providers/admin_settings_provider';
import { newTestDevice, renderApp, renderInApp, type TestDevice } from './test_support/render';
import { watchAnswers } from './test_support/store_answers';

const posted = (day: number, hour: number) => Timestamp.fromDate(new Date(2025, 11, day, hour, 5));
const notice = (header: string, created: Timestamp): DocData => ({
  header,
  body: `Body of ${header}`,
  created_at: created,
});

async function deviceWith(docs: Record<string, DocData>): Promise<TestDevice> {
  const device = await newTestDevice({ seed: false });
  for (const [id, data] of Object.entries(docs)) await device.backend.store.set(`event_notifications/${id}`, data);
  return device;
}

const THREE = {
  old: notice('H:old', posted(3, 9)),
  newest: notice('H:newest', posted(5, 13)),
  middle: notice('H:middle', posted(4, 9)),
};

const headers = (container = screen.root) =>
  within(container)
    .queryAllByText(/^H:/)
    .map((t) => String(t.props.children));

describe('AnnouncementsPage', () => {
  it('says "no notifications" for an empty collection, under its heading', async () => {
    renderApp(await deviceWith({}), 'AnnouncementsPage');
    expect(await screen.findByText('no notifications')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Announcements' })).toBeOnTheScreen();
  });

  it('lists every announcement newest first with its posting time', async () => {
    renderApp(await deviceWith(THREE), 'AnnouncementsPage');
    await screen.findByText('H:old');
    expect(headers()).toEqual(['H:newest', 'H:middle', 'H:old']);
    expect(screen.getByText('05 December at 01:05 pm')).toBeOnTheScreen();
  });

  it('puts a new announcement at the top without a reload', async () => {
    const device = await deviceWith(THREE);
    renderApp(device, 'AnnouncementsPage');
    await screen.findByText('H:old');
    await act(() =>
      device.backend.store.set('event_notifications/fresh', notice('H:fresh', posted(6, 8))).then(() => {}),
    );
    await screen.findByText('H:fresh');
    expect(headers()[0]).toBe('H:fresh');
  });

  it('draws announcements with a missing or mistyped field', async () => {
    const device = await deviceWith({
      numberHeader: { header: 12, body: 'Body with a number header', created_at: posted(5, 9) },
      noBody: { header: 'H:no body', created_at: posted(5, 8) },
      // Without created_at the ordered query leaves it out, as the cloud database does.
      noDate: { header: 'H:no date', body: 'x' },
      stringDate: { header: 'H:string date', body: 'y', created_at: 'yesterday' },
    });
    renderApp(device, 'AnnouncementsPage');
    expect(await screen.findByText('Body with a number header')).toBeOnTheScreen();
    expect(screen.getByText('H:no body')).toBeOnTheScreen();
    expect(screen.getByText('H:string date')).toBeOnTheScreen();
    expect(screen.queryByText('H:no date')).toBeNull();
  });
});

describe('AnnouncementsList on the home page', () => {
  function Block() {
    const settings = useAdminSettings();
    return <AnnouncementsList settings={settings} sideMargin={20} screenHeight={800} />;
  }

  it('shows exactly the two newest, the newest first, with their day', async () => {
    renderInApp(await deviceWith(THREE), <Block />);
    await screen.findByText('H:newest');
    expect(headers()).toEqual(['H:newest', 'H:middle']);
    expect(screen.getByText('05-Dec')).toBeOnTheScreen();
  });

  it('shows nothing when there is none', async () => {
    const device = await deviceWith({});
    const answers = watchAnswers(device.backend.store);
    renderInApp(device, <Block />);
    await answers.of('event_notifications');
    expect(screen.queryByTestId('announcements-list')).toBeNull();
  });
});
