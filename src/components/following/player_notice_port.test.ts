import { playerDataOf, playerRouteOf } from './player_notice_port';

describe("the player's page a message's data names", () => {
  const route = { event: '77759', division: 'MPO', round: '2', player: 'pdga-900202' };
  it.each<[string, Record<string, unknown> | null, typeof route | null]>([
    ['a player message', { kind: 'finished', ...playerDataOf(route) }, route],
    ['an announcement', { notification_id: 'abc' }, null],
    ['a message without its player', { ...playerDataOf(route), player_key: '' }, null],
    ['a message with a number for a text', { ...playerDataOf(route), round: 2 }, null],
    ['no data', null, null],
  ])('%s', (_, data, expected) => {
    expect(playerRouteOf(data)).toEqual(expected);
  });
});
