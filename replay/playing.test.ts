/*
 * Checks the planned event and the replay's clock by asking a Replay for its event and round
 * answers at chosen times and reading them with the app's own readers. The helpers turn minutes
 * after a fixed start into the time handed to the replay, so no test waits for the real clock.
 * Expected names and scores come from the recording on disk, and expected moments from one plan
 * built up front. That plan can be shared because planning is deterministic and the tests do not
 * alter it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readEvent, readRound, type LiveRound } from '../src/live_results/core/reader';
import { PDGA_FILES } from './frozen';
import { kTeeTimeDivisions } from '../src/live_results/core/client';
import { HOLE_MINUTES, Replay, momentOf, planEvent } from './playing';
import { RECORDINGS_DIR } from './recordings';

const MINUTE = 60_000;
/**
 * Read straight from disk and not through the planner, so a change in planEvent cannot also change
 * the scores it is compared with.
 */
const recorded = JSON.parse(readFileSync(join(RECORDINGS_DIR, PDGA_FILES.singlePool), 'utf8')).data.scores as {
  Name: string;
  TeeTime: string;
  HoleScores: string[];
}[];
const plan = planEvent();
/**
 * Minute 775 (12 * 60 + 55). Subtracting it from a later moment gives the real minutes to wait in
 * a replay that starts at Round 1 with speed 1 and no midnight shift.
 */
const R1 = momentOf('Round 1')!;

/** A replay whose chosen moment is `moment`, started at a fixed real time. */
const START = new Date(2027, 0, 4, 13, 0).getTime();
const replayAt = (moment: string, speed = 1) => new Replay(momentOf(moment)!, speed, START);
/** The round answer as the app reads it, at `minutes` real minutes after the start. */
function roundAt(replay: Replay, round: string, minutes = 0): LiveRound | null {
  // The reply is null only for another event's number, so the assertion holds for this one.
  const reply = replay.reply('round', '77759', 'MPO', round, START + minutes * MINUTE)!;
  const answer = JSON.parse(reply.body.toString('utf8'));
  // An absent round or division has an array as its data, where a real answer has an object; that
  // difference is what becomes null here.
  return Array.isArray(answer.data) ? null : readRound(answer, 'MPO');
}
/**
 * The division and round are left blank because an event request is answered before either is
 * looked at.
 */
const eventAt = (replay: Replay, minutes = 0) =>
  readEvent(JSON.parse(replay.reply('event', '77759', '', '', START + minutes * MINUTE)!.body.toString('utf8')));
