/*
 * Reads recorded answers from disk, turns them into rounds and checks which messages
 * `roundChanges` makes of a pair. Most pairs are one recording against itself with a single player
 * edited, so a message can come from that edit alone. The edit is made on the raw answer before
 * `readRound`, so it passes through the reader like a recorded value. Three rounds are read once
 * at load and shared by the cases, which therefore rely on nothing changing them in place.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RECORDINGS_DIR as PDGA_FIXTURES_DIR } from '../../../replay/recordings';
import { PDGA_FILES } from '../../../replay/frozen';
import { roundChanges, teeClockOf } from './changes';
import type { LiveResultsAnswer } from './decode';
import { readRound, type LiveRound } from './reader';

type Raw = { [key: string]: unknown };
/**
 * Parses the file anew on each call, so `edited` can change its answer in place without touching
 * `REAL` or another case.
 */
const raw = (file: string) => JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, file), 'utf8')) as LiveResultsAnswer;
/**
 * Gives the answer's own array, not a copy: a change to one of its players is seen by a later
 * `readRound` of the same answer.
 */
const scoresOf = (answer: LiveResultsAnswer) => (answer.data as { scores: Raw[] }).scores;

/** The answer with one player's fields changed. */
function edited(file: string, name: string, fields: Raw): LiveRound {
  const answer = raw(file);
  const player = scoresOf(answer).find((p) => p.Name === name);
  // A misspelt name has to fail here. Otherwise the pair would be equal and the cases that expect
  // no message would pass without testing anything.
  if (!player) throw new Error(`No ${name} in ${file}`);
  // The keys are the service's field names, such as `TeeTime`, because the reader has not run yet.
  Object.assign(player, fields);
  return readRound(answer, 'MPO');
}

// The 33-player answer is API round 2 of 77774, which the event calls "Round 1".
const AT = { division: 'MPO', round: '2', roundName: 'Round 1' };
const REAL = readRound(raw(PDGA_FILES.singlePool), 'MPO');
const BEFORE = readRound(raw(PDGA_FILES.changesBefore), 'MPO');
const AFTER = readRound(raw(PDGA_FILES.changesAfter), 'MPO');
/**
 * Keeps the order of the messages, which follows the players of `after`, so the lists below check
 * order as well as wording.
 */
const texts = (before: LiveRound | undefined, after: LiveRound) => roundChanges(before, after, AT).map((m) => m.text);

describe('the messages between two answers of a round', () => {
  // In the finished cases the earlier side has `Completed` 0 and too few holes played, so only the
  // later side counts as finished. A correction from 67 to 66 sends nothing because both sides are
  // finished and scores are not compared.
  it.each<[string, LiveRound | undefined, LiveRound, string[]]>([
    ['nothing when nothing changed', REAL, readRound(raw(PDGA_FILES.singlePool), 'MPO'), []],
    ['nothing on the first look, which only sets what later ones are compared with', undefined, REAL, []],
    [
      'a tee time published',
      edited(PDGA_FILES.singlePool, 'Väinö Mäkelä', { TeeTime: '' }),
      REAL,
      ['Tee time for Väinö Mäkelä: 13:10, Round 1'],
    ],
    [
      'a round finished by Completed',
      edited(PDGA_FILES.singlePool, 'Väinö Mäkelä', { Completed: 0, Played: 17 }),
      REAL,
      ['Väinö Mäkelä finished Round 1: 67 (+2)'],
    ],
    [
      'a round finished at par, as "E"',
      edited(PDGA_FILES.singlePool, 'Paul McBeth', { Completed: 0, Played: 12 }),
      REAL,
      ['Paul McBeth finished Round 1: 65 (E)'],
    ],
    [
      'nothing for a tee time given with or without its seconds',
      edited(PDGA_FILES.singlePool, 'Väinö Mäkelä', { TeeTime: '13:10' }),
      REAL,
      [],
    ],
    ['nothing for a tee time taken back', REAL, edited(PDGA_FILES.singlePool, 'Väinö Mäkelä', { TeeTime: '' }), []],
    [
      'nothing for a round finished before and corrected after',
      REAL,
      edited(PDGA_FILES.singlePool, 'Väinö Mäkelä', { RoundScore: 66, RoundtoPar: 1 }),
      [],
    ],
    [
      // Made up: a tee time moved, one published for a player without a PDGA number, and two rounds
      // finished (one by Completed, one by every hole played); an unchanged player sends nothing.
      'each change of the made-up pair once',
      BEFORE,
      AFTER,
      [
        'Oona Heikkinen finished Round 1: 65 (E)',
        'Ville Mäkinen finished Round 1: 67 (+2)',
        'Tee time for Aino Virtanen: 13:10, Round 1',
        'Tee time for Eero Salo: 14:00, Round 1',
      ],
    ],
    [
      'only the moved tee time when the made-up pair is read the other way',
      AFTER,
      BEFORE,
      ['Tee time for Aino Virtanen: 13:20, Round 1'],
    ],
  ])('%s', (_what, before, after, expected) => expect(texts(before, after)).toEqual(expected));

  it('names the player, the round and the PDGA number the push goes to', () => {
    // Takes `text` out, since the table above covers the wording, and compares the other fields.
    // The player without a PDGA number must carry an explicit null and still have a key.
    expect(roundChanges(BEFORE, AFTER, AT).map(({ text: _, ...m }) => m)).toEqual([
      {
        kind: 'finished',
        pdgaNumber: 900205,
        playerKey: 'pdga-900205',
        name: 'Oona Heikkinen',
        division: 'MPO',
        round: '2',
      },
      {
        kind: 'finished',
        pdgaNumber: 900201,
        playerKey: 'pdga-900201',
        name: 'Ville Mäkinen',
        division: 'MPO',
        round: '2',
      },
      {
        kind: 'tee-time',
        pdgaNumber: 900202,
        playerKey: 'pdga-900202',
        name: 'Aino Virtanen',
        division: 'MPO',
        round: '2',
      },
      {
        kind: 'tee-time',
        pdgaNumber: null,
        playerKey: '["MPO","0","Eero Salo",1]',
        name: 'Eero Salo',
        division: 'MPO',
        round: '2',
      },
    ]);
  });

  // Without pars the card has no score to par, so the text stops at 54, with no brackets. For the
  // withdrawal, `Completed` makes the round finished, but `roundResult` finds no strokes and
  // `finishMessage` returns null.
  it('says the score alone for a layout without pars, and nothing for a round finished with no score', () => {
    const noPars = (fields: Raw) => edited(PDGA_FILES.noPars, 'Aino Virtanen', fields);
    const finished = { Completed: 1, Played: 18, RoundScore: 54, HoleScores: Array(18).fill('3') };
    expect(texts(noPars({}), noPars(finished))).toEqual(['Aino Virtanen finished Round 1: 54']);
    const withdrawn = (fields: Raw) => edited(PDGA_FILES.inProgress, 'Sara Lahti', fields);
    expect(texts(withdrawn({}), withdrawn({ Completed: 1 }))).toEqual([]);
  });

  // The pattern is tied to the start of the text only, which is how the seconds fall away. Text
  // that is no clock time comes back trimmed, and an empty one stays empty, which `roundChanges`
  // takes as no tee time.
  it.each([
    ['13:10:00', '13:10'],
    ['9:05', '09:05'],
    ['', ''],
    [' TBD ', 'TBD'],
  ])('shows the tee time %j as %j', (given, shown) => expect(teeClockOf(given)).toBe(shown));
});
