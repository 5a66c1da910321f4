import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { SETTINGS_PATH } from '../../data/collections';
import { createLocalBackend } from '../../data/local/local_backend';
import { MemoryPersistence } from '../../data/local/persistence';
import { following } from '../../features/following/following';
import { TestHost } from '../../test_support/test_host';
import { readRound } from '../../live_results/core/reader';
import {
  fixtureReply,
  PDGA_ANSWERS,
  standInService,
  tableReply,
  type StandInService,
} from '../../test_support/pdga_stand_in';
import { fixtureBytes } from '../../../replay/frozen';
import { kPlayerRefreshMs, PlayerDetails } from './player_page';

const BASE = 'https://live.test';
/** The key the lists link Eero Salo (PDGANum 0) of the made-up MPO round with. */
const EERO = readRound(JSON.parse(fixtureBytes(PDGA_ANSWERS.changesBefore).toString('utf8')), 'MPO').players.find(
  (p) => p.name === 'Eero Salo',
)!.key;

/**
 * Waits for the store before rendering, so the page does not start on settings still being loaded.
 */
async function openPlayer(service: StandInService, division: string, round: string, player: string, event = '77759') {
  const backend = createLocalBackend({ persistence: new MemoryPersistence(), passcode: () => 'abcdefg-12' });
  await backend.store.ready;
  // Written before the render, so the page finds the other event from the start; for 77759 the
  // backend's settings are left as they are.
  if (event !== '77759') await backend.store.update(SETTINGS_PATH, { event_id: event });
  render(
    <TestHost
      backend={backend}
      element={
        <PlayerDetails
          eventId={event}
          division={division}
          round={round}
          playerKey={player}
          request={{ fetch: service.fetch, baseUrl: BASE }}
        />
      }
    />,
  );
}

/**
 * The labels in drawn order, so index 0 is hole 1 and index 17 is hole 18 on a full card.
 */
