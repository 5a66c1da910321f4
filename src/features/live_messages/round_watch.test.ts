/*
 * Feeds recorded round answers to `RoundWatch` over a real `MessageLog`, then checks the notices
 * passed to `show` and the messages kept in the log. The storage is the state the runs share: each
 * run has its own memory, so what one run learns from another comes through the kept log. `seen`
 * and `followingChanged` return before their comparison is done, so a test waits for the log
 * before it reads the results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FreshRound } from '../../live_results/ask';
import type { LiveResultsAnswer } from '../../live_results/core/decode';
import { readRound } from '../../live_results/core/reader';
import { PDGA_FILES } from '../../../replay/frozen';
import { RECORDINGS_DIR } from '../../../replay/recordings';
import type { FollowedPlayer } from '../following/following';
import { MessageLog } from './message_log';
import type { PlayerNotice } from './player_notice_port';
import { RoundWatch } from './round_watch';

// The made-up MPO round of the sample event (API round 2 is "Round 1").
const ville = { key: 'pdga-900201', pdgaNumber: 900201, name: 'Ville Mäkinen', division: 'MPO' };
const aino = { key: 'pdga-900202', pdgaNumber: 900202, name: 'Aino Virtanen', division: 'MPO' };
const oona = { key: 'pdga-900205', pdgaNumber: 900205, name: 'Oona Heikkinen', division: 'MPO' };
/**
 * Two recordings of one round. Between them Ville and Oona finish, and Aino's tee time goes from
 * 13:20 to 13:10.
 */
const BEFORE = PDGA_FILES.changesBefore;
const AFTER = PDGA_FILES.changesAfter;
const read = (file: string) =>
  readRound(JSON.parse(readFileSync(join(RECORDINGS_DIR, file), 'utf8')) as LiveResultsAnswer, 'MPO');

/** An answer of MPO's round asked at minute `asked`. */
const answer = (file: string, asked: number, round = '2'): FreshRound => ({
  eventId: '77759',
  division: 'MPO',
  round,
  value: read(file),
  fetchedAt: new Date(asked * 60_000 + 500),
  askedAt: new Date(asked * 60_000),
});

/** A watch of one run of the app over the device's kept log. */
function run(followed: { players: FollowedPlayer[] }) {
  // A log of its own for each run, so two runs in one test act like two tabs, or like the app
  // before and after a reload.
  const log = new MessageLog();
  const told: PlayerNotice[] = [];
  const watch = new RoundWatch({
    eventId: () => '77759',
    followed: () => followed.players,
    roundName: (round) => (round === '2' ? 'Round 1' : `Round ${Number(round) - 1}`),
    // MPO is on API round 3 ("Round 2").
    latestRound: () => '3',
    log,
    // Appends, so `told` gathers the notices of every call in the run.
    show: (notices) => told.push(...notices),
  });
  // The watch hands out no promise for its work, so tests wait on the log instead.
  return { log, watch, told, settled: () => log.load() };
}

/**
 * Sorted, so a test does not depend on the order in which changes are found; expected lists must
 * be in sorted order too.
 */
const texts = (notices: readonly { text: string }[]) => notices.map((n) => n.text).sort();
const AFTER_TEXTS = [
  'Oona Heikkinen finished Round 1: 65 (E)',
  'Tee time for Aino Virtanen: 13:10, Round 1',
  'Ville Mäkinen finished Round 1: 67 (+2)',
];

// A ledger left by an earlier test would make the same changes count as told already.
beforeEach(() => AsyncStorage.clear());

