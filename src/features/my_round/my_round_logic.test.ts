/*
 * Checks the functions behind a player's own round: search, card mates, time zones and tee
 * instants, the countdown, reminders and the calendar file. Player lists are read from recorded
 * answers once, at load, and shared by the tests, so no test may change them. Functions that
 * depend on the current time get it as an argument, which keeps the expected values fixed whatever
 * day the tests run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { LiveResultsAnswer } from '../../live_results/core/decode';
import { readRound } from '../../live_results/core/reader';
import { findPlayers, foldForSearch, playerIndex } from '../../live_results/search';
import { dateIn, eventTimeZone, teeInstant } from '../../live_results/core/time_zone';
import { RECORDINGS_DIR as PDGA_FIXTURES_DIR } from '../../../replay/recordings';
import { countdownText } from './countdown';
import { foldLine, icsFile, icsText, icsTime } from './ics';
import { reminderChanges, remindersFor } from './reminders';
import { cardMates } from '../../live_results/core/cards';

const roundPlayers = (a: LiveResultsAnswer) => readRound(a, 'MPO').players;

const answer = (name: string) => JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, name), 'utf8')) as LiveResultsAnswer;
/**
 * Read while the file loads, so a missing recording fails the whole file, not one test.
 */
const SPLIT = roundPlayers(answer('chadsmith12_pdga-scoring__pool_test.json'));
const SINGLE = roundPlayers(answer('chadsmith12_pdga-scoring__tournament_round_test.json'));

describe('finding a player in the split field', () => {
  // Accents, case, apostrophes and word order do not matter to a query. Part of a number is
  // enough: 5067 finds 50670 and one more player.
  it.each<[string, string[]]>([
    ['vaino', ['Väinö Mäkelä']],
    ['MÄKELÄ', ['Väinö Mäkelä']],
    ['oyvind', ['Øyvind Jarnes']],
    ['semerad', ['Jakub Semerád']],
    ['jakub', ['Jakub Semerád', 'Jakub Knápek']],
    ['robinson isaac', ['Isaac Robinson']],
    ['50670', ['Isaac Robinson']],
    ['5067', ['Isaac Robinson', 'Ezra Robinson']],
    ['#59635', ['Väinö Mäkelä']],
    ['oreilly', ["Connor O'Reilly"]],
    ["o'reilly", ["Connor O'Reilly"]],
    ['o’reilly', ["Connor O'Reilly"]],
    ['zzz', []],
  ])('%s', (query, names) => {
    // Both sides are sorted, so the order of the matches is not checked.
    expect(
      findPlayers(playerIndex(SPLIT), query)
        .map((p) => p.name)
        .sort(),
    ).toEqual([...names].sort());
  });

  it('finds everyone for an empty query, and keeps two players of one name as two rows', () => {
    // A query of spaces counts as empty and gives the whole field of 208.
    expect(findPlayers(playerIndex(SPLIT), '  ')).toHaveLength(208);
    // The third row has neither name nor number: the index must accept it, and the query must not
    // match it.
    const twins = [
      { name: 'Sam Lee', pdgaNumber: 1 },
      { name: 'Sam Lee', pdgaNumber: 2 },
      { name: '', pdgaNumber: null },
    ];
    expect(findPlayers(playerIndex(twins), 'sam lee')).toEqual(twins.slice(0, 2));
  });

  it.each([
    ['Väinö Mäkelä Øyvind Straße', 'vaino makela oyvind strasse'],
    ["Connor O'Reilly", 'connor oreilly'],
    ['Jean-Luc St. Pierre', 'jeanluc st pierre'],
    ['D’Angelo “DJ” Smith, Jr.', 'dangelo dj smith jr'],
    ['Kalani Kaʻahanui', 'kalani kaahanui'],
    ['Иван Петров', 'иван петров'],
  ])('folds %j for search', (name, folded) => expect(foldForSearch(name)).toBe(folded));
});

