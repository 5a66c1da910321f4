import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { newTestDevice, renderApp } from '../../test_support/render';
import { watchAnswers } from '../../test_support/store_answers';
import { OFFLINE_TEXT } from '../../ui/offline_line';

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

  describe('the way into the console is always there', () => {
    const withLogo = async (logo: 'no document' | 'removed' | unknown) => {
      const device = await newTestDevice({ seed: logo !== 'no document' });
      if (logo !== 'no document') {
        const store = device.backend.store;
        const { logo_url: _sample, ...rest } = (await store.getDocument('admin/admin_settings')).data()!;
        await store.set('admin/admin_settings', logo === 'removed' ? rest : { ...rest, logo_url: logo as string });
      }
      const answers = watchAnswers(device.backend.store);
      renderApp(device);
      const mark = await screen.findByTestId('app-bar-logo');
      await answers.of('admin/admin_settings');
      return mark;
    };

    it.each([
      ['there is no settings document', 'no document', true],
      ['logo_url is missing', 'removed', true],
      ['logo_url is empty', '', true],
      ['logo_url is not a text', 42, true],
      ['logo_url is an image address', 'data:image/png;base64,iVBORw0KGgo=', false],
    ])('when %s (%j), with a placeholder mark: %s', async (_case, logo, placeholder) => {
      const target = await withLogo(logo);
      expect(screen.queryAllByTestId('app-bar-logo-placeholder')).toHaveLength(placeholder ? 1 : 0);
      fireEvent(target, 'longPress');
      expect(await screen.findByText('Administration Login')).toBeTruthy();
    });

    it('swaps the logo for the mark when logo_url is removed, and back', async () => {
      const device = await newTestDevice();
      renderApp(device);
      // The mark stands in while the settings load.
      await screen.findByTestId('app-bar-logo');
      await waitFor(() => expect(screen.queryByTestId('app-bar-logo-placeholder')).not.toBeOnTheScreen());
      const store = device.backend.store;
      const { logo_url: removed, ...rest } = (await store.getDocument('admin/admin_settings')).data()!;
      await act(() => store.set('admin/admin_settings', rest));
      await screen.findByTestId('app-bar-logo-placeholder');
      await act(() => store.set('admin/admin_settings', { ...rest, logo_url: removed }));
      await waitFor(() => expect(screen.queryByTestId('app-bar-logo-placeholder')).not.toBeOnTheScreen());
      expect(screen.getByTestId('app-bar-logo')).toBeTruthy();
    });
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

  it("offers screen readers the logo's long press as a named action", async () => {
    const device = await newTestDevice();
    renderApp(device);
    const logo = await screen.findByRole('button', { name: 'Event logo' });
    expect(logo.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Open the staff login' }]);
    fireEvent(logo, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(screen.queryByText('Administration Login')).toBeNull();
    fireEvent(logo, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(await screen.findByText('Administration Login')).toBeTruthy();
  });

  describe('the offline line', () => {
    type Listener = (state: Partial<NetInfoState>) => void;
    let listeners: Set<Listener>;
    let latest: Partial<NetInfoState> | null;
    // As the library does: a new listener hears the latest state at once, then every change.
    beforeEach(() => {
      listeners = new Set();
      latest = null;
      jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
        listeners.add(listener as Listener);
        if (latest) (listener as Listener)(latest);
        return () => listeners.delete(listener as Listener);
      });
    });
    afterEach(() => jest.mocked(NetInfo.addEventListener).mockReset().mockReturnValue(jest.fn()));
    const report = (state: Partial<NetInfoState>) =>
      act(() => {
        latest = state;
        listeners.forEach((l) => l(state));
      });

    it.each([
      ['no connection', { isConnected: false, isInternetReachable: false }, true],
      ['a network without the internet behind it', { isConnected: true, isInternetReachable: false }, true],
      ['a connection still being checked', { isConnected: true, isInternetReachable: null }, false],
      ['a connection', { isConnected: true, isInternetReachable: true }, false],
    ])('with %s, is shown: %s', async (_case, state, shown) => {
      renderApp(await newTestDevice());
      await screen.findByTestId('app-bar-logo');
      // Nothing is said before the device has reported.
      expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
      await report(state);
      expect(screen.queryAllByText(OFFLINE_TEXT)).toHaveLength(shown ? 1 : 0);
    });

    it('goes when the connection returns, and comes with every pushed screen', async () => {
      renderApp(await newTestDevice());
      await screen.findByTestId('app-bar-logo');
      await report({ isConnected: false, isInternetReachable: false });
      expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
      fireEvent.press(screen.getByRole('tab', { name: 'Caddie Book' }));
      await screen.findByText('Course Map');
      expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
      await report({ isConnected: true, isInternetReachable: true });
      expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    });
  });
});