/**
 * Built from local date parts, as the replay builds its own dates; a UTC date could fall on the
 * neighbouring day.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('moments of the replay', () => {
  const r1 = plan[0];
  it.each([
    ['Round 1', 12 * 60 + 55],
    ['round 1 hole 9', 12 * 60 + 55 + 8 * HOLE_MINUTES],
    ['Round 1 tee times', -6 * 60],
    ['Round 1 finished', r1.finishedAt],
    ['Round 2 tee times', r1.finishedAt + 30],
    ['Playoff', plan[4].firstTee],
  ])('%s', (text, minute) => {
    // For "round 1 hole 9" the first card has eight holes behind it: 775 + 8 * 12 = 871. The
    // lower-case label shows that case does not matter.
    expect(momentOf(text)).toBe(minute);
  });

  // A hole must exist in the named round: 18 is the last in Round 1 and 2 in the playoff. "Round
  // 9" and "soon" parse as labels but match no round.
  it.each(['Round 9', 'Round 1 hole 19', 'Round 1 hole 0', 'Playoff hole 3', 'soon', ''])('"%s" names none', (text) => {
    expect(momentOf(text)).toBeNull();
  });
});

describe('the planned event', () => {
  it('plays Round 1 as recorded and Rounds 2 and 3 with the same 33 players, leaders last', () => {
    expect(plan.map((r) => [r.round, r.label, r.players.length])).toEqual([
      ['1', 'Round 1', 33],
      ['2', 'Round 2', 33],
      ['3', 'Round 3', 33],
      ['12', 'Finals', 4],
      ['13', 'Playoff', 2],
    ]);
    expect(plan[0].players.map((p) => p.scores.join(','))).toEqual(recorded.map((p) => p.HoleScores.join(',')));
    for (const r of plan.slice(1, 3)) {
      // The latest tee time marks the last card. Rounds 2 and 3 reuse Round 1's tee times and card
      // sizes, so it holds four players.
      const lastCard = r.players.filter((p) => p.tee === Math.max(...r.players.map((x) => x.tee)));
      expect(lastCard.length).toBe(4);
      // Each round starts only after the one before is over.
      expect(r.publishedAt).toBeGreaterThan(plan[plan.indexOf(r) - 1].finishedAt);
    }
    // Round 1's leader (58) plays in Round 2's last card.
    const r2Last = plan[1].players.filter((p) => p.tee === Math.max(...plan[1].players.map((x) => x.tee)));
    // Standings are reversed before the cards are filled in tee-time order, which puts the lowest
    // total in the latest slot.
    expect(r2Last.map((p) => p.recorded.Name)).toContain('Richard Wysocki');
  });

  it('gives each finalist a card of their own', () => {
    expect(new Set(plan[3].players.map((p) => p.scores.join(','))).size).toBe(4);
  });

  it('ends the finals level at the top, and the playoff decides without adding to the totals', () => {
    const replay = replayAt('Round 1');
    // The finals' card tees off at minute 5100 and takes 18 * 12 = 216 minutes, so this is 5316 -
    // 775 = 4541 minutes after the start.
    const level = momentOf('Finals finished')! - R1;
    const end = momentOf('Playoff finished')! - R1;
    const top = (r: LiveRound | null) => r!.players.slice(0, 3).map((p) => [p.place, p.tied]);
    // With the playoff still to come there is no winner to split the two equal totals. Both take
    // place 1, and the next player takes 3 because places count the players ahead.
    expect(top(roundAt(replay, '12', level))).toEqual([
      [1, true],
      [1, true],
      [3, false],
    ]);
    const playoff = roundAt(replay, '13', end)!;
    expect(playoff.players.map((p) => p.place)).toEqual([1, 2]);
    // The playoff's holes count for nothing in the totals: both end where the finals left them.
    expect(playoff.players[0].toPar).toBe(playoff.players[1].toPar);
    const finals = roundAt(replay, '12', end)!;
    // Once the playoff is over its winner is ranked half a stroke better in the finals. That parts
    // the tie without changing the totals shown.
    expect(top(finals)).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ]);
    expect(finals.players[0].name).toBe(playoff.players[0].name);
    expect(replay.describe(momentOf('Playoff finished')!)).toBe(
      `The event is over: ${playoff.players[0].name} won the playoff`,
    );
  });
});

describe('the replay at a moment', () => {
  it('lists Round 1 without tee times until they come out the day before, then with them', () => {
    const replay = replayAt('Round 1 tee times');
    // One minute before publication the round is still answered, but from the recorded player
    // list, with no tee time or place filled in.
    const before = roundAt(replay, '1', -1)!;
    expect(before.players).toHaveLength(33);
    expect(before.players.every((p) => p.teeTime === '' && p.place === null)).toBe(true);
    const after = roundAt(replay, '1')!;
    expect(after.players.every((p) => /^\d\d:\d\d:00$/.test(p.teeTime))).toBe(true);
    // Tomorrow, the day of Round 1.
    expect(eventAt(replay).rounds![0].date).toBe(
      local(new Date(START + (R1 - momentOf('Round 1 tee times')!) * MINUTE)),
    );
  });

  it('shifts days and times so that the chosen moment is now', () => {
    const replay = replayAt('Round 1');
    const round = roundAt(replay, '1')!;
    const first = [...round.players].sort((a, b) => (a.teeTime < b.teeTime ? -1 : 1))[0];
    // The recorded 12:55 is shown as 13:00, the start time, so the whole event is laid five
    // minutes later.
    expect(first.teeTime).toBe('13:00:00');
    const event = eventAt(replay);
    expect(event.startDate).toBe('2027-01-04');
    expect(event.rounds!.map((r) => [r.round, r.label, r.date])).toEqual([
      ['1', 'Round 1', '2027-01-04'],
      ['2', 'Round 2', '2027-01-05'],
      ['3', 'Round 3', '2027-01-06'],
      ['12', 'Finals', '2027-01-07'],
      // On the finals' day, without a date of its own.
      ['13', 'Playoff', ''],
    ]);
    expect(event.latestRound).toBe('1');
  });

  // Round 1's tee times span 125 minutes; its first card tees off at the moment "Round 1".
  it.each([
    ['at midday, as asked', new Date(2027, 0, 4, 13, 0), 0, ['13:00:00', '15:05:00'], '2027-01-04'],
    ['at ten to midnight, ten minutes later', new Date(2027, 0, 4, 23, 50), 10, ['00:00:00', '02:05:00'], '2027-01-05'],
    ['after midnight, as asked', new Date(2027, 0, 5, 0, 30), 0, ['00:30:00', '02:35:00'], '2027-01-05'],
    [
      'at 22:30, so that the last card tees off by midnight',
      new Date(2027, 0, 4, 22, 30),
      -36,
      ['21:54:00', '23:59:00'],
      '2027-01-04',
    ],
  ])('lays Round 1 on one date %s', (_, start, moved, [first, last], date) => {
    const replay = new Replay(R1, 1, start.getTime());
    // The smallest shift wins, in either direction. From 23:50 the last tee would be 01:55, and 10
    // minutes later beats 116 earlier; from 22:30 it would be 00:35, and 36 earlier beats 90
    // later.
    expect(replay.moved).toBe(moved);
    const round = JSON.parse(replay.reply('round', '77759', 'MPO', '1', start.getTime())!.body.toString());
    // The sort below works in place, so the last element is read from an array that is already in
    // order.
    const tees = readRound(round, 'MPO').players.map((p) => p.teeTime);
    // The app sorts tee times as text.
    expect([tees.sort()[0], tees[tees.length - 1]]).toEqual([first, last]);
    const event = JSON.parse(replay.reply('event', '77759', '', '', start.getTime())!.body.toString());
    expect(readEvent(event).rounds![0].date).toBe(date);
  });

  it('reveals each card hole by hole from its tee time, the recorded scores in order', () => {
    const replay = replayAt('Round 1');
    const wysocki = recorded.find((p) => p.Name === 'Richard Wysocki')!;
    // His card tees off 125 minutes after the first.
    const teeOff = 125;
    // A hole shows only when its 12 minutes are up: 9 * 12 + 5 = 113 minutes after the tee still
    // gives 9. Past the round's end the count stays at 18.
    for (const [minutes, holes] of [
      [teeOff - 1, 0],
      [teeOff + HOLE_MINUTES - 1, 0],
      [teeOff + HOLE_MINUTES, 1],
      [teeOff + 9 * HOLE_MINUTES + 5, 9],
      [teeOff + 18 * HOLE_MINUTES, 18],
      [teeOff + 30 * HOLE_MINUTES, 18],
    ]) {
      const player = roundAt(replay, '1', minutes)!.players.find((p) => p.name === 'Richard Wysocki')!;
      // The minute stands on both sides so that a failure tells which moment it belongs to.
      expect([minutes, player.played, player.holeScores.filter((s) => s !== '')]).toEqual([
        minutes,
        holes,
        wysocki.HoleScores.slice(0, holes),
      ]);
      expect(player.completed).toBe(holes === 18);
    }
  });

  it('moves the standings as the holes come in, at the speed asked', () => {
    const replay = replayAt('Round 1 hole 9', 60);
    const now = roundAt(replay, '1')!;
    const later = roundAt(replay, '1', 1)!;
    const played = (r: LiveRound) => r.players.reduce((n, p) => n + (p.played ?? 0), 0);
    // An hour of the event in a minute: five more holes for each card on the course.
    expect(played(later)).toBeGreaterThan(played(now) + 5 * 4);
    // Rows are sorted by place, so a change in the standings shows as a change in the order of the
    // keys.
    expect(later.players.map((p) => p.key)).not.toEqual(now.players.map((p) => p.key));
    // Listed by place.
    const places = later.players.map((p) => p.place!);
    expect(places).toEqual([...places].sort((a, b) => a - b));
  });

  it.each([
    ['Round 1 finished', '1'],
    ['Round 2 tee times', '1'],
    ['Round 2', '2'],
    ['Finals', '12'],
  ])('at "%s" the latest round is %s', (moment, latest) => {
    // A round becomes the latest when its first card tees off, not when its tee times come out,
    // hence Round 1 at "Round 2 tee times".
    const event = eventAt(replayAt(moment));
    expect(event.latestRound).toBe(latest);
  });

  it('answers as the service does for a division or a round not played', () => {
    const replay = replayAt('Round 1');
    // The finals are in the plan, but their field is unknown until they are published, so the
    // answer is the absent one.
    expect(roundAt(replay, '12')).toBeNull();
    expect(replay.reply('round', '77759', 'FPO', '1', START)!.body.toString()).toMatch(/^\{"data":\[\]/);
    // Null leaves another event's request to the caller, unlike the empty answer given for a
    // missing division.
    expect(replay.reply('round', '77774', 'MPO', '2', START)).toBeNull();
  });

  it.each([
    ['Round 1 tee times', /^Round 1: tee times out, first card at \d\d:\d\d on \d{4}-\d\d-\d\d$/],
    ['Round 1', /^Round 1: 1 of 9 cards on the course, the first on hole 1; 33 players share the lead at E$/],
    ['Round 1 hole 9', /^Round 1: 7 of 9 cards on the course, the first on hole 9; /],
    ['Round 1 finished', /^Round 1 finished; /],
  ])('tells where the event stands at "%s"', (moment, line) => {
    const replay = replayAt(moment);
    // Cards are counted by distinct tee times. At "Round 1" no hole is finished, so 33 players are
    // level at E.
    expect(replay.describe(momentOf(moment)!)).toMatch(line);
  });
});

describe('a larger field', () => {
  // A national event's load: 20 divisions of 100 players, made from the recorded 33.
  const replay = new Replay(momentOf('Round 1 hole 9')!, 1, START, { divisions: 20, players: 100 });
  const rounds = kTeeTimeDivisions.slice(0, 20).map((d) => {
    const reply = replay.reply('round', '77759', d, '1', START)!;
    return { division: d, bytes: reply.body.length, round: readRound(JSON.parse(reply.body.toString('utf8')), d) };
  });

  it('lists the first 20 division codes the app offers, each with its own latest round', () => {
    const event = eventAt(replay);
    expect(event.divisions).toEqual(kTeeTimeDivisions.slice(0, 20));
    expect(Object.keys(event.divisionRounds)).toEqual(kTeeTimeDivisions.slice(0, 20));
    expect(new Set(Object.values(event.divisionRounds))).toEqual(new Set(['1']));
  });

  it('gives each division 100 players of their own, on cards of four, some of them scoring', () => {
    const numbers = new Set<number | null>();
    for (const { division, round } of rounds) {
      expect([division, round.players.length]).toEqual([division, 100]);
      for (const p of round.players) numbers.add(p.pdgaNumber);
      const cards = new Map<string, number>();
      for (const p of round.players) cards.set(p.teeTime, (cards.get(p.teeTime) ?? 0) + 1);
      // Made cards have tee times of their own, so counting by time counts cards: 100 / 4 = 25.
      expect([division, Math.max(...cards.values()), cards.size]).toEqual([division, 4, 25]);
      // The replay stands at minute 871 and made cards leave every 10 minutes from 775, so the
      // first nine have finished a hole.
      expect(round.players.some((p) => (p.played ?? 0) > 0)).toBe(true);
      // First names repeat after 33 players, but the last name moves on by one each time round, so
      // players 0, 33 and 66 differ.
      expect(new Set(round.players.map((p) => p.name)).size).toBe(100);
    }
    // Made numbers leave 1000 to each division, so 100 players cannot run into the next one's
    // range.
    expect(numbers.size).toBe(20 * 100);
    expect(numbers.has(null)).toBe(false);
  });

  it('keeps the recorded players in MPO, and the default field as it was', () => {
    const mpo = rounds[0].round.players.map((p) => p.name);
    expect(mpo).toEqual(expect.arrayContaining(recorded.map((p) => p.Name)));
    const wide = new Replay(R1, 1, START, { divisions: 20 });
    // Without a player count the first division is the recording itself, so adding divisions must
    // leave its answer the same byte for byte.
    expect(wide.reply('round', '77759', 'MPO', '1', START)!.body).toEqual(
      new Replay(R1, 1, START).reply('round', '77759', 'MPO', '1', START)!.body,
    );
    expect(wide.reply('round', '77759', 'FPO', '1', START)!.body.toString()).not.toMatch(/^\{"data":\[\]/);
  });

  it('answers a division past the field as the service answers one the event lacks', () => {
    // Index 20 is the twenty-first code, the first one outside a field of 20.
    expect(replay.reply('round', '77759', kTeeTimeDivisions[20], '1', START)!.body.toString()).toMatch(
      /^\{"data":\[\]/,
    );
  });
});