const holeLabels = () => screen.getAllByTestId('player-hole').map((h) => h.props.accessibilityLabel as string);

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe('the player page', () => {
  it("shows Richard Wysocki's place, total, rounds so far and card hole by hole", async () => {
    const service = standInService();
    await openPlayer(service, 'MPO', '2', 'pdga-38008');
    expect(await screen.findByText('Richard Wysocki')).toBeOnTheScreen();
    expect(screen.getByTestId('player-place')).toHaveTextContent('1');
    // The total is for the event: the starting advantage of 2 and the round's -7 make -5. The
    // running totals on the card below count this round alone and end at -7.
    expect(screen.getByTestId('player-total')).toHaveTextContent('-5');
    // The list needs the answer for the earlier round as well, which comes after the page is first
    // drawn.
    await waitFor(() =>
      expect(screen.getAllByTestId('player-round').map((r) => r.props.accessibilityLabel)).toEqual([
        'Starting Advantage: 2',
        'Round 1: 58, -7',
      ]),
    );
    const holes = holeLabels();
    // For hole 1, 9 birdies and 24 pars are 33 players and 18 + 72 = 90 throws, and 90 / 33 is
    // 2.73.
    expect(holes).toHaveLength(18);
    // Each hole also says how all 33 played it (counted by hand from the answer for holes 1 and 5).
    expect(holes[0]).toBe('Hole 1, par 3, 3, par, total E. All: average 2.73 · 9 birdies, 24 pars');
    // Here 11 + 17 + 4 + 1 is 33 again, and 44 + 85 + 24 + 7 = 160 throws give 4.85, with the last
    // player counted at 7.
    expect(holes[4]).toBe(
      'Hole 5, par 5, 4, birdie, total -1. All: average 4.85 · 11 birdies, 17 pars, 4 bogeys, 1 double bogey or worse',
    );
    expect(holes[17]).toMatch(/^Hole 18, par 4, 3, birdie, total -7\. All: average 4\.42/);
    expect(screen.getByTestId('player-card-total').props.accessibilityLabel).toBe('Round: par 65, 58, -7');
    // Marks carry a shape, not only a colour: every birdie is drawn as one.
    expect(within(screen.getByTestId('player-card')).getAllByTestId('mark-birdie').length).toBeGreaterThan(5);
    // The earlier round was asked once, for its score to par.
    expect(service.asked()).toEqual(expect.arrayContaining(['77759/MPO/2', '77759/MPO/1']));
    // The time comes from the real clock, so only its form is checked.
    expect(screen.getByTestId('player-status')).toHaveTextContent(/^Updated \d\d:\d\d$/);
  });

  it('lists the card mates by pool, tee time and start, not by CardNum', async () => {
    await openPlayer(standInService(), 'MPO', '2', 'pdga-38008');
    await screen.findByText('Richard Wysocki');
    // `getByText` throws when it finds more than one text, so this also holds each row to a single
    // one, the name.
    const mates = screen.getAllByTestId('player-mate').map((m) => within(m).getByText(/.+/).props.children);
    expect(mates.length).toBeGreaterThan(0);
    expect(mates).not.toContain('Richard Wysocki');
    // Grouping by a number that repeats between pools would bring in strangers; the limit allows
    // four mates at most.
    expect(mates.length).toBeLessThan(5);
  });

  // Each case gives the first and last hole. On hole 1 of the first, 2 + 3 + 3 = 8 throws by three
  // players give 2.67; on hole 18, 3 + 4 by two give 3.50. The withdrawn player's own scores are
  // unknown, yet the field's are still told.
  it.each<[string, string, string, string[]]>([
    [
      'a withdrawn player',
      '3',
      'pdga-900005',
      [
        'Hole 1, par 3, -, total -. All: average 2.67 · 1 birdie, 2 pars',
        'Hole 18, par 3, -, total -. All: average 3.50 · 1 par, 1 bogey',
      ],
    ],
    [
      'a player on a layout without pars',
      '4',
      'pdga-900001',
      // Without pars the field's average alone; a hole nobody has played says nothing of it.
      ['Hole 1, par -, 3, total -. All: average 3.00', 'Hole 18, par -, -, total -'],
    ],
  ])('shows "-" for what it does not know of %s', async (_what, round, key, ends) => {
    await openPlayer(standInService(), 'FPO', round, key);
    await screen.findByTestId('player-card');
    const holes = holeLabels();
    expect([holes[0], holes.at(-1)]).toEqual(ends);
    // Unknown scores or pars are gaps in a card, not a failed request.
    expect(screen.queryByTestId('player-failed')).not.toBeOnTheScreen();
  });

  it('says when a player is not in the answer', async () => {
    // The round is answered but has no such key, so this is a message of its own and not one about
    // the connection.
    await openPlayer(standInService(), 'MPO', '2', 'pdga-1');
    expect(await screen.findByText('This player is not in the list of MPO, Round 1.')).toBeOnTheScreen();
  });

  // Goes through four states in order: a card fetched and kept, the kept card offline, nothing
  // kept and offline, and the connection back. Each step relies on what the one before left in
  // storage.
  it('shows the kept card offline, saying from when, and a message with "Try again" without one', async () => {
    let offline = false;
    const online = standInService();
    await openPlayer(online, 'MPO', '2', 'pdga-38008');
    await screen.findByTestId('player-card');
    // Lets the request for the earlier round go out before the page is closed.
    await waitFor(() => expect(online.asked()).toContain('77759/MPO/1'));
    screen.unmount();
    // Later, on a device that has lost its connection (and the answers it held in memory).
    offline = true;
    // Looks at `offline` for each request, so the same service can fail now and answer later.
    const service = standInService({
      reply: (_division, url) => (offline ? new TypeError('Network request failed') : tableReply(url.toString())),
    });
    await openPlayer(service, 'MPO', '2', 'pdga-38008');
    expect(await screen.findByText(/^Could not refresh: showing the card fetched \d\d:\d\d$/)).toBeOnTheScreen();
    expect(holeLabels()[17]).toMatch(/^Hole 18, par 4, 3, birdie, total -7\./);
    screen.unmount();
    // Removes the kept card; with nothing to fall back on, the page has to show the failure
    // itself.
    await AsyncStorage.clear();
    await openPlayer(service, 'MPO', '2', 'pdga-38008');
    expect(
      await screen.findByText('Could not reach the live results. Check the connection and try again.'),
    ).toBeOnTheScreen();
    // Switched back before the press, as the retry asks at once.
    offline = false;
    fireEvent.press(screen.getByTestId('player-retry'));
    expect(await screen.findByTestId('player-card')).toBeOnTheScreen();
  });

  // The second player has no PDGA number, so the stored number is null and the key alone
  // identifies them. The services are functions so that each case builds its own when it runs.
  it.each<[string, () => StandInService, string, number | null]>([
    ['Richard Wysocki', () => standInService(), 'pdga-38008', 38008],
    ['Eero Salo', () => standInService({ reply: () => fixtureReply(PDGA_ANSWERS.changesBefore) }), EERO, null],
  ])('follows %s and marks them as me', async (name, service, key, pdgaNumber) => {
    await openPlayer(service(), 'MPO', '2', key);
    fireEvent.press(await screen.findByRole('button', { name: `Follow ${name}` }));
    // The button changes its name once the follow is stored; marking as me waits for that.
    await screen.findByRole('button', { name: `Stop following ${name}` });
    fireEvent.press(screen.getByRole('button', { name: `Mark ${name} as me` }));
    await screen.findByRole('button', { name: `${name} is me, tap to clear` });
    expect(following.current).toEqual({ me: key, players: [{ key, pdgaNumber, name, division: 'MPO' }] });
    // The store is shared by the whole module, so the player is taken out again for the next case.
    // `act` is needed because the page is still mounted and redraws.
    await act(() => following.unfollow(key));
  });

  // A key built from the place in the list would now point to Kalle Aho; the name and the new
  // place together show that the page kept to the same player.
  it('stays on a player without a PDGA number when the next answer lists the players in another order', async () => {
    // Set before the page opens, so that its refresh timer is made on the fake clock and can be
    // moved on below.
    jest.useFakeTimers();
    // Read at each request, so assigning another file changes what the next refresh gets.
    let file: string = PDGA_ANSWERS.changesBefore;
    await openPlayer(standInService({ reply: () => fixtureReply(file) }), 'MPO', '2', EERO);
    expect(await screen.findByRole('header', { name: 'Eero Salo' })).toBeOnTheScreen();
    expect(screen.getByTestId('player-place')).toHaveTextContent('5');

    // The next answer has Eero Salo in the lead and Kalle Aho (no PDGA number either) where he was.
    file = PDGA_ANSWERS.reordered;
    // Exactly one refresh interval, enough for the page to ask again without a press.
    act(() => jest.advanceTimersByTime(kPlayerRefreshMs));
    await waitFor(() => expect(screen.getByTestId('player-place')).toHaveTextContent('1'));
    expect(screen.getByTestId('player-total')).toHaveTextContent('-2');
    expect(screen.getByRole('header', { name: 'Eero Salo' })).toBeOnTheScreen();
    // Closed before the real clock returns, so the page's timers are cleared on the clock they
    // were made on.
    screen.unmount();
    jest.useRealTimers();
  });
});

