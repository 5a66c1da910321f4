import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Queries, readAnnouncement, type PushStatus } from '../data/collections';
import { DocumentReference, Timestamp, type DocData } from '../data/values';
import { newTestDevice, renderInApp, type TestDevice } from '../test_support/render';
import { AdminNotifications } from './admin_notifications';
import { pushStatusText } from './announcements/sent_announcements';

const NOW = new Date(2024, 5, 20, 10, 15, 0);

async function announcements(device: TestDevice) {
  return (await device.backend.store.getQuery(Queries.announcementsNewestFirst)).docs.map(readAnnouncement);
}

async function openPanel() {
  const device = await newTestDevice({ seed: false });
  renderInApp(device, <AdminNotifications now={() => NOW} />);
  await screen.findByText('Send Push Notifications');
  return device;
}

function send(header: string, body: string) {
  fireEvent.changeText(screen.getByTestId('notification-header'), header);
  fireEvent.changeText(screen.getByTestId('notification-body'), body);
  fireEvent.press(screen.getByText('Send Message'));
}

describe('AdminNotifications', () => {
  it.each([
    ['both empty', '', '', 'You must enter a header and body to continue.'],
    ['the body empty', 'Lunch', '', 'You must enter a body to continue.'],
    ['the header empty', '', 'Served at the club house', 'You must enter a header to continue.'],
  ])('with %s asks for what is missing and writes nothing', async (_name, header, body, message) => {
    const device = await openPanel();
    send(header, body);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await announcements(device)).toEqual([]);
  });

  it('adds header, body and the time, then says "Success!"; a second press posts again', async () => {
    const device = await openPanel();
    send(' ', 'Rain delay: see https://example.org');
    expect(await screen.findByText('Success!')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue'));
    // the texts stay after a success
    expect(screen.getByTestId('notification-body').props.value).toBe('Rain delay: see https://example.org');
    fireEvent.press(screen.getByText('Send Message'));
    await waitFor(async () => expect(await announcements(device)).toHaveLength(2));
    const stored = await announcements(device);
    for (const a of stored) {
      expect([a.header, a.body, a.createdAt?.toDate()]).toEqual([' ', 'Rain delay: see https://example.org', NOW]);
    }
  });

  it.each([
    ['header', 'x'.repeat(10_001), 'At noon', ['The header can be at most 10,000 characters.']],
    ['body', 'Lunch', 'y'.repeat(10_001), ['The body can be at most 10,000 characters.']],
    [
      'header and body',
      'x'.repeat(10_001),
      'y'.repeat(12_000),
      ['The header can be at most 10,000 characters.', 'The body can be at most 10,000 characters.'],
    ],
  ])(
    'refuses a %s over 10,000 characters on send, keeping every character typed',
    async (_what, header, body, said) => {
      const device = await openPanel();
      send(header, body);
      for (const text of said) expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByTestId('notification-header').props.value).toBe(header);
      expect(screen.getByTestId('notification-body').props.value).toBe(body);
      expect(screen.getByTestId('notification-body').props.maxLength).toBeUndefined();
      expect(await announcements(device)).toEqual([]);
    },
  );

  it('sends texts of exactly 10,000 characters', async () => {
    const device = await openPanel();
    send('x'.repeat(10_000), 'y'.repeat(10_000));
    expect(await screen.findByText('Success!')).toBeTruthy();
    expect(screen.queryByText(/can be at most/)).toBeNull();
    expect(await announcements(device)).toHaveLength(1);
  });

  it("shows the failure with the error's code only and keeps both texts when the write fails", async () => {
    const device = await openPanel();
    // as the cloud SDK refuses: its message quotes the rules
    const refused = Object.assign(new Error('PERMISSION_DENIED: evaluation error at L238:32 for create'), {
      name: 'FirebaseError',
      code: 'permission-denied',
    });
    jest.spyOn(device.backend.store, 'add').mockReturnValueOnce({
      ref: new DocumentReference('event_notifications/x'),
      written: Promise.reject(refused),
    });
    send('Lunch', 'At noon');
    expect(await screen.findByText("Something went wrong. Try again. Error 'permission-denied'")).toBeTruthy();
    expect(screen.queryByText(/evaluation error/)).toBeNull();
    expect(screen.queryByText('Success!')).toBeNull();
    expect(screen.getByTestId('notification-header').props.value).toBe('Lunch');
    expect(screen.getByTestId('notification-body').props.value).toBe('At noon');
    // the next try clears the failure and goes through
    fireEvent.press(screen.getByText('Send Message'));
    await screen.findByText('Success!');
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
    expect(await announcements(device)).toHaveLength(1);
  });
});

