/*
 * Checks the helpers behind the notes screen: how a typed text is cut to the length limit, and how
 * an error turns into a message, a retry flag and a wait. Each table row is one case, and failures
 * are built with little more than a code, the field the helpers decide by. Messages are matched by
 * a fragment, so the wording around it can change.
 */
import { clampNote, NOTE_LIMIT, noteWriteProblem, retryDelay, signInProblem } from './note_problems';

const err = (code: string) => Object.assign(new Error(code), { code });

describe('note length', () => {
  const full = 'a'.repeat(NOTE_LIMIT);
  it.each([
    ['a short note', 'abc', '', 'abc'],
    ['a note at the limit', full, full.slice(1), full],
    ['a paste past the limit, cut to it', full + 'bcd', '', full],
    ['a cut that would split a two-unit character', 'a'.repeat(NOTE_LIMIT - 1) + '😀', '', 'a'.repeat(NOTE_LIMIT - 1)],
    [
      'an older longer note being shortened',
      'b'.repeat(NOTE_LIMIT + 4),
      'b'.repeat(NOTE_LIMIT + 5),
      'b'.repeat(NOTE_LIMIT + 4),
    ],
    [
      'an older longer note, never grown',
      'b'.repeat(NOTE_LIMIT + 6),
      'b'.repeat(NOTE_LIMIT + 5),
      'b'.repeat(NOTE_LIMIT + 5),
    ],
  ])('keeps %s', (_name, next, previous, kept) => {
    // The limit is the larger of NOTE_LIMIT and the previous length: after a note 5 units over, a
    // text 4 over stays whole and one 6 over is cut back to 5 over.
    expect(clampNote(next, previous)).toBe(kept);
  });

  it('keeps a layout of full notes far under the cloud document limit', () => {
    // '€' takes 3 bytes in UTF-8, the most a single UTF-16 unit can need. With a limit of 1,000,
    // 18 notes make 54,000 bytes and 12 layouts 648,000, under 1,048,576.
    const bytesPerLayout = 18 * new TextEncoder().encode('€'.repeat(NOTE_LIMIT)).length;
    expect(bytesPerLayout * 12).toBeLessThan(1024 * 1024);
  });
});

describe('write failures', () => {
  it.each([
    ['the device store is full or the write was aborted', 'resource-exhausted', /could not keep/, true],
    ['the cloud refuses access', 'permission-denied', /may not write/, false],
    ['the cloud document would pass its size limit', 'invalid-argument', /too long/, false],
    ['the cloud cannot be reached', 'unavailable', /Trying again/, true],
    ['anything else', '', /Trying again/, true],
  ])('%s: says so and tries again only when it can pass', (_name, code, message, retry) => {
    const problem = noteWriteProblem(code ? err(code) : new Error('x'));
    expect(problem.message).toMatch(message);
    expect(problem.retry).toBe(retry);
  });

  it('waits longer after each failure in a row, at most a minute', () => {
    // Ten failures would give 2000 * 2 ** 9 = 1,024,000 ms, so the cap decides that one.
    expect([1, 2, 3, 10].map(retryDelay)).toEqual([2000, 4000, 8000, 60000]);
  });
});

describe('sign-in failures', () => {
  it.each([
    ['auth/too-many-requests', /Too many players/],
    ['auth/network-request-failed', /no connection/],
    ['resource-exhausted', /could not keep/],
    ['auth/internal-error', /Signing in failed/],
  ])('%s', (code, message) => {
    expect(signInProblem(err(code))).toMatch(message);
  });
});
