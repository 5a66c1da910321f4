import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SETTINGS_PATH } from '../../data/collections';
import { createLocalBackend } from '../../data/local/local_backend';
import { MemoryPersistence } from '../../data/local/persistence';
import { TestHost } from '../../test_support/test_host';
import { TeeTimeDetails } from './tee_time_details';
import {
  PDGA_ANSWERS,
  fixtureReply,
  noEventReply,
  standInService as newStandIn,
  type Reply,
  type StandInService,
} from '../../test_support/pdga_stand_in';

const BASE = 'https://live.test';
// A held answer comes when the test gives it, however slowly the test runs: the limit never cuts in.
const NO_LIMIT_MS = 10 * 60_000;

// What the stand-in service answers per division.
const ANSWERS: { [division: string]: string } = {
  MPO: PDGA_ANSWERS.singlePool,
  FPO: PDGA_ANSWERS.noGroups,
  MA1: PDGA_ANSWERS.splitField,
};

const okReply = (division: string): Reply => fixtureReply(ANSWERS[division]);

const standInService = ({
  manual = false,
  reply = okReply,
}: { manual?: boolean; reply?: (division: string) => Reply } = {}) =>
  // Without a RoundsList the section offers the rounds "1" to "3".
  newStandIn({ manual, reply, event: noEventReply });

// The section alone on a fresh seeded store, without the rest of the app.
async function newTestDevice() {
  const backend = createLocalBackend({ persistence: new MemoryPersistence(), passcode: () => 'abcdefg-12' });
  await backend.store.ready;
  return { backend };
}

async function open(device: { backend: ReturnType<typeof createLocalBackend> }, service: StandInService) {
  render(
    <TestHost
      backend={device.backend}
      element={<TeeTimeDetails request={{ fetch: service.fetch, baseUrl: BASE, timeLimitMs: NO_LIMIT_MS }} />}
    />,
  );
  await screen.findByText('Division: ');
}

