/*
 * Checks that cutting an answer for storage loses nothing the readers use. Each recorded answer,
 * and three replayed from the middle of a round, is read once as it came and once after
 * `trimAnswer` and a trip through JSON, and both readings must be equal.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { Replay, momentOf } from '../../replay/playing';
import { RECORDINGS_DIR } from '../../replay/recordings';
import type { LiveResultsAnswer } from './core/decode';
import { trimAnswer } from './kept';
import { readEvent, readRound } from './core/reader';

const files = readdirSync(RECORDINGS_DIR).filter((f) => f.endsWith('.json'));
const recorded = (file: string) => JSON.parse(readFileSync(join(RECORDINGS_DIR, file), 'utf8')) as LiveResultsAnswer;
// The replay's answers in the middle of a round, as npm start serves them.
const replay = new Replay(momentOf('Round 1 hole 9')!, 1, Date.now());
/**
 * 'round 2' splits into the kind 'round' and the round '2'; 'event' has no second word, so its
 * round goes in as ''.
 */
const played = (what: string) => {
  const [kind, round] = what.split(' ');
  const reply = replay.reply(kind as 'event' | 'round', '77759', 'MPO', round ?? '', Date.now())!;
  return JSON.parse(reply.body.toString('utf8')) as LiveResultsAnswer;
};
const answers: [string, () => LiveResultsAnswer][] = [
  ...files.map((f): [string, () => LiveResultsAnswer] => [f, () => recorded(f)]),
  ...['event', 'round 1', 'round 2'].map((w): [string, () => LiveResultsAnswer] => [`replay ${w}`, () => played(w)]),
];

describe('what is kept of an answer', () => {
  it.each(answers)('%s reads the same fresh and kept', (_, answer) => {
    const fresh = answer();
    // Kept answers go through JSON on the device.
    const kept = JSON.parse(JSON.stringify(trimAnswer(fresh))) as LiveResultsAnswer;
    expect(readEvent(kept)).toEqual(readEvent(fresh));
    // Both readers run on each answer, whichever kind it is.
    expect(readRound(kept, 'MPO')).toEqual(readRound(fresh, 'MPO'));
  });
});
