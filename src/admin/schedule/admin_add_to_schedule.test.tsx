import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Queries, readScheduleEntry } from '../../data/collections';
import { newTestDevice, renderApp, type TestDevice } from '../../test_support/render';
import { markAdminSession, resetAdminSession } from '../admin_session';

const openPicker = (kind: 'time' | 'date') =>
  screen.UNSAFE_root.find(
    (n) => typeof n.props.onConfirm === 'function' && (kind === 'time' ? 'hours' in n.props : 'validRange' in n.props),
  ).props;

async function entries(device: TestDevice) {
  return (await device.backend.store.getQuery(Queries.scheduleByStart)).docs.map(readScheduleEntry);
}

const OPENED = new Date(2024, 5, 20, 17, 0, 12);

async function openAddScreen() {
  jest.useFakeTimers({
    now: OPENED,
    doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'queueMicrotask', 'nextTick'],
  });
  const device = await newTestDevice({ seed: false });
  markAdminSession();
  renderApp(device, 'AdminAddToSchedule');
  await screen.findByTestId('add-schedule-title');
  return device;
}

function fill(title: string, detail: string) {
  fireEvent.changeText(screen.getByTestId('add-schedule-title'), title);
  fireEvent.changeText(screen.getByTestId('add-schedule-detail'), detail);
}

beforeEach(() => resetAdminSession());
afterEach(() => jest.useRealTimers());

describe('AdminAddToSchedule', () => {
  it.each([
    ['both empty', '', '', 'Missing Title. Missing Details. '],
    ['the title empty', '', 'Bring water', 'Missing Title. '],
    ['the detail empty', 'Round 1', '', 'Missing Details. '],
  ])('with %s shows what is missing in red and writes nothing', async (_name, title, detail, message) => {
    const device = await openAddScreen();
    fill(title, detail);
    await act(async () => fireEvent.press(screen.getByTestId('add-schedule-save')));
    // The message is set where the entry would have been added.
    expect(screen.getByTestId('add-schedule-error').props.children).toBe(message);
    expect(await entries(device)).toEqual([]);
  });

  it('saved without touching the pickers stores the moment the screen was opened as start and end', async () => {
    const device = await openAddScreen();
    fill(' ', ' ');
    fireEvent.press(screen.getByTestId('add-schedule-save'));
    await waitFor(async () => expect(await entries(device)).toHaveLength(1));
    const [entry] = await entries(device);
    expect([entry.title, entry.detail, entry.scheduledAt?.toDate(), entry.endsAt?.toDate()]).toEqual([
      ' ',
      ' ',
      OPENED,
      OPENED,
    ]);
  });

  it('moves the end after a start picked past it, and keeps the date of a picked time', async () => {
    const device = await openAddScreen();
    fill('Round 1', 'Tee off');
    fireEvent.press(screen.getByTestId('add-schedule-start-time'));
    await act(async () => openPicker('time').onConfirm({ hours: 18, minutes: 0 }));
    expect(screen.getByLabelText('Ends At time 06:30 pm')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-schedule-end-time'));
    await act(async () => openPicker('time').onConfirm({ hours: 8, minutes: 0 }));
    expect(screen.getByLabelText('Starts At time 07:30 am')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-schedule-end-date'));
    await act(async () => openPicker('date').onConfirm({ date: new Date(2024, 5, 22) }));
    fireEvent.press(screen.getByTestId('add-schedule-save'));
    await waitFor(async () => expect(await entries(device)).toHaveLength(1));
    const [entry] = await entries(device);
    expect([entry.scheduledAt?.toDate(), entry.endsAt?.toDate()]).toEqual([
      new Date(2024, 5, 20, 7, 30),
      new Date(2024, 5, 22, 8, 0),
    ]);
  });
});
