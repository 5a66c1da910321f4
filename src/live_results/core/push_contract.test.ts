/*
 * Builds a message's data as the functions send it, reads it back as the app does, and expects the
 * same page at the end. Topics and data keys are also compared with literal texts, because a round
 * trip alone would still pass if a key were renamed on both sides.
 */
import type { PlayerMessage } from './changes';
import {
  ANNOUNCEMENTS_TOPIC,
  announcementPushData,
  playerMessageData,
  playerPushData,
  playerPushTarget,
  playerTopic,
} from './push_contract';

describe("the player's page a message's data names", () => {
  const route = { event: '77759', division: 'MPO', round: '2', player: 'pdga-900202' };
  // An extra key such as `kind` is ignored. One blank or non-text value rejects the whole target,
  // so `round: 2` gives null although '2' would be accepted.
  it.each<[string, Record<string, unknown> | null, typeof route | null]>([
    ['a player message', { kind: 'finished', ...playerPushData(route) }, route],
    ['an announcement', { ...announcementPushData('abc') }, null],
    ['a message without its player', { ...playerPushData(route), player_key: '' }, null],
    ['a message with a number for a text', { ...playerPushData(route), round: 2 }, null],
    ['no data', null, null],
  ])('%s', (_, data, expected) => {
    expect(playerPushTarget(data)).toEqual(expected);
  });
});

describe('the push contract', () => {
  it('names the topics', () => {
    expect(ANNOUNCEMENTS_TOPIC).toBe('eventNotifications');
    expect(playerTopic(900202)).toBe('player-900202');
  });

  it("carries a player message's page and kind as texts, which the app reads back", () => {
    const message: PlayerMessage = {
      kind: 'tee-time',
      pdgaNumber: 900202,
      playerKey: 'pdga-900202',
      name: 'Aino Virtanen',
      division: 'MPO',
      round: '2',
      text: 'Tee time for Aino Virtanen: 13:10, Round 2',
    };
    const data = playerMessageData('77759', message);
    // The event id comes from the separate argument, as the message holds none; `name`, `text` and
    // `pdgaNumber` must stay out of the data.
    expect(data).toEqual({
      kind: 'tee-time',
      event_id: '77759',
      division: 'MPO',
      round: '2',
      player_key: 'pdga-900202',
    });
    expect(playerPushTarget(data)).toEqual({ event: '77759', division: 'MPO', round: '2', player: 'pdga-900202' });
  });

  it("carries an announcement's document id", () => {
    expect(announcementPushData('n1')).toEqual({ notification_id: 'n1' });
  });
});
