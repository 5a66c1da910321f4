// What the leaderboard and the player page say when the live results give no answer, by why.
import { fireEvent, screen } from '@testing-library/react-native';

import type { LiveResultsSettings } from '../live_results/core/client';
import { newTestDevice, renderInApp } from '../test_support/render';
import { noEventReply, standInService, tableReply, type Reply } from '../test_support/pdga_stand_in';
import { LeaderboardData } from '../components/leaderboard/leaderboard_data';
import { PlayerDetails } from './player/player_page';

/**
 * These two texts are the same on both screens; the one for a missing round differs and stands
 * with each screen below.
 */
const SERVER = 'The results service is not answering. Try again in a minute.';
const CONNECTION = 'Could not reach the live results. Check the connection and try again.';

/**
 * What differs between the screens: how to render it, its retry button, its text for a missing
 * round, and a name that proves the standings arrived.
 */
const screens = {
  leaderboard: {
    // Round "2" is called "Round 1" here because the name is passed in; the player page gets no
    // name and, with no event answered, falls back to "Round 2".
    element: (request: LiveResultsSettings) => (
      <LeaderboardData division="MPO" round="2" roundName="Round 1" request={request} />
    ),
    retry: 'leaderboard-retry',
    missing: 'The live results have no standings for MPO, Round 1.',
    shown: 'Richard Wysocki',
  },
  'player page': {
    element: (request: LiveResultsSettings) => (
      <PlayerDetails eventId="77759" division="MPO" round="2" playerKey="pdga-38008" request={request} />
    ),
    retry: 'player-retry',
    missing: 'The live results have nothing for MPO, Round 2.',
    shown: 'Richard Wysocki',
  },
};

const status = (code: number): Reply => ({ status: code, body: new Uint8Array(Buffer.from('busy')) });

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

// Runs the whole table for each screen: two screens by five failures make ten tests.
describe.each(Object.entries(screens))('the %s without an answer', (_name, { element, retry, missing, shown }) => {
  it.each<[string, Reply, string]>([
    ['a server error (503)', status(503), SERVER],
    ['a server error (500)', status(500), SERVER],
    ['no connection', new TypeError('Network request failed'), CONNECTION],
    ['a body that is not JSON', { status: 200, body: new Uint8Array(Buffer.from('<html>')) }, CONNECTION],
    ['no such round (404)', status(404), missing],
  ])('says so after %s, and "Try again" asks again', async (_why, failure, text) => {
    // Read anew at each request, so switching it off changes the next answer without building
    // another service.
    let failing = true;
    const service = standInService({
      reply: (_division, url) => (failing ? failure : tableReply(url.toString())),
      event: noEventReply,
    });
    const device = await newTestDevice();
    renderInApp(device, element({ fetch: service.fetch, baseUrl: 'https://live.test' }));
    // The failure must be on screen before the switch, or the first request might already get the
    // good answer.
    expect(await screen.findByText(text)).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByTestId(retry));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });
});
