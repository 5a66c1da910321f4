import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as RN from 'react-native';

import { newTestDevice, renderApp } from '../test_support/render';
import { ADMIN_MENU_ENTRIES } from './admin_menu_entries';
import { markAdminSession, resetAdminSession } from './admin_session';

const original = RN.Dimensions.get('window');

function atWidth(width: number) {
  const window = { width, height: 844, scale: 2, fontScale: 1 };
  RN.Dimensions.set({ window, screen: window });
}

afterEach(() => RN.Dimensions.set({ window: original, screen: original }));

async function openMenu() {
  const device = await newTestDevice();
  markAdminSession();
  renderApp(device, 'AdminPage');
  await screen.findByTestId('admin-editor-pane');
  return device;
}

beforeEach(() => resetAdminSession());

describe('AdminPage', () => {
  it.each([
    [599, 'admin-menu-icons', false],
    [600, 'admin-menu-labelled', true],
  ])('at %i logical pixels shows the %s menu', async (width, testID, labelled) => {
    atWidth(width);
    await openMenu();
    expect(screen.getByTestId(testID)).toBeTruthy();
    // the nine entries in order, each reachable by its name
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(
      ADMIN_MENU_ENTRIES.map((e) => e.label),
    );
    expect(screen.queryByText('PDGA Tee Times') !== null).toBe(labelled);
  });

  it('gives each entry its icon', () => {
    expect(ADMIN_MENU_ENTRIES.map((e) => [e.label, e.icon])).toEqual([
      ['Schedule', 'calendar-month'],
      ['Notifications', 'bell'],
      ['Caddie Book', 'book-open-variant'],
      ['Sponsors', 'heart-outline'],
      ['PDGA Links', 'link-variant'],
      ['PDGA Tee Times', 'clock-outline'],
      // a drafting compass, not a navigation one
      ['Style Editor', 'math-compass'],
      ['Image Editor', 'image'],
      ['Course Manager', 'pencil-ruler'],
    ]);
  });

  it('opens on "Schedule" and shows the chosen editor', async () => {
    atWidth(390);
    await openMenu();
    expect(screen.getByLabelText('Schedule').props.accessibilityState).toEqual({ selected: true });
    expect(await screen.findByText('Manage Schedule')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(await screen.findByText('Send Push Notifications')).toBeTruthy();
    expect(screen.queryByText('Manage Schedule')).toBeNull();
  });

  it('starts an editor afresh when it is chosen again', async () => {
    atWidth(390);
    await openMenu();
    fireEvent.press(screen.getByLabelText('Notifications'));
    fireEvent.changeText(await screen.findByTestId('notification-header'), 'Half typed');
    fireEvent.press(screen.getByLabelText('Schedule'));
    await screen.findByText('Manage Schedule');
    fireEvent.press(screen.getByLabelText('Notifications'));
    await waitFor(() => expect(screen.getByTestId('notification-header').props.value).toBe(''));
  });
});
