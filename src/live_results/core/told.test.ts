/*
 * Checks which messages an answer gives against a ledger of what was told, and how telling them
 * changes that ledger. Recorded answers are parsed, sometimes edited, and read into rounds;
 * `toldOf` runs them through `toldChanges` in order to build a starting ledger, and the next
 * answer is compared with it. Later tests use `withTold` directly to tell only some messages, or
 * to apply them out of order. The expected texts depend on names and scores in the recordings.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RECORDINGS_DIR as PDGA_FIXTURES_DIR } from '../../../replay/recordings';
import { PDGA_FILES } from '../../../replay/frozen';
import type { LiveResultsAnswer } from './decode';
import { readRound, type LiveRound } from './reader';
import { NOTHING_TOLD, ledgerRoundKey, toldChanges, withTold, type Ledger } from './told';

type Raw = { [key: string]: unknown };
const raw = (file: string) => JSON.parse(readFileSync(join(PDGA_FIXTURES_DIR, file), 'utf8')) as LiveResultsAnswer;
/**
 * Gives the answer's own array, not a copy, so changing a player found in it changes the answer.
 */
const scoresOf = (answer: LiveResultsAnswer) => (answer.data as { scores: Raw[] }).scores;

/** The answer with each named player's fields changed, and every player `drop` names left out. */
function edited(file: string, fields: { [name: string]: Raw } = {}, drop: (name: string) => boolean = () => false) {
  // The file is parsed anew on each call, so edits here do not reach the other rounds built from
  // the same recording.
  const answer = raw(file);
  const data = answer.data as { scores: Raw[] };
  data.scores = scoresOf(answer).filter((p) => !drop(String(p.Name)));
  // Fields are matched by exact name: a name not in the recording changes nothing and raises no
  // error.
  for (const p of data.scores) Object.assign(p, fields[String(p.Name)] ?? {});
  return readRound(answer, 'MPO');
}

// The 33-player answer is API round 2 of 77774, which the event calls "Round 1".
const AT = { division: 'MPO', round: '2', roundName: 'Round 1' };
const REAL = readRound(raw(PDGA_FILES.singlePool), 'MPO');
const BEFORE = readRound(raw(PDGA_FILES.changesBefore), 'MPO');
const AFTER = readRound(raw(PDGA_FILES.changesAfter), 'MPO');
const texts = (ledger: Ledger, answer: LiveRound) => toldChanges(ledger, answer, AT).messages.map((m) => m.text);
/** The ledger once everything in these answers, one after the other, was told. */
const toldOf = (...answers: LiveRound[]) => answers.reduce((l, a) => toldChanges(l, a, AT).ledger, {} as Ledger);

/**
 * Blanks the tee time of each player by name and leaves the scores alone, so a wrong message could
 * only come from reading a blank as a change.
 */
const BLANK_TEES = edited(
  PDGA_FILES.singlePool,
  Object.fromEntries(scoresOf(raw(PDGA_FILES.singlePool)).map((p) => [String(p.Name), { TeeTime: '' }])),
);
/**
 * Drops players whose name starts with an even character code, a fixed rule that leaves out the
 * same ones on each run. 'V' is 86, so Väinö Mäkelä is among them.
 */
const HALF = edited(PDGA_FILES.singlePool, {}, (name) => name.charCodeAt(0) % 2 === 0);