describe('the messages told from the answers the app gets', () => {
  // Each row: its name, the answers in order of arrival, the texts expected. The second argument
  // of `answer` is the minute of asking, which may disagree with the arrival order.
  it.each<[string, FreshRound[], string[]]>([
    ['each change once', [answer(BEFORE, 0), answer(AFTER, 1)], AFTER_TEXTS],
    ['each change once, however often it comes', [answer(BEFORE, 0), answer(AFTER, 1), answer(AFTER, 2)], AFTER_TEXTS],
    ['nothing for the first answer of newly followed players', [answer(AFTER, 0)], []],
    // An answer asked before the one already seen arrives last: it tells nothing, the tee time least.
    [
      'nothing for an answer asked before the newest seen',
      [answer(BEFORE, 0), answer(AFTER, 2), answer(BEFORE, 1)],
      AFTER_TEXTS,
    ],
    [
      'the tee time moved back, when the later answer was asked later',
      [answer(AFTER, 0), answer(BEFORE, 1)],
      ['Tee time for Aino Virtanen: 13:20, Round 1'],
    ],
  ])('%s', async (_, answers, expected) => {
    // Following comes first and notes the latest round, 3, for each player. The first answer of
    // round 2 is then silent (2 is not above 3, and the round is unseen); later answers of it are
    // compared and told.
    const { watch, told, log, settled } = run({ players: [ville, aino, oona] });
    watch.followingChanged();
    answers.forEach((a) => watch.seen(a));
    await settled();
    expect(texts(told)).toEqual(expected);
    // What was shown and what was kept must be the same messages.
    expect(texts(log.current!.messages)).toEqual(expected);
  });

  it('tells after a reload what happened while the app was closed, once', async () => {
    const followed = { players: [ville, aino, oona] };
    const first = run(followed);
    first.watch.followingChanged();
    first.watch.seen(answer(BEFORE, 0));
    await first.settled();

    // A reload: a new run, the kept log its only memory.
    const second = run(followed);
    // The players come back from the kept log with round 2 already marked as seen, so this answer
    // is compared, not taken in silently.
    second.watch.followingChanged();
    second.watch.seen(answer(AFTER, 30));
    await second.settled();
    expect(texts(second.told)).toEqual(AFTER_TEXTS);

    const third = run(followed);
    // No `followingChanged` here: `seen` reads the followed players itself. The ledger already
    // holds these changes, so nothing is told and the kept messages stay at three.
    third.watch.seen(answer(AFTER, 31));
    await third.settled();
    expect(third.told).toEqual([]);
    expect(texts(third.log.current!.messages)).toEqual(AFTER_TEXTS);
    expect(third.log.current!.messages.every((m) => m.unread)).toBe(true);
  });

  it('tells nothing in one tab for an answer asked before the one another tab told from', async () => {
    const followed = { players: [ville, aino, oona] };
    const [one, other] = [run(followed), run(followed)];
    one.watch.followingChanged();
    one.watch.seen(answer(BEFORE, 0));
    await one.settled();
    // The other tab's request went out at minute 1 and is answered after the first tab's of minute 2.
    one.watch.seen(answer(AFTER, 2));
    await one.settled();
    other.watch.followingChanged();
    // This run has no newer answer in memory to reject minute 1 with. The asking time in the kept
    // log, minute 2, is what stops it.
    other.watch.seen(answer(BEFORE, 1));
    await other.settled();
    expect(texts(one.told)).toEqual(AFTER_TEXTS);
    expect(other.told).toEqual([]);
    expect(texts(other.log.current!.messages)).toEqual(AFTER_TEXTS);
  });

  it('takes a newly followed player in from the answers held, and tells only later changes', async () => {
    const followed = { players: [ville] };
    const { watch, told, settled } = run(followed);
    watch.followingChanged();
    watch.seen(answer(BEFORE, 0));
    // Followed after the round was seen: what it held goes in silently; Oona's finish is news.
    followed.players = [ville, oona];
    // Must come before the next answer. That one replaces the held answer, and Oona would then be
    // taken in with her finish already there, untold.
    watch.followingChanged();
    watch.seen(answer(AFTER, 1));
    await settled();
    expect(texts(told)).toEqual(['Oona Heikkinen finished Round 1: 65 (E)', 'Ville Mäkinen finished Round 1: 67 (+2)']);
  });

  it("takes in silently the rounds up to the division's latest seen only after following, and tells a later one", async () => {
    const { watch, told, settled } = run({ players: [aino] });
    watch.followingChanged();
    // Round 1 (API 2) is before the latest round; Round 3 (API 4) is ahead of it.
    watch.seen(answer(AFTER, 1, '2'));
    // The file is only labelled as round 4. As 4 is above the latest round, 3, even its first
    // answer is told.
    watch.seen(answer(AFTER, 2, '4'));
    // Round 2 has been seen by now, so its change back to 13:20 is told.
    watch.seen(answer(BEFORE, 3, '2'));
    await settled();
    expect(texts(told)).toEqual([
      'Tee time for Aino Virtanen: 13:10, Round 3',
      'Tee time for Aino Virtanen: 13:20, Round 1',
    ]);
  });

  it('forgets an unfollowed player, who is taken in afresh when followed again', async () => {
    const followed = { players: [aino] };
    const { watch, told, log, settled } = run(followed);
    watch.followingChanged();
    watch.seen(answer(AFTER, 0));
    followed.players = [];
    watch.followingChanged();
    watch.seen(answer(BEFORE, 1));
    await settled();
    // A round left without players is dropped as well, so the ledger is empty and holds no bare
    // round keys.
    expect(log.current!.ledger).toEqual({});
    // Followed again: her round as the newest answer holds it (13:20), then the change to 13:10.
    followed.players = [aino];
    watch.followingChanged();
    watch.seen(answer(AFTER, 2));
    await settled();
    expect(texts(told)).toEqual(['Tee time for Aino Virtanen: 13:10, Round 1']);
  });

  it('leaves answers of another event alone and starts afresh for a new event', async () => {
    let eventId = '77759';
    const log = new MessageLog();
    const told: PlayerNotice[] = [];
    const watch = new RoundWatch({
      eventId: () => eventId,
      followed: () => [aino],
      roundName: () => 'Round 1',
      latestRound: () => '2',
      log,
      show: (notices) => told.push(...notices),
    });
    watch.seen(answer(BEFORE, 0));
    // The followed event is still the first one, so `seen` returns before it stores anything.
    watch.seen({ ...answer(AFTER, 1), eventId: '77774' });
    await log.load();
    expect(told).toEqual([]);
    eventId = '77774';
    // The log starts empty for the new event, so the player counts as newly followed and her round
    // goes in silently.
    watch.seen({ ...answer(AFTER, 2), eventId: '77774' });
    await log.load();
    expect(told).toEqual([]);
    expect(log.current!.eventId).toBe('77774');
  });
});