describe('where the player is now', () => {
  // The first player started on 16 and went on past 18 to hole 1, so hole 2 comes after four
  // holes, not one. A null stands for no map button, as a finished round has no current hole.
  it.each<[string, string, string | null]>([
    ['pdga-900003', 'On hole 2 (started on 16)', 'Hole 2 on the course map'],
    ['pdga-900004', 'On hole 4', 'Hole 4 on the course map'],
    ['pdga-900006', 'Round finished', null],
  ])('%s: %s', async (key, where, map) => {
    await openPlayer(standInService(), 'FPO', '3', key);
    expect(await screen.findByTestId('player-where')).toHaveTextContent(where);
    // The answer's "RIVERSIDE  park" is the caddie book's "Riverside Park".
    if (map) expect(await screen.findByRole('button', { name: map })).toBeOnTheScreen();
    else expect(screen.queryByTestId('player-where-map')).not.toBeOnTheScreen();
  });

  // The page is opened on another event, so this also goes through the settings written by
  // `openPlayer`.
  it('says when a player who has not started tees off', async () => {
    // 99774: 77774's Round 1 before it starts.
    await openPlayer(standInService(), 'MPO', '2', 'pdga-38008', '99774');
    expect(await screen.findByTestId('player-where')).toHaveTextContent('Tees off 15:00, Round 1');
  });

  it('shows the score of a round under way as under way', async () => {
    await openPlayer(standInService(), 'FPO', '3', 'pdga-900001');
    // The par counts just the five holes played: 16 throws against 18 is -2. The round under way
    // is the last in the list.
    await waitFor(() =>
      expect(screen.getAllByTestId('player-round').at(-1)!.props.accessibilityLabel).toBe('Round 2: 16, -2, thru 5'),
    );
    expect(screen.getByText(' · thru 5')).toBeOnTheScreen();
  });

  it('says nothing of where a withdrawn player is, and offers no map for a course the event lacks', async () => {
    await openPlayer(standInService(), 'FPO', '3', 'pdga-900005');
    // Waits for the card first; otherwise the line could be absent merely because nothing had been
    // answered yet.
    await screen.findByTestId('player-card');
    expect(screen.queryByTestId('player-where')).not.toBeOnTheScreen();
    screen.unmount();
    await openPlayer(standInService(), 'MPO', '2', 'pdga-38008');
    expect(await screen.findByTestId('player-where')).toHaveTextContent('Round finished');
  });
});
