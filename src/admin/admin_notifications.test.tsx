import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Queries, readAnnouncement } from '../data/collections';
import { DocumentReference } from '../data/values';
import { newTestDevice, renderInApp, type TestDevice } from '../test_support/render';
import { AdminNotifications, kMaxBodyLength } from './admin_notifications';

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

  it('takes a body of up to 10,000 characters and says so at the limit', async () => {
    await openPanel();
    const field = screen.getByTestId('notification-body');
    expect([field.props.maxLength, kMaxBodyLength]).toEqual([10000, 10000]);
    const limit = 'A body holds at most 10,000 characters; text beyond that is not taken.';
    fireEvent.changeText(field, 'a'.repeat(9999));
    expect(screen.queryByText(limit)).toBeNull();
    fireEvent.changeText(field, 'a'.repeat(10000));
    expect(screen.getByText(limit)).toBeOnTheScreen();
  });

  it('shows the failure text and keeps both texts when the write fails', async () => {
    const device = await openPanel();
    jest.spyOn(device.backend.store, 'add').mockReturnValueOnce({
      ref: new DocumentReference('event_notifications/x'),
      written: Promise.reject(new Error('permission-denied')),
    });
    send('Lunch', 'At noon');
    expect(await screen.findByText("Something went wrong. Try again. Error 'permission-denied'")).toBeTruthy();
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