describe('the sent announcements under the form', () => {
  const at = (minutes: number) => Timestamp.fromDate(new Date(2024, 5, 20, 10, minutes));

  async function panelWith(docs: DocData[]) {
    const device = await newTestDevice({ seed: false });
    const ids: string[] = [];
    for (const doc of docs) {
      const added = device.backend.store.add('event_notifications', doc);
      await added.written;
      ids.push(added.ref.id);
    }
    renderInApp(device, <AdminNotifications now={() => NOW} />);
    await screen.findByText('Sent announcements');
    return { device, ids };
  }

  const card = (id: string) => within(screen.getByTestId(`sent-announcement-${id}`));

  it('lists them newest first, with the push status the functions wrote and none where there is none', async () => {
    const { ids } = await panelWith([
      { header: 'Older', body: 'First', created_at: at(0) },
      {
        header: 'Newer',
        body: 'Second',
        created_at: at(5),
        push_status: { state: 'sent', at: at(2), attempts: 1 },
      },
    ]);
    const headers = await screen.findAllByTestId(/^sent-announcement-\w+-header$/);
    expect(headers.map((h) => h.props.children)).toEqual(['Newer', 'Older']);
    expect(card(ids[1]).getByText('Sent to phones at 10:02 am')).toBeOnTheScreen();
    // The embedded store sends no push and writes no status: nothing is said.
    expect(card(ids[0]).queryByTestId(`sent-announcement-${ids[0]}-push`)).toBeNull();
    expect(card(ids[0]).getByRole('button', { name: 'Withdraw: Older' })).toBeOnTheScreen();
    expect(card(ids[0]).getByRole('button', { name: 'Correct: Older' })).toBeOnTheScreen();
  });

  it('withdraws one only once staff confirm, and keeps it when they cancel', async () => {
    const { device, ids } = await panelWith([
      { header: 'Keep', body: 'Stays', created_at: at(0) },
      { header: 'Wrong', body: 'Goes', created_at: at(1) },
    ]);
    fireEvent.press(card(ids[1]).getByText('Withdraw'));
    expect(await screen.findByText('Withdraw this announcement?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).not.toBeOnTheScreen());
    expect((await announcements(device)).map((a) => a.header)).toEqual(['Wrong', 'Keep']);

    fireEvent.press(card(ids[1]).getByText('Withdraw'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Withdraw'));
    await waitFor(() => expect(screen.queryByTestId(`sent-announcement-${ids[1]}`)).not.toBeOnTheScreen());
    expect((await announcements(device)).map((a) => a.header)).toEqual(['Keep']);
  });

  it('says so when a withdrawal fails, and keeps the announcement', async () => {
    const { device, ids } = await panelWith([{ header: 'Wrong', body: 'Goes', created_at: at(1) }]);
    jest
      .spyOn(device.backend.store, 'delete')
      .mockRejectedValueOnce(Object.assign(new Error('unavailable'), { code: 'unavailable' }));
    fireEvent.press(card(ids[0]).getByText('Withdraw'));
    fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Withdraw'));
    expect(
      await screen.findByText("Not withdrawn. Something went wrong. Try again. Error 'unavailable'"),
    ).toBeOnTheScreen();
    expect(await announcements(device)).toHaveLength(1);
  });

  it.each([
    ['with the correction push', true],
    ['without it', false],
  ])('corrects the texts %s', async (_case, push) => {
    const { device, ids } = await panelWith([{ header: 'Lunch', body: 'At noon', created_at: at(0) }]);
    fireEvent.press(card(ids[0]).getByText('Correct'));
    fireEvent.changeText(await screen.findByTestId(`sent-announcement-${ids[0]}-edit-body`), 'At one');
    expect(card(ids[0]).getByText('Send "Correction: Lunch" to phones')).toBeOnTheScreen();
    if (push) fireEvent(screen.getByTestId(`sent-announcement-${ids[0]}-push-switch`), 'valueChange', true);
    fireEvent.press(card(ids[0]).getByText('Save correction'));
    await screen.findByText(push ? 'Corrected. The correction push is on its way.' : 'Corrected.');
    expect(card(ids[0]).getByText('At one')).toBeOnTheScreen();
    const stored = (await device.backend.store.getDocument(`event_notifications/${ids[0]}`)).data()!;
    expect(stored).toEqual({
      header: 'Lunch',
      body: 'At one',
      created_at: at(0),
      corrected_at: Timestamp.fromDate(NOW),
      correction_push: push,
    });
  });

  it.each<[string, { header?: string }, string, string | null]>([
    ['an emptied header', { header: '' }, 'You must enter a header to continue.', null],
    ['a refused write', {}, "Not corrected. Something went wrong. Try again. Error 'permission-denied'", 'refuse'],
  ])('keeps the typed correction after %s and stores nothing', async (_case, change, message, refuse) => {
    const { device, ids } = await panelWith([{ header: 'Lunch', body: 'At noon', created_at: at(0) }]);
    if (refuse)
      jest
        .spyOn(device.backend.store, 'update')
        .mockRejectedValueOnce(Object.assign(new Error('permission-denied'), { code: 'permission-denied' }));
    fireEvent.press(card(ids[0]).getByText('Correct'));
    const header = await screen.findByTestId(`sent-announcement-${ids[0]}-edit-header`);
    fireEvent.changeText(header, change.header ?? 'Lunch moved');
    fireEvent.changeText(screen.getByTestId(`sent-announcement-${ids[0]}-edit-body`), 'At one');
    fireEvent.press(card(ids[0]).getByText('Save correction'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId(`sent-announcement-${ids[0]}-edit-body`).props.value).toBe('At one');
    expect((await announcements(device))[0]).toMatchObject({ header: 'Lunch', body: 'At noon' });
  });
});

describe('pushStatusText', () => {
  const at = Timestamp.fromDate(new Date(2024, 5, 20, 14, 2));
  const status = (fields: Partial<PushStatus>): PushStatus => ({
    state: 'sent',
    at,
    attempts: 1,
    reason: '',
    correction: false,
    ...fields,
  });
  it.each([
    ['none written', null, null],
    ['sent', status({}), 'Sent to phones at 02:02 pm'],
    ['sent, no time yet', status({ at: null }), 'Sent to phones'],
    ['retrying', status({ state: 'retrying' }), 'Not sent yet: trying again'],
    [
      'failed',
      status({ state: 'failed', reason: 'Cloud Messaging refused it' }),
      'Not sent: Cloud Messaging refused it',
    ],
    ['a correction sent', status({ correction: true }), 'Correction sent to phones at 02:02 pm'],
    ['a correction retrying', status({ state: 'retrying', correction: true }), 'Correction not sent yet: trying again'],
  ])('%s', (_case, given, text) => {
    expect(pushStatusText(given)).toBe(text);
  });
});