async function chooseDivision(division: string) {
  const button = () => screen.getByTestId('tee-times-division');
  // On a busy machine the press can land on a menu that is being built afresh: open it again.
  for (let attempt = 1; ; attempt++) {
    fireEvent.press(button());
    fireEvent.press(await screen.findByTestId(`tee-times-division-${division}`, { includeHiddenElements: true }));
    try {
      await waitFor(() => expect(button()).toHaveTextContent(division, { exact: false }));
      return;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}

const shownNames = () => screen.queryAllByText(/^\S+ \S+$/).map((t) => t.props.children as string);

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe('TeeTimeDetails', () => {
  it('opens on MPO round 1 of the event and lists its players by tee time under the header', async () => {
    const device = await newTestDevice();
    const service = standInService();
    await open(device, service);
    expect(await screen.findByText('Player Name')).toBeTruthy();
    expect(screen.getByText('Tee Time')).toBeTruthy();
    expect(service.requests[0].url.toString()).toBe(
      `${BASE}/apps/tournament/live-api/live_results_fetch_round.php?TournID=77759&Division=MPO&Round=1`,
    );
    expect(service.asked()).toEqual(['77759/MPO/1']);
    // The first group tees off at 12:55; the leader, first in the answer, is not on top.
    expect(screen.getAllByText('12:55:00').length).toBeGreaterThan(0);
    expect(shownNames()[0]).not.toBe('Richard Wysocki');
  });

  it("opens each division on its own latest round, the event's for one without", async () => {
    const device = await newTestDevice();
    const rounds = Object.fromEntries(['1', '2', '3'].map((n) => [n, { Number: Number(n), Label: `Round ${n}` }]));
    const event = {
      data: {
        RoundsList: rounds,
        LatestRound: '2',
        Divisions: [{ Division: 'MPO', LatestRound: '2' }, { Division: 'FPO', LatestRound: '3' }, { Division: 'MA1' }],
      },
    };
    const service = newStandIn({
      reply: okReply,
      event: () => ({ status: 200, body: new Uint8Array(Buffer.from(JSON.stringify(event))) }),
    });
    await open(device, service);
    await waitFor(() => expect(service.asked()).toEqual(['77759/MPO/2']));
    await chooseDivision('FPO');
    await waitFor(() => expect(service.asked()).toEqual(['77759/MPO/2', '77759/FPO/3']));
    await chooseDivision('MA1');
    await waitFor(() => expect(service.asked()).toEqual(['77759/MPO/2', '77759/FPO/3', '77759/MA1/2']));
  });

  it('asks again for a new division and a new round, and shows only the first rows of a long list', async () => {
    const device = await newTestDevice();
    const service = standInService();
    await open(device, service);
    await screen.findByText('Player Name');

    await chooseDivision('MA1');
    await waitFor(() => expect(service.asked()).toContain('77759/MA1/1'));
    await screen.findAllByText('10:00:00');
    // 208 players in two pools; the list draws only what fits.
    expect(screen.queryAllByText(/^\d\d:\d\d:\d\d$/).length).toBeLessThan(60);
    expect(screen.getByTestId('tee-times-division')).toHaveTextContent(/MA1$/);

    fireEvent.press(screen.getByTestId('tee-times-tab-2'));
    await waitFor(() => expect(service.asked()).toContain('77759/MA1/2'));
  });

  it('filters the page shown as the search changes, and a page shown later by the same search', async () => {
    const device = await newTestDevice();
    const service = standInService();
    await open(device, service);
    await screen.findByText('Player Name');
    const namesOn = (round: string) =>
      within(screen.getByTestId(`tee-times-${round}`))
        .queryAllByText(/^\S+ \S+$/)
        .map((t) => t.props.children as string)
        .filter((text) => text !== 'Player Name' && text !== 'Tee Time');

    fireEvent.changeText(screen.getByTestId('tee-times-search'), 'wysocki');
    await waitFor(() => expect(namesOn('1')).toEqual(['Richard Wysocki']));

    fireEvent.press(screen.getByTestId('tee-times-tab-2'));
    await waitFor(() => expect(service.asked()).toContain('77759/MPO/2'));
    await waitFor(() => expect(namesOn('2')).toEqual(['Richard Wysocki']));
    fireEvent.changeText(screen.getByTestId('tee-times-search'), 'o’reilly');
    expect(await screen.findByText('No player matches “o’reilly”.')).toBeTruthy();
  });

  it('shows the answer of the last choice when an earlier one arrives later', async () => {
    const device = await newTestDevice();
    const service = standInService({ manual: true });
    await open(device, service);
    await (await service.request(0)).answer();
    await screen.findAllByText('12:55:00');

    await chooseDivision('FPO');
    await chooseDivision('MA1');
    await waitFor(() => expect(service.asked()).toEqual(['77759/MPO/1', '77759/FPO/1', '77759/MA1/1']));
    // The list shown stays until the new answer arrives.
    expect(screen.getAllByText('12:55:00').length).toBeGreaterThan(0);
    await (await service.request(2)).answer();
    await (await service.request(1)).answer();
    await waitFor(() => expect(screen.getAllByText('10:00:00').length).toBeGreaterThan(0));
    expect(screen.queryByText('Lori Beierle')).toBeNull();
    expect(screen.queryAllByText('12:55:00')).toHaveLength(0);
  });

  it.each([
    ['a network failure', new TypeError('Failed to fetch')],
    ['a body that is not JSON', { status: 200, body: new Uint8Array(Buffer.from('<html>busy</html>')) }],
    ['a JSON array', { status: 200, body: new Uint8Array(Buffer.from('[]')) }],
  ])('says so on %s, logs why, and asks again for the same division and round', async (_, failure) => {
    const device = await newTestDevice();
    const service = standInService({ manual: true });
    await open(device, service);
    await (await service.request(0)).answer();
    await screen.findByText('Player Name');

    fireEvent.press(screen.getByTestId('tee-times-tab-2'));
    await chooseDivision('FPO');
    await waitFor(() => expect(service.asked()).toContain('77759/FPO/2'));
    await (await service.request(service.requests.length - 1)).answer(failure as Reply);
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    expect(screen.queryByText('Player Name')).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Live results 77759/FPO/2'));

    const sent = service.requests.length;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(service.requests).toHaveLength(sent + 1));
    expect(service.asked()[sent]).toBe('77759/FPO/2');
    expect(screen.getByLabelText('Loading tee times')).toBeTruthy();
    await (await service.request(sent)).answer();
    expect(await screen.findByText('Lori Beierle')).toBeTruthy();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
    // The round left behind on the way (MPO, round 2) waits on its time limit until answered.
    for (const request of service.requests) await request.answer();
  });

  it('empties the page without a message on a status other than 200, and asks again on the next choice', async () => {
    const device = await newTestDevice();
    const service = standInService({ manual: true });
    await open(device, service);
    await (await service.request(0)).answer();
    await screen.findByText('Player Name');

    await chooseDivision('FPO');
    await (await service.request(1)).answer({ status: 500, body: new Uint8Array(Buffer.from('{"data":{}}')) });
    await waitFor(() => expect(screen.queryByText('Player Name')).not.toBeOnTheScreen());
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Live results 77759/FPO/1'));

    // MPO's answer of a moment ago serves again: no new request.
    await chooseDivision('MPO');
    expect(await screen.findByText('Player Name')).toBeTruthy();
    expect(service.asked()).toEqual(['77759/MPO/1', '77759/FPO/1']);
  });

  it('shows only the header for a division absent from the event', async () => {
    const device = await newTestDevice();
    const service = standInService();
    await open(device, service);
    await screen.findByText('Player Name');
    await chooseDivision('MJ12');
    await waitFor(() => expect(screen.queryAllByText('12:55:00').length).toBe(0));
    expect(screen.getByText('Player Name')).toBeTruthy();
  });

  it('sends nothing until the event id is known, then asks again whenever it changes', async () => {
    const device = await newTestDevice();
    await device.backend.store.update(SETTINGS_PATH, { event_id: null });
    const service = standInService();
    await open(device, service);
    expect(service.requests).toHaveLength(0);
    // The exact lists below show that nothing was asked while the id was unset.

    await act(async () => device.backend.store.update(SETTINGS_PATH, { event_id: '12345' }));
    await waitFor(() => expect(service.asked()).toEqual(['12345/MPO/1']));
    await act(async () => device.backend.store.update(SETTINGS_PATH, { event_id: '71315' }));
    await waitFor(() => expect(service.asked()).toEqual(['12345/MPO/1', '71315/MPO/1']));
  });

  it("offers the event's own rounds, abbreviated when the labels do not fit, and opens on the latest", async () => {
    const device = await newTestDevice();
    const service = newStandIn();
    await open(device, service);
    // The sample event's API round 5 ("Round 4") is its latest: the list from before groups were set.
    expect(await screen.findByText('Lori Beierle')).toBeTruthy();
    expect(service.asked()).toEqual(['77759/MPO/5']);
    for (const label of ['* Adv', 'Rd 1', 'Rd 2', 'Rd 3', 'Rd 4'])
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.queryByText('Starting Advantage')).toBeNull();
    // Screen readers hear the whole label.
    expect(screen.getByLabelText('Starting Advantage, * Adv')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tee-times-tab-3'));
    await waitFor(() => expect(service.asked()).toContain('77759/MPO/3'));
    expect((await screen.findAllByText('10:00:00')).length).toBeGreaterThan(0);
  });

  it('opens on the round a link names, by its number', async () => {
    const device = await newTestDevice();
    const service = newStandIn();
    render(
      <TestHost
        backend={device.backend}
        element={<TeeTimeDetails request={{ fetch: service.fetch, baseUrl: BASE }} initialRound="2" />}
      />,
    );
    expect((await screen.findAllByText('12:55:00')).length).toBeGreaterThan(0);
    expect(service.asked()).toEqual(['77759/MPO/2']);
  });
});
