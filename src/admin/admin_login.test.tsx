import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PasscodeCheckUnavailable, TooManyPasscodeTries } from '../data/port';
import { newTestDevice, renderApp } from '../test_support/render';
import { resetAdminSession } from './admin_session';

const PASSCODE = 'abcdefg-12';

beforeEach(() => resetAdminSession());
afterEach(() => jest.restoreAllMocks());

async function openLogin() {
  const device = await newTestDevice({ passcode: PASSCODE });
  renderApp(device, 'AdminLoginPage');
  await screen.findByText('Administration Login');
  return device;
}

function tryPasscode(text: string) {
  fireEvent.changeText(screen.getByTestId('passcode-field'), text);
  fireEvent.press(screen.getByText('Continue'));
}

const menuShown = () => screen.queryAllByTestId('admin-editor-pane').length > 0;

describe('AdminLoginPage', () => {
  it.each([
    ['empty', '', 'You must enter a passcode to continue.'],
    ['a space before', ` ${PASSCODE}`, 'Invalid passcode'],
    ['a space after', `${PASSCODE} `, 'Invalid passcode'],
    ['other letter case', PASSCODE.toUpperCase(), 'Invalid passcode'],
    ['only spaces', '   ', 'Invalid passcode'],
    ['a wrong one', 'abcdefg-13', 'Invalid passcode'],
  ])('refuses %s', async (_name, typed, message) => {
    await openLogin();
    tryPasscode(typed);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(menuShown()).toBe(false);
  });

  it('after a wrong try, the right one clears the error and opens the menu above the login', async () => {
    await openLogin();
    tryPasscode('wrong');
    await screen.findByText('Invalid passcode');
    tryPasscode(PASSCODE);
    await waitFor(() => expect(menuShown()).toBe(true));
    // The login stays beneath the menu, without an error and with the passcode still typed.
    expect(screen.queryByText('Invalid passcode', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('passcode-field', { includeHiddenElements: true }).props.value).toBe(PASSCODE);
  });

  it.each([
    [
      'the passcode cannot be checked',
      new PasscodeCheckUnavailable(new Error('offline')),
      'The passcode could not be checked. Check your connection and try again.',
    ],
    [
      'the cloud check holds the device back',
      new TooManyPasscodeTries(90),
      'Too many wrong passcodes. Try again in 2 minutes.',
    ],
  ])('says so when %s, and lets the person try again', async (_case, failure, message) => {
    const device = await openLogin();
    const check = jest.spyOn(device.backend.admin, 'checkPasscode').mockRejectedValueOnce(failure);
    tryPasscode(PASSCODE);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Invalid passcode')).toBeNull();
    expect(menuShown()).toBe(false);
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(menuShown()).toBe(true));
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('hides the passcode until the eye button is pressed', async () => {
    await openLogin();
    const field = screen.getByTestId('passcode-field');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show passcode'));
    expect(screen.getByTestId('passcode-field').props.secureTextEntry).toBe(false);
  });

  it.each(['AdminPage', 'AdminAddToSchedule'] as const)('%s opened directly shows the login instead', async (route) => {
    const device = await newTestDevice({ passcode: PASSCODE });
    renderApp(device, route);
    expect(await screen.findByText('Administration Login')).toBeTruthy();
    expect(menuShown()).toBe(false);
    tryPasscode(PASSCODE);
    await waitFor(() => expect(screen.queryByText('Administration Login')).not.toBeOnTheScreen());
  });
});
