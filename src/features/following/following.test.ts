/*
 * Checks how the followed players are read back from kept text and how they outlive the store that
 * kept them. The table feeds JSON to `readFollowing` and compares the whole result, so a dropped
 * entry or a cleared "me" shows up. The last test goes through `FollowingStore` and AsyncStorage
 * instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FollowingStore, NOBODY, readFollowing, type Following } from './following';

/**
 * Spelled out because the store doesn't export its key; the two must match for the raw read in the
 * last test.
 */
const KEY = 'my-round:following';
const EERO_KEY = '["MPO","0","Eero Salo",1]';
const aino = { key: 'pdga-38008', pdgaNumber: 38008, name: 'Aino Virtanen', division: 'MPO' };
const eero = { key: EERO_KEY, pdgaNumber: null, name: 'Eero Salo', division: 'MPO' };

beforeEach(() => AsyncStorage.clear());

describe('reading the followed players', () => {
  // In the last row 0 is neither a valid number nor null, so that entry falls despite its good
  // key, and "me" becomes null as no kept player has `pdga-1`.
  it.each<[string, unknown, Following]>([
    [
      'entries kept before keys, by their PDGA number',
      { me: 38008, players: [{ pdgaNumber: 38008, name: 'Aino Virtanen', division: 'MPO' }] },
      { me: 'pdga-38008', players: [aino] },
    ],
    [
      'entries with a key, with and without a PDGA number',
      { me: EERO_KEY, players: [aino, eero] },
      { me: EERO_KEY, players: [aino, eero] },
    ],
    [
      'the PDGA number over a key that disagrees',
      { me: null, players: [{ ...aino, key: 'pdga-1' }] },
      { me: null, players: [aino] },
    ],
    [
      'neither key nor number, a bad number, or a player twice: left out',
      {
        me: 'pdga-1',
        players: [
          { name: 'Nobody', division: 'MPO' },
          { ...eero, pdgaNumber: 0 },
          { ...eero, key: '' },
          aino,
          { pdgaNumber: 38008, name: 'Aino Virtanen', division: 'MPO' },
        ],
      },
      { me: null, players: [aino] },
    ],
  ])('%s', (_what, kept, expected) => expect(readFollowing(JSON.stringify(kept))).toEqual(expected));

  it.each([null, '', 'not json', '[]', '{"players":{}}'])('reads %j as nobody', (text) =>
    expect(readFollowing(text)).toEqual(NOBODY),
  );

  it('keeps a player without a PDGA number as "me" across a restart', async () => {
    const store = new FollowingStore();
    await store.follow(aino);
    // `setMe` also adds Eero to the players, so he remains once Aino is unfollowed.
    await store.setMe(eero);
    await store.unfollow(aino.key);
    const restarted = new FollowingStore();
    await restarted.load();
    expect(restarted.current).toEqual({ me: EERO_KEY, players: [eero] });
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toEqual({ me: EERO_KEY, players: [eero] });
  });
});