describe('cards and starts from real answers', () => {
  it('gives the card of the same pool and tee time, not everyone with the same place on a card', () => {
    const isaac = SPLIT.find((p) => p.pdgaNumber === 50670)!;
    // Pins the fields the card is found by, so a changed recording fails here and not in the list
    // of names. The player himself is not among his mates.
    expect(isaac).toMatchObject({ pool: 'A', teeTime: '15:15:00', teeStart: '', card: 2 });
    expect(cardMates(SPLIT, isaac).map((p) => p.name)).toEqual(['Anthony Barela', 'Luke Taylor', 'Joseph Anderson']);
    const richard = SINGLE.find((p) => p.name === 'Richard Wysocki')!;
    expect(cardMates(SINGLE, richard).map((p) => p.name)).toEqual(['Gannon Buhr', 'Niklas Anttila', 'Calvin Heimburg']);
  });

  it('gives no card mates before the groups are set', () => {
    const before = roundPlayers(answer('Bryntet_CTP-Fantasy__player_scoring_rs__test_pdga_round.json'));
    expect(before.every((p) => p.teeTime === '' && p.card === null)).toBe(true);
    // Everyone here has the same empty tee time and no card, so comparing those values alone would
    // make the whole field one card.
    expect(cardMates(before, before[0])).toEqual([]);
  });

  it('reads a shotgun start and keeps a card to its starting hole', () => {
    // Mixes numbers, strings, null and an absent `CardNum`, since the reader has to bring them all
    // to one form.
    const players = roundPlayers({
      data: {
        pool: '',
        scores: [
          { FirstName: 'A', LastName: 'A', PDGANum: 1, TeeTime: '09:00', TeeStart: '5', CardNum: 1 },
          { FirstName: 'B', LastName: 'B', PDGANum: 2, TeeTime: '09:00', TeeStart: '5', CardNum: '2' },
          { FirstName: 'C', LastName: 'C', PDGANum: 3, TeeTime: '09:00', TeeStart: '6', CardNum: 1 },
          { FirstName: 'D', LastName: 'D', PDGANum: '0', TeeTime: null, TeeStart: 7 },
        ],
      },
    });
    // The string "2" becomes the number 2, the hole 7 becomes the string "7", and player number
    // "0" becomes null.
    expect(players.map((p) => [p.pdgaNumber, p.teeStart, p.card])).toEqual([
      [1, '5', 1],
      [2, '5', 2],
      [3, '6', 1],
      [null, '7', null],
    ]);
    // A and B share 09:00 and hole 5, so they are one card although their `card` values differ. C
    // has the same `card` value as A but starts at hole 6.
    expect(cardMates(players, players[0]).map((p) => p.name)).toEqual(['B B']);
  });
});

describe('round dates and tee instants', () => {
  // Columns: the answer's zone, the stored zone, the result. Null stands for the device's own
  // zone; a zone name that does not exist is passed over, and spaces around a stored one are
  // trimmed.
  it.each([
    ["the answer's zone first", 'America/Detroit', 'America/New_York', 'America/Detroit'],
    ['the stored zone without one', null, ' America/New_York ', 'America/New_York'],
    ["the phone's when neither is known", 'Mars/Base', 'Nowhere/City', null],
    ["the phone's when none is set", undefined, null, null],
  ])('time zone: %s', (_, answer, stored, expected) => {
    expect(eventTimeZone(answer, stored)).toBe(expected);
  });

  it("gives the calendar date in the event's zone", () => {
    // At this instant it is 22:30 the evening before in New York and 05:30 in Helsinki.
    const at = new Date('2024-10-13T02:30:00Z');
    expect(dateIn(at, 'America/New_York')).toBe('2024-10-12');
    expect(dateIn(at, 'Europe/Helsinki')).toBe('2024-10-13');
  });

  // Detroit is 4 hours behind UTC on 13 October but 5 on 3 November, the day summer time ends, so
  // 09:30 gives 13:30 and then 14:30. An empty or malformed date or time gives null, not an
  // invalid date.
  it.each<[string, string, string | null, string | null]>([
    ['2024-10-13', '09:30:00', 'America/Detroit', '2024-10-13T13:30:00.000Z'],
    ['2024-11-03', '09:30', 'America/Detroit', '2024-11-03T14:30:00.000Z'],
    ['2024-07-01', '18:05:00', 'Europe/Helsinki', '2024-07-01T15:05:00.000Z'],
    ['2024-10-13', '', 'America/Detroit', null],
    ['', '09:30:00', null, null],
    ['2024-10-13', '9.30', null, null],
    ['2024-10-13', '25:00', null, null],
  ])('%s %s in %s', (date, time, zone, expected) => {
    expect(teeInstant(date, time, zone)?.toISOString() ?? null).toBe(expected);
  });

  it('reads a time without a zone in the device zone', () => {
    // Months count from 0 in this constructor, so 9 is October. Both sides use the device's zone,
    // so the test holds wherever it runs.
    expect(teeInstant('2024-10-13', '09:30:00', null)).toEqual(new Date(2024, 9, 13, 9, 30, 0));
  });

  it.each([
    [80, 'in 1 h 20 min'],
    [5, 'in 5 min'],
    [120, 'in 2 h'],
    [0, 'now'],
    [-10, 'started 10 min ago'],
  ])('%p minutes ahead reads "%s"', (minutes, text) => {
    const now = new Date('2024-10-13T10:00:00Z');
    // The extra 10 seconds check rounding to the nearest minute: 80 min 10 s reads as 80, and 9
    // min 50 s ago as 10.
    expect(countdownText(new Date(now.getTime() + minutes * 60_000 + 10_000), now)).toBe(text);
  });
});

