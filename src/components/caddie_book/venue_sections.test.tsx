import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SETTINGS_PATH } from '../../data/collections';
import { newTestDevice, renderInApp, type TestDevice } from '../../test_support/render';
import { watchAnswers } from '../../test_support/store_answers';
import { AmenitiesDetails } from './amenities_details';
import { FoodDetails } from './food_details';
import { PDGADetails } from './pdga_link_details';

async function withDoc(path: string, data: Record<string, unknown> | null): Promise<TestDevice> {
  const device = await newTestDevice();
  if (data === null) await device.backend.store.delete(path);
  else await device.backend.store.set(path, data as never);
  return device;
}

describe('FoodDetails', () => {
  it.each([
    ['without helpful_links: only the text', { detail: 'Hot dogs' }, false, 0],
    ['with an empty list: the heading alone', { detail: 'Hot dogs', helpful_links: [] }, true, 0],
    [
      'with links, one missing its title',
      { detail: 'Hot dogs', helpful_links: [{ title: 'Menu', url: 'a.example' }, { url: 'b.example' }] },
      true,
      2,
    ],
  ])('%s', async (_name, data, heading, buttons) => {
    const device = await withDoc('caddie_book/food', data);
    renderInApp(device, <FoodDetails />);
    expect(await screen.findByText('Hot dogs')).toBeTruthy();
    expect(screen.queryByText('Helpful Links') !== null).toBe(heading);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons + 1 /* app bar home */ - 1);
    if (buttons === 2) expect(screen.getByText('b.example')).toBeTruthy();
  });

  it('draws nothing when the document is missing', async () => {
    const device = await withDoc('caddie_book/food', null);
    const answers = watchAnswers(device.backend.store);
    renderInApp(device, <FoodDetails />);
    await answers.of('caddie_book/food');
    expect(screen.queryByTestId('food-details')).toBeNull();
  });

  it('opens a helpful link directly, bare domains as https', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const device = await withDoc('caddie_book/food', {
      detail: 'x',
      helpful_links: [{ title: 'Menu', url: 'menu.example.org' }],
    });
    renderInApp(device, <FoodDetails />);
    fireEvent.press(await screen.findByText('Menu'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://menu.example.org'));
    open.mockRestore();
  });
});

describe('AmenitiesDetails', () => {
  it('shows the sub-items switched on, follows a flag live, and copes with missing maps', async () => {
    const device = await newTestDevice();
    const store = device.backend.store;
    await store.update('caddie_book/facilities', { merchandise: null });
    await store.update(SETTINGS_PATH, {
      'enabled_sections.amenities': {
        all: true,
        medical: true,
        warm_up: false,
        cool_down_area: true,
        merchandise: true,
        toilets: 'yes',
      },
    });
    renderInApp(device, <AmenitiesDetails />);
    await screen.findByText('Medical');
    expect(screen.getByText('Cool Down Area')).toBeTruthy();
    expect(screen.getByText(/Stretching area and ice baths/)).toBeTruthy();
    for (const hidden of ['Warm-Up Area', 'Merchandise', 'Toilets']) expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByText('Helpful Links')).toBeTruthy();

    await act(() =>
      store.update(SETTINGS_PATH, {
        'enabled_sections.amenities.warm_up': true,
        'enabled_sections.amenities.medical': false,
      }),
    );
    await screen.findByText('Warm-Up Area');
    expect(screen.queryByText('Medical')).toBeNull();
  });

  it('shows only the helpful links when every sub-item is off, and nothing without a settings amenities map', async () => {
    const device = await newTestDevice();
    await device.backend.store.update(SETTINGS_PATH, { 'enabled_sections.amenities': { all: true } });
    const answers = watchAnswers(device.backend.store);
    renderInApp(device, <AmenitiesDetails />);
    await screen.findByText('Helpful Links');
    expect(screen.queryByText('Medical')).toBeNull();
    await answers.of(SETTINGS_PATH, () => device.backend.store.update(SETTINGS_PATH, { enabled_sections: {} }));
    expect(screen.queryByText('Toilets')).toBeNull();
  });
});

describe('PDGADetails', () => {
  it.each([
    ['opens a link the device can open', true, 1],
    ['does nothing for a link the device cannot open', false, 0],
  ])('%s', async (_name, canOpen, opened) => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const device = await newTestDevice();
    renderInApp(device, <PDGADetails />);
    fireEvent.press(await screen.findByText('Official rules'));
    await waitFor(() => expect(can).toHaveBeenCalledWith('https://www.pdga.com/rules'));
    // The device's answer has come; whatever follows it is done by the next turn of the event loop.
    await act(() => new Promise((r) => setImmediate(r)));
    expect(open).toHaveBeenCalledTimes(opened);
    can.mockRestore();
    open.mockRestore();
  });

  it('refuses an unsafe address without asking the device', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL');
    const device = await withDoc('caddie_book/pdga_links', {
      links: [{ short_name: 'Bad', url: 'javascript:alert(1)' }],
    });
    renderInApp(device, <PDGADetails />);
    // The device would be asked within the press.
    fireEvent.press(await screen.findByText('Bad'));
    expect(can).not.toHaveBeenCalled();
    can.mockRestore();
  });

  it('draws an empty box for a document without links', async () => {
    const device = await withDoc('caddie_book/pdga_links', { other: 1 });
    renderInApp(device, <PDGADetails />);
    expect(await screen.findByTestId('pdga-details')).toBeTruthy();
  });
});
