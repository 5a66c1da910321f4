/*
 * Runs lazyScreen through its three ways of getting a module: fetched ahead, fetched on first
 * showing, and fetched again after a failure. Mock loaders stand for the module fetch, and their
 * call counts show whether a loaded module is reused. Each test makes its own screens, because a
 * loaded module is kept per lazyScreen call and outlives unmounting.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { newTestDevice, renderInApp } from '../test_support/render';
import { kScreenLoadFailedText, lazyScreen, prefetchLazyScreens } from './lazy_screen';

function Loaded({ name }: { name: string }) {
  return <Text>{`Loaded ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('fetches ahead every screen once, so a later opening needs no fetch; a failed fetch is only logged', async () => {
    const load = jest.fn(async () => Loaded);
    // The one-time rejection is used up first: call one fails, and later calls resolve with
    // Loaded.
    const failing = jest.fn<Promise<typeof Loaded>, []>().mockRejectedValueOnce(new Error('offline'));
    failing.mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    const Later = lazyScreen(failing);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await prefetchLazyScreens();
    // The second pass skips Screen, already loaded, but calls failing again, which now resolves.
    await prefetchLazyScreens();
    expect(load).toHaveBeenCalledTimes(1);
    const device = await newTestDevice();
    renderInApp(device, <Screen name="ahead" />);
    // getByText does not wait, so this passes only if the first render already draws the screen.
    expect(screen.getByText('Loaded ahead')).toBeTruthy();
    expect(debug).toHaveBeenCalledWith('Fetching a screen ahead failed:', expect.any(Error));
    renderInApp(device, <Later name="later" />);
    expect(await screen.findByText('Loaded later')).toBeTruthy();
    debug.mockRestore();
  });

  it('shows the screen with its props once its module arrives, and at once on later openings', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    const device = await newTestDevice();
    const first = renderInApp(device, <Screen name="one" />);
    expect(await screen.findByText('Loaded one')).toBeTruthy();
    // Unmounting drops the component's state but not the module, so the next opening draws at
    // once.
    first.unmount();

    renderInApp(device, <Screen name="two" />);
    expect(screen.getByText('Loaded two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the module cannot be fetched, and fetches again on "Try again"', async () => {
    const load = jest.fn<Promise<typeof Loaded>, []>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderInApp(await newTestDevice(), <Screen name="console" />);

    expect(await screen.findByText(kScreenLoadFailedText)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('A screen could not be loaded:', expect.any(Error));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Loaded console')).toBeTruthy();
    // Two calls: the rejected one on mounting, and the one the button starts by raising the
    // attempt count.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