describe('what is told against the ledger', () => {
  // Each row gives the ledger, the next answer and the texts expected. A tee time is compared with
  // the last one told, so moving 13:10 to 13:30 and back gives a message each way. A finish only
  // goes from untold to told: an answer that takes it back leaves the entry as it is, and the same
  // finish later stays silent.
  it.each<[string, Ledger, LiveRound, string[]]>([
    ['nothing when the answer holds what was told', toldOf(REAL), REAL, []],
    ['nothing for a shortened answer: the players left out keep what was told', toldOf(REAL), HALF, []],
    ['nothing for an answer with every tee time blank', toldOf(REAL), BLANK_TEES, []],
    ['nothing for the whole answer after a shortened one', toldOf(REAL, HALF), REAL, []],
    ['nothing for the real tee times after blank ones', toldOf(REAL, BLANK_TEES), REAL, []],
    [
      'nothing for a tee time given with or without its seconds',
      toldOf(REAL),
      edited(PDGA_FILES.singlePool, { 'Väinö Mäkelä': { TeeTime: '13:10' } }),
      [],
    ],
    [
      'a tee time moved, once',
      toldOf(REAL),
      edited(PDGA_FILES.singlePool, { 'Väinö Mäkelä': { TeeTime: '13:30:00' } }),
      ['Tee time for Väinö Mäkelä: 13:30, Round 1'],
    ],
    [
      'a tee time moved back, told again',
      toldOf(REAL, edited(PDGA_FILES.singlePool, { 'Väinö Mäkelä': { TeeTime: '13:30:00' } })),
      REAL,
      ['Tee time for Väinö Mäkelä: 13:10, Round 1'],
    ],
    [
      'a finish not told before',
      toldOf(edited(PDGA_FILES.singlePool, { 'Väinö Mäkelä': { Completed: 0, Played: 17 } })),
      REAL,
      ['Väinö Mäkelä finished Round 1: 67 (+2)'],
    ],
    [
      'nothing for a finish told, taken back and given again',
      toldOf(REAL, edited(PDGA_FILES.singlePool, { 'Väinö Mäkelä': { Completed: 0, Played: 17 } })),
      REAL,
      [],
    ],
    [
      'each change of the made-up pair, the player without a PDGA number too',
      toldOf(BEFORE),
      AFTER,
      [
        'Oona Heikkinen finished Round 1: 65 (E)',
        'Ville Mäkinen finished Round 1: 67 (+2)',
        'Tee time for Aino Virtanen: 13:10, Round 1',
        'Tee time for Eero Salo: 14:00, Round 1',
      ],
    ],
    [
      // The ledger holds the later answer: the earlier one differs only in a moved tee time.
      'the earlier answer after the later one: only its tee time, as the caller drops late answers',
      toldOf(BEFORE, AFTER),
      BEFORE,
      ['Tee time for Aino Virtanen: 13:20, Round 1'],
    ],
  ])('%s', (_what, ledger, answer, expected) => expect(texts(ledger, answer)).toEqual(expected));

  it('tells every tee time and finish of a round with nothing told, once', () => {
    const { messages, ledger } = toldChanges({}, REAL, AT);
    expect(messages.filter((m) => m.kind === 'tee-time')).toHaveLength(REAL.players.length);
    expect(messages.filter((m) => m.kind === 'finished')).toHaveLength(REAL.players.length);
    expect(texts(ledger, REAL)).toEqual([]);
    // Both messages for this player were found against an empty entry, so the finish message's own
    // `told` still has a blank tee time. `withTold` copies only the field each message is about;
    // copying the whole entry would lose the 13:10 just written.
    expect(ledger[ledgerRoundKey(AT)]['pdga-59635']).toEqual({ tee: '13:10', finished: true });
  });

  it('keeps other rounds as they are', () => {
    // The round number is the same as in `AT` and only the division differs, so the ledger key
    // must hold both.
    const other = { 'FPO/2': { 'pdga-1': { tee: '09:00', finished: false } } };
    expect(toldChanges(other, REAL, AT).ledger).toMatchObject(other);
  });

  // This is how a failed send is retried: the message is left out of `withTold`, its entry stays
  // unfinished, and the next comparison finds an equal message, with the same `was` and `told`.
  it('finds a message not told again, and only that one', () => {
    const before = toldOf(BEFORE);
    const { messages } = toldChanges(before, AFTER, AT);
    const notTold = messages.find((m) => m.text.startsWith('Ville'))!;
    const ledger = withTold(
      before,
      messages.filter((m) => m !== notTold),
    );
    expect(toldChanges(ledger, AFTER, AT).messages).toEqual([notTold]);
  });

  it('names the entry each message was found against and the one once it is told', () => {
    const { messages } = toldChanges(toldOf(BEFORE), AFTER, AT);
    // Messages follow the order of players in the answer. Nothing was told of Eero Salo before, so
    // his message starts from `NOTHING_TOLD`; the others keep the field they do not change.
    expect(messages.map(({ playerKey, kind, was, told }) => ({ playerKey, kind, was, told }))).toEqual([
      {
        playerKey: 'pdga-900205',
        kind: 'finished',
        was: { tee: '12:50', finished: false },
        told: { tee: '12:50', finished: true },
      },
      {
        playerKey: 'pdga-900201',
        kind: 'finished',
        was: { tee: '13:00', finished: false },
        told: { tee: '13:00', finished: true },
      },
      {
        playerKey: 'pdga-900202',
        kind: 'tee-time',
        was: { tee: '13:20', finished: false },
        told: { tee: '13:10', finished: false },
      },
      {
        playerKey: '["MPO","0","Eero Salo",1]',
        kind: 'tee-time',
        was: NOTHING_TOLD,
        told: { tee: '14:00', finished: false },
      },
    ]);
  });

  it('changes nothing for a message found against an entry that has changed since', () => {
    // Both messages are found against the same ledger, where the tee time is 13:10. The finish was
    // told already, so the moved tee time is the only message.
    const moved = (tee: string) =>
      toldChanges(toldOf(REAL), edited(PDGA_FILES.singlePool, { 'Väinö Mäkelä': { TeeTime: tee } }), AT).messages;
    const [to1330] = moved('13:30');
    const [to1340] = moved('13:40');
    // The inner call runs first and sets 13:40. The 13:30 message expects 13:10 in the entry, no
    // longer finds it, and is ignored, so a late message cannot overwrite a newer one.
    const ledger = withTold(withTold(toldOf(REAL), [to1340]), [to1330]);
    expect(ledger[ledgerRoundKey(AT)]['pdga-59635'].tee).toBe('13:40');
  });

  it('leaves a round finished with no score untold, and tells it once a score comes', () => {
    const answer = (fields: Raw) => {
      const a = raw(PDGA_FILES.inProgress);
      Object.assign(
        scoresOf(a).find((p) => p.Name === 'Sara Lahti')!,
        fields,
      );
      return readRound(a, 'FPO');
    };
    // `texts` and `toldOf` are bound to the MPO round in `AT`, so this FPO case calls
    // `toldChanges` with its own place.
    const at = { division: 'FPO', round: '2', roundName: 'Round 1' };
    // The inner call tells whatever the unedited answer holds, leaving only the completed flag as
    // new. With no score `finishMessage` gives nothing, so the entry keeps `finished: false` and
    // the finish can still be told below.
    const withdrawn = toldChanges(toldChanges({}, answer({}), at).ledger, answer({ Completed: 1 }), at);
    expect(withdrawn.messages).toEqual([]);
    const scored = answer({ Completed: 1, RoundScore: 70, Played: 18 });
    // Only the start of the text is matched, so the part after the score is left open.
    expect(toldChanges(withdrawn.ledger, scored, at).messages.map((m) => m.text)).toEqual([
      expect.stringMatching(/^Sara Lahti finished Round 1: 70/),
    ]);
  });
});