describe('reminders', () => {
  const tee = new Date('2024-10-13T13:30:00Z');

  it('sets them 30 and 10 minutes before, only those still ahead', () => {
    expect(remindersFor(tee, new Date('2024-10-13T12:00:00Z')).map((r) => r.at.toISOString())).toEqual([
      '2024-10-13T13:00:00.000Z',
      '2024-10-13T13:20:00.000Z',
    ]);
    // At 13:05 the 30-minute reminder, due at 13:00, is past; the one due at 13:20 remains.
    expect(remindersFor(tee, new Date('2024-10-13T13:05:00Z')).map((r) => r.minutesBefore)).toEqual([10]);
    expect(remindersFor(tee, new Date('2024-10-13T13:25:00Z'))).toEqual([]);
    expect(remindersFor(null, new Date())).toEqual([]);
  });

  it('keeps unchanged ones, moves them when the tee time changes and cancels them when cleared', () => {
    const now = new Date('2024-10-13T12:00:00Z');
    const set = remindersFor(tee, now);
    // The two lists are built separately, so reminders must be matched by content, not by
    // identity.
    expect(reminderChanges(set, remindersFor(tee, now))).toEqual({ cancel: [], add: [] });
    const later = remindersFor(new Date('2024-10-13T14:00:00Z'), now);
    // A new tee time of 14:00 moves the reminders to 13:30 and 13:50. None matches an old one, so
    // a move is a full cancel and add.
    expect(reminderChanges(set, later)).toEqual({ cancel: set, add: later });
    expect(reminderChanges(set, [])).toEqual({ cancel: set, add: [] });
  });
});

describe('the calendar file', () => {
  // Chosen to reach the edge cases: a semicolon, commas and a line break to escape, accented
  // letters, a run too long for one line, and milliseconds that must not be written.
  const event = {
    uid: 'round-77759-MPO-2-50670@championship',
    start: new Date('2024-10-13T13:30:00Z'),
    minutes: 240,
    title: 'MPO Round 2, tee time 09:30',
    description: `Starting hole 5; card: Väinö Mäkelä, Anthony Barela, Luke Taylor, Joseph Anderson\nand a long line ${'x'.repeat(120)}`,
    alarmMinutes: 30,
    now: new Date('2024-10-01T08:00:00.123Z'),
    location: 'Ivy Hill, Lot 3',
  };
  const text = icsFile(event);
  const lines = text.split('\r\n');

  it('writes CRLF lines of at most 75 octets, continuations starting with a space', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out no line break may be left, so the one in the description must
    // have been escaped.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Counts octets, not characters: "ä" takes two.
    for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    // Unfolding gives back the escaped description whole.
    const unfolded = text.replace(/\r\n /g, '');
    // The closing CRLF in the expected text shows that nothing follows the description on its
    // line.
    expect(unfolded).toContain(`DESCRIPTION:${icsText(event.description)}\r\n`);
  });

  it('writes times in UTC and a 30-minute alarm', () => {
    // Looks for these lines in any order among the others. The end is 240 minutes after 13:30, so
    // 17:30.
    expect(lines).toEqual(
      expect.arrayContaining([
        'DTSTART:20241013T133000Z',
        'DTEND:20241013T173000Z',
        'DTSTAMP:20241001T080000Z',
        'TRIGGER:-PT30M',
        'BEGIN:VALARM',
        'LOCATION:Ivy Hill\\, Lot 3',
      ]),
    );
    // An empty location leaves the whole line out, not a line without a value.
    expect(icsFile({ ...event, location: '' })).not.toContain('LOCATION');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
  });

  // Backslashes have to be escaped before the rest, or those added for semicolons and commas would
  // be doubled.
  it.each([
    ['a;b,c\\d\ne', 'a\\;b\\,c\\\\d\\ne'],
    ['plain', 'plain'],
  ])('escapes %j', (raw, escaped) => expect(icsText(raw)).toBe(escaped));

  it('never splits a character across a fold', () => {
    // 12 octets of name and 120 of text make 132. The first line stops at 74, after 31 letters,
    // since one more would make 76; the other 29 go on the second.
    const folded = foldLine(`DESCRIPTION:${'ä'.repeat(60)}`).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    for (const l of folded) expect(Buffer.from(l, 'utf8').toString('utf8')).toBe(l);
    // Only the one leading space of each continuation is removed, and the joined text must equal
    // the input.
    expect(folded.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(`DESCRIPTION:${'ä'.repeat(60)}`);
    expect(icsTime(new Date('2024-01-02T03:04:05Z'))).toBe('20240102T030405Z');
  });
});
