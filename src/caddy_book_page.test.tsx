import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SETTINGS_PATH } from './data/collections';
import type { DocData } from './data/values';
import { newTestDevice, renderApp, type TestDevice } from './test_support/render';

const ALL_TITLES = [
  'Course Map',
  'Tee Times',
  'Leaderboard',
  'PDGA Links',
  'Parking',
  'Food',
  'Amenities',
  'Local Area',
];

const shownTiles = () =>
  screen.queryAllByTestId(/^caddie-tile-/).map((t) => String(t.props.testID).replace('caddie-tile-', ''));

async function openCaddieBook(device: TestDevice) {
  renderApp(device, 'CaddieBookPage');
  await screen.findByText('Official Kestrow 2022 Caddie Book');
}

async function setSections(device: TestDevice, enabled: DocData | undefined) {
  await act(async () => {
    if (enabled === undefined) await device.backend.store.set(SETTINGS_PATH, { primary_color: '3B4484' });
    else await device.backend.store.update(SETTINGS_PATH, { enabled_sections: enabled });
  });
}

const toggle = (title: string) => fireEvent.press(screen.getByTestId(`caddie-toggle-${title}`));

describe('CaddieBookPage menu', () => {
  it('shows every switched-on section in the fixed order, whatever the stored order', async () => {
    const device = await newTestDevice();
    await setSections(device, {
      local_area: true,
      amenities: { toilets: true, all: true },
      food: true,
      parking: true,
      pdga_links: true,
      tee_times: true,
      course_map: true,
    });
    await openCaddieBook(device);
    await waitFor(() => expect(shownTiles()).toEqual(ALL_TITLES));
  });

  it.each<[string, DocData | undefined, string[]]>([
    ['all flags off', { course_map: false, parking: false, amenities: { all: false } }, []],
    ['no enabled_sections', undefined, []],
    [
      'amenities.all false with sub-flags on',
      { food: true, amenities: { all: false, medical: true, toilets: true } },
      ['Food'],
    ],
    ['no amenities map', { parking: true }, ['Parking']],
    ['flags that are not booleans', { parking: 'true', food: 1, local_area: true, amenities: 'yes' }, ['Local Area']],
  ])('%s: shows only what is plainly on', async (_name, enabled, expected) => {
    const device = await newTestDevice();
    await setSections(device, enabled);
    await openCaddieBook(device);
    await screen.findByTestId('caddie-book-menu');
    await waitFor(() => expect(shownTiles()).toEqual(expected));
  });

  it('shows the badge and no menu when there is no settings document', async () => {
    const device = await newTestDevice({ seed: false });
    await openCaddieBook(device);
    await screen.findByTestId('caddie-book-menu');
    expect(shownTiles()).toEqual([]);
  });

  it('opens two tiles at once, each with its own body', async () => {
    const device = await newTestDevice();
    await openCaddieBook(device);
    await screen.findByTestId('caddie-tile-Parking');
    toggle('Parking');
    toggle('Food');
    expect(await screen.findByText(/Free parking in the north lot/)).toBeTruthy();
    expect(await screen.findByText(/The food court by the main tent/)).toBeTruthy();
    toggle('Parking');
    await waitFor(() => expect(screen.queryByText(/Free parking in the north lot/)).not.toBeOnTheScreen());
    expect(screen.getByText(/The food court by the main tent/)).toBeTruthy();
  });

  it('keeps the other tiles open when one flag is switched; a section switched back on comes back closed', async () => {
    const device = await newTestDevice();
    await openCaddieBook(device);
    await screen.findByTestId('caddie-tile-Food');
    toggle('Parking');
    toggle('Food');
    await screen.findByText(/The food court by the main tent/);
    await act(() => device.backend.store.update(SETTINGS_PATH, { 'enabled_sections.parking': false }));
    await waitFor(() => expect(shownTiles()).not.toContain('Parking'));
    expect(screen.getByText(/The food court by the main tent/)).toBeTruthy();
    await act(() => device.backend.store.update(SETTINGS_PATH, { 'enabled_sections.parking': true }));
    await waitFor(() => expect(shownTiles()).toContain('Parking'));
    expect(screen.queryByText(/Free parking in the north lot/)).toBeNull();
    expect(screen.getByText(/The food court by the main tent/)).toBeTruthy();
  });

  it('the tile opens only from its button, and its body follows the document live', async () => {
    const device = await newTestDevice();
    await openCaddieBook(device);
    const tile = await screen.findByTestId('caddie-tile-Parking');
    fireEvent.press(within(tile).getByText('Parking'));
    expect(screen.queryByTestId('parking-details')).toBeNull();
    toggle('Parking');
    await screen.findByTestId('parking-details');
    await act(() => device.backend.store.update('caddie_book/parking', { detail: 'Lot closed today.' }));
    expect(await screen.findByText('Lot closed today.')).toBeTruthy();
  });
});
