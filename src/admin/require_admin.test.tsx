import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { noteWriteFailure } from '../data/access_refusals';
import { CaddieBookDocs } from '../data/collections';
import { newTestDevice, renderApp } from '../test_support/render';
import { kAccessEndedText } from './admin_login';
import { resetAdminSession } from './admin_session';

const PASSCODE = 'abcdefg-12';

beforeEach(() => resetAdminSession());

async function typedIntoSchedule() {
  const device = await newTestDevice({ passcode: PASSCODE });
  renderApp(device, 'AdminAddToSchedule');
  await screen.findByText('Administration Login');
  fireEvent.changeText(screen.getByTestId('passcode-field'), PASSCODE);
  fireEvent.press(screen.getByText('Continue'));
  fireEvent.changeText(await screen.findByTestId('add-schedule-title'), 'Players meeting');
}

const refusal = (code: string) => Object.assign(new Error('refused'), { code });
const rightEnded = (ended: boolean) => () => Promise.resolve(ended);

describe('a console screen whose right has ended', () => {
  it('asks for the passcode again over the screen, and keeps what was typed', async () => {
    await typedIntoSchedule();
    await act(() => noteWriteFailure('schedule/s1', refusal('permission-denied'), rightEnded(true)));
    expect(await screen.findByText(kAccessEndedText)).toBeTruthy();
    expect(screen.queryByTestId('add-schedule-title')).toBeNull();
    fireEvent.changeText(screen.getByTestId('passcode-field'), PASSCODE);
    // The check answers at once here; its answer lands inside act.
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    await waitFor(() => expect(screen.queryByText(kAccessEndedText)).not.toBeOnTheScreen());
    expect(screen.getByTestId('add-schedule-title').props.value).toBe('Players meeting');
  });

  it.each([
    ['a refused upload of Storage', 'app_assets/img_1', 'storage/unauthorized', true, true],
    ['a refusal with the native prefix', 'layouts/l1', 'firestore/permission-denied', true, true],
    [
      'a refusal while the right holds (a text over its cap)',
      'event_notifications/n1',
      'permission-denied',
      false,
      false,
    ],
    ["a refusal of the device's own hole notes", 'hole_notes/u1', 'permission-denied', true, false],
    ['a write that could not reach the server', 'schedule/s1', 'unavailable', true, false],
  ])('%s (%s, %s; right ended: %s): the session ends: %s', async (_case, path, code, ended, ends) => {
    await typedIntoSchedule();
    await act(() => noteWriteFailure(path, refusal(code), rightEnded(ended)));
    if (ends) expect(await screen.findByText(kAccessEndedText)).toBeTruthy();
    else {
      expect(screen.queryByText(kAccessEndedText)).toBeNull();
      expect(screen.getByTestId('add-schedule-title')).toBeTruthy();
    }
  });
});

describe('a quick write refused as the right ended', () => {
  it('says "Not saved. Try again." without the rules\' words, and is sent again once the passcode is given', async () => {
    const device = await newTestDevice({ passcode: PASSCODE });
    renderApp(device, 'AdminPage');
    fireEvent.changeText(await screen.findByTestId('passcode-field'), PASSCODE);
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    fireEvent.press(await screen.findByLabelText('Caddie Book'));
    const field = () => screen.getByLabelText('Parking text');
    await waitFor(() => expect(field().props.value).not.toBe(''));

    // The cloud store's refusal when the right has ended: its message quotes the rules.
    const { store } = device.backend;
    const refused = Object.assign(new Error('PERMISSION_DENIED: evaluation error at L238:32 for update'), {
      code: 'permission-denied',
    });
    jest.spyOn(store, 'update').mockImplementationOnce(async (path) => {
      await noteWriteFailure(path, refused, rightEnded(true));
      throw refused;
    });
    fireEvent.changeText(field(), 'Lot B, behind the clubhouse');
    expect(await screen.findByText(kAccessEndedText)).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('passcode-field'), PASSCODE);
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    await waitFor(async () =>
      expect((await store.getDocument(CaddieBookDocs.parking)).data()?.detail).toBe('Lot B, behind the clubhouse'),
    );
    expect(field().props.value).toBe('Lot B, behind the clubhouse');
    expect(screen.queryByText('Not saved. Try again.')).toBeNull();
    expect(screen.queryByText(/evaluation error/)).toBeNull();
  });

  it('shows "Not saved. Try again." when the right holds, with no login', async () => {
    const device = await newTestDevice({ passcode: PASSCODE });
    renderApp(device, 'AdminPage');
    fireEvent.changeText(await screen.findByTestId('passcode-field'), PASSCODE);
    await act(async () => fireEvent.press(screen.getByText('Continue')));
    fireEvent.press(await screen.findByLabelText('Caddie Book'));
    await waitFor(() => expect(screen.getByLabelText('Parking text').props.value).not.toBe(''));
    const refused = Object.assign(new Error('PERMISSION_DENIED: evaluation error at L238:32'), {
      code: 'permission-denied',
    });
    jest.spyOn(device.backend.store, 'update').mockImplementationOnce(async (path) => {
      await noteWriteFailure(path, refused, rightEnded(false));
      throw refused;
    });
    fireEvent.changeText(screen.getByLabelText('Parking text'), 'Lot C');
    expect(await screen.findByText('Not saved. Try again.')).toBeTruthy();
    expect(screen.queryByText(kAccessEndedText)).toBeNull();
    expect(screen.queryByText(/evaluation error/)).toBeNull();
    expect(screen.getByLabelText('Parking text').props.value).toBe('Lot C');
  });
});
