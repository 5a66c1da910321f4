import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { newTestDevice, renderApp } from '../../test_support/render';

const homeTabs = () => screen.queryAllByTestId('tab-EventHomePage', { includeHiddenElements: true });

describe('BasePage and the common app bar', () => {
  it('pushes a new screen for every tab tap, even the tab already shown', async () => {
    const device = await newTestDevice();
    renderApp(device);
    await waitFor(() => expect(homeTabs()).toHaveLength(1));
    fireEvent.press(homeTabs()[0]);
    await waitFor(() => expect(homeTabs()).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('tab-SchedulePage', { includeHiddenElements: true })[1]);
    await waitFor(() => expect(homeTabs()).toHaveLength(3));
  });

  it('shows no logos, and so no way into the console, without the settings document', async () => {
    const device = await newTestDevice({ seed: false });
    renderApp(device);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.queryByTestId('app-bar-logo')).toBeNull();
  });

  it.each([
    ['EventHomePage', true],
    ['SchedulePage', true],
    ['AnnouncementsPage', true],
    ['CaddieBookPage', false],
    ['SponsorWall', true],
  ] as const)('%s has the accent background: %s', async (route, gradient) => {
    const device = await newTestDevice();
    renderApp(device, route);
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(5));
    expect(screen.queryAllByTestId('base-page-gradient')).toHaveLength(gradient ? 1 : 0);
  });

  it('takes the right logo, and with it the way into the console, away when logo_url is removed', async () => {
    const device = await newTestDevice();
    renderApp(device);
    await screen.findByTestId('app-bar-logo');
    const store = device.backend.store;
    const { logo_url: _removed, ...rest } = (await store.getDocument('admin/admin_settings')).data()!;
    await act(() => store.set('admin/admin_settings', rest));
    await waitFor(() => expect(screen.queryByTestId('app-bar-logo')).toBeNull());
    expect(screen.getByTestId('app-bar-home')).toBeTruthy();
  });

  it('long press on the right logo opens the login screen; a tap does nothing', async () => {
    const device = await newTestDevice();
    renderApp(device);
    const logo = await screen.findByTestId('app-bar-logo');
    fireEvent.press(logo);
    expect(screen.queryByText('Administration Login')).toBeNull();
    fireEvent(logo, 'longPress');
    expect(await screen.findByText('Administration Login')).toBeTruthy();
  });
});
