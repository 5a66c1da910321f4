import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SETTINGS_PATH } from './data/collections';
import type { DocData } from './data/values';
import { appNavigationRef } from './navigation/app_navigation_ref';
import { standInService } from './test_support/pdga_stand_in';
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

describe('the tee-time and leaderboard sections', () => {
  // The sections ask the service through the platform's fetch: here the PDGA stand-in.
  const platformFetch = globalThis.fetch;
  let asked: () => string[];
  let debug: jest.SpyInstance;
  beforeEach(() => {
    const service = standInService();
    asked = service.asked;
    globalThis.fetch = service.fetch as unknown as typeof fetch;
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    globalThis.fetch = platformFetch;
    debug.mockRestore();
  });

  const shownDivision = (prefix: string) => screen.getByTestId(`${prefix}-division`);
  async function chooseDivision(prefix: string, division: string) {
    fireEvent.press(shownDivision(prefix));
    fireEvent.press(await screen.findByTestId(`${prefix}-division-${division}`, { includeHiddenElements: true }));
    await waitFor(() => expect(shownDivision(prefix)).toHaveTextContent(division, { exact: false }));
  }
  const search = () => screen.queryByTestId('tee-times-search');

  /** Opens the section and chooses FPO, "Round 1" and (in the tee times) a search. */
  async function choose(title: string, prefix: string) {
    toggle(title);
    await screen.findByTestId(`${prefix}-division`);
    await chooseDivision(prefix, 'FPO');
    fireEvent.press(screen.getByTestId(`${prefix}-tab-2`));
    await waitFor(() => expect(asked()).toContain('77759/FPO/2'));
    if (search()) fireEvent.changeText(search()!, 'smith');
  }

  it.each([
    ['Tee Times', 'tee-times'],
    ['Leaderboard', 'leaderboard'],
  ])('%s opened again starts afresh: MPO, the latest round, no search', async (title, prefix) => {
    const device = await newTestDevice();
    await openCaddieBook(device);
    await screen.findByTestId(`caddie-tile-${title}`);
    await choose(title, prefix);
    toggle(title);
    await waitFor(() => expect(screen.queryByTestId(`${prefix}-division`)).not.toBeOnTheScreen());
    const before = asked().length;
    toggle(title);
    await waitFor(() => expect(shownDivision(prefix)).toHaveTextContent(/MPO$/));
    // The sample event's latest round is API round 5, its answer of a moment ago shown again.
    await waitFor(() =>
      expect(screen.getByTestId(`${prefix}-tab-5`)).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ selected: true }),
      ),
    );
    await screen.findAllByText('Lori Beierle');
    expect(asked().slice(before)).toEqual([]);
    if (search()) expect(search()!.props.value).toBe('');
  });

  it('keeps the choices of an open section for a caddie book rebuilt from its route', async () => {
    const device = await newTestDevice();
    await openCaddieBook(device);
    await screen.findByTestId('caddie-tile-Tee Times');
    await choose('Tee Times', 'tee-times');
    // Eleven screens over it: the caddie book is no longer built.
    for (let pushed = 1; pushed <= 11; pushed++) {
      const tabs = screen.getAllByTestId('tab-SchedulePage', { includeHiddenElements: true });
      fireEvent.press(tabs[tabs.length - 1]);
      await waitFor(() => expect(appNavigationRef.getState()?.routes).toHaveLength(1 + pushed));
    }
    await waitFor(() =>
      expect(screen.queryByTestId('tee-times-division', { includeHiddenElements: true })).not.toBeOnTheScreen(),
    );
    for (let i = 0; i < 11; i++) act(() => appNavigationRef.goBack());
    await waitFor(() => expect(shownDivision('tee-times')).toHaveTextContent(/FPO$/));
    expect(search()!.props.value).toBe('smith');
    await waitFor(() => expect(asked().at(-1)).toBe('77759/FPO/2'));
  });

  it("opens on a link's division and round, and afresh once closed", async () => {
    const device = await newTestDevice();
    await openCaddieBook(device);
    act(() =>
      appNavigationRef.dispatch(
        StackActions.push('CaddieBookPage', { open: 'Tee Times', division: 'FPO', round: '2' }),
      ),
    );
    await waitFor(() => expect(shownDivision('tee-times')).toHaveTextContent(/FPO$/));
    await waitFor(() => expect(asked()).toEqual(['77759/FPO/2']));
    toggle('Tee Times');
    await waitFor(() => expect(search()).not.toBeOnTheScreen());
    toggle('Tee Times');
    await waitFor(() => expect(shownDivision('tee-times')).toHaveTextContent(/MPO$/));
    await waitFor(() => expect(asked()).toEqual(['77759/FPO/2', '77759/MPO/5']));
  });
});
