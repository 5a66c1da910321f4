/*
 * Checks how an answer's JSON text is named, cut into documents and joined again. The cutting
 * cases use tiny byte limits so that boundaries fall between wide characters, and a recorded
 * answer then makes the whole trip through trimming, cutting and joining. The last group spoils
 * one thing at a time in a valid set of parts, and `joinParts` must give null rather than a
 * partial answer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { LiveResultsAnswer } from './decode';
import { readRound } from './reader';
import {
  answerParts,
  eventAnswerId,
  joinParts,
  partIds,
  roundAnswerId,
  sliceText,
  type AnswerPart,
} from './shared_answers';
import { trimAnswer } from './trim';

const FIXTURES = join(__dirname, '..', '..', '..', 'test_fixtures', 'pdga');
const SPLIT_FIELD = JSON.parse(
  readFileSync(join(FIXTURES, 'chadsmith12_pdga-scoring__pool_test.json'), 'utf8'),
) as LiveResultsAnswer;

/** A Timestamp as the client SDKs give it. */
const stamp = (ms: number) => ({ toMillis: () => ms, seconds: Math.floor(ms / 1000) });
/**
 * Counts real UTF-8 bytes independently of the counting in `sliceText`; `length` would count '€'
 * as 1 instead of 3.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('document ids', () => {
  it.each([
    [eventAnswerId('77759'), '77759-event'],
    [roundAnswerId('77759', 'MPO', '2'), '77759-MPO-2'],
    // A typed id with "/" or ".." must not make a path or a reserved id.
    [roundAnswerId('a/b', 'MPO', '1'), 'a%2Fb-MPO-1'],
    [eventAnswerId('..'), '%2E%2E-event'],
  ])('%s', (id, expected) => expect(id).toBe(expected));

  it('names the parts after the first', () => {
    expect(partIds('77759-MPO-2', 3)).toEqual(['77759-MPO-2', '77759-MPO-2-p2', '77759-MPO-2-p3']);
    expect(partIds('77759-event', 1)).toEqual(['77759-event']);
  });
});

describe('cutting an answer into parts', () => {
  // In 'a😀b' the emoji takes 4 bytes, so 1 + 4 passes the limit before it and 4 + 1 passes it
  // after, giving three slices. An empty text still gives one slice, so an answer has at least one
  // document.
  it.each([
    ['ASCII', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['two-byte letters', 'ääää', 4, ['ää', 'ää']],
    ['three-byte signs', '€€€', 4, ['€', '€', '€']],
    ['a four-byte emoji, never split in two', 'a😀b', 4, ['a', '😀', 'b']],
    ['a text that fits', 'Väinö', 100, ['Väinö']],
    ['an empty text', '', 4, ['']],
  ])('%s', (_what, text, max, slices) => {
    const cut = sliceText(text, max);
    expect(cut).toEqual(slices);
    expect(cut.join('')).toBe(text);
    for (const slice of cut) expect(bytes(slice)).toBeLessThanOrEqual(max);
  });

  // The joined text must equal the trimmed text exactly, while the round is compared with the
  // untrimmed recording: this also shows that trimming drops nothing `readRound` needs here.
  it('reads back a recorded answer cut into many parts as the same round', () => {
    const text = JSON.stringify(trimAnswer(SPLIT_FIELD));
    const parts = answerParts(text, stamp(1_000), 20_000);
    expect(parts.length).toBeGreaterThan(2);
    expect(parts.map((p) => [p.part, p.parts])).toEqual(parts.map((_, i) => [i + 1, parts.length]));
    const read = joinParts(parts)!;
    expect(read.text).toBe(text);
    expect(read.fetchedAt).toEqual(new Date(1_000));
    expect(readRound(read.answer, 'MPO')).toEqual(readRound(SPLIT_FIELD, 'MPO'));
  });
});

describe('reading an answer back', () => {
  // This text is 67 bytes, so a limit of 20 gives four parts; the cases below that drop or swap
  // parts by index depend on that.
  const text = JSON.stringify({ data: { scores: [{ Name: 'Väinö Mäkelä', TeeTime: '13:10' }] } });
  const cut = () => answerParts<unknown>(text, stamp(5_000), 20) as AnswerPart<unknown>[];
  // Same text and same cuts as `cut()`, so a mixed set would still join into valid JSON; only the
  // differing `fetched_at` gives it away.
  const older = answerParts<unknown>(text, stamp(4_000), 20);

  it('reads a whole answer, with Timestamps, Dates or numbers as its time', () => {
    expect(cut().length).toBeGreaterThan(2);
    expect(joinParts(cut())?.answer).toEqual(JSON.parse(text));
    expect(joinParts(answerParts(text, new Date(5_000)))?.fetchedAt).toEqual(new Date(5_000));
    expect(joinParts(answerParts(text, 5_000))?.fetchedAt).toEqual(new Date(5_000));
  });

  // A shorter answer does not remove the old `-p2` and later documents by itself. The first part
  // says `parts: 1`, so the loop stops before reaching them.
  it('ignores parts left from a longer answer before', () => {
    const one = answerParts<unknown>(text, stamp(6_000));
    expect(joinParts([...one, ...cut().slice(1)])?.answer).toEqual(JSON.parse(text));
  });

  it.each<[string, () => unknown[]]>([
    ['no first document', () => [undefined, ...cut().slice(1)]],
    ['a part missing', () => [...cut().slice(0, 2), undefined, ...cut().slice(3)]],
    ['too few documents', () => cut().slice(0, 3)],
    ['a part of another fetch', () => [cut()[0], older[1], ...cut().slice(2)]],
    ['a first part of another fetch', () => [older[0], ...cut().slice(1)]],
    ['parts in the wrong places', () => [cut()[0], cut()[2], cut()[1], ...cut().slice(3)]],
    ['a part counting other parts', () => [cut()[0], { ...cut()[1], parts: 2 }, ...cut().slice(2)]],
    ['no time', () => cut().map((p) => ({ ...p, fetched_at: null }))],
    ['a slice that is not text', () => [cut()[0], { ...cut()[1], answer: 7 }, ...cut().slice(2)]],
    ['no part count', () => [{ answer: text, fetched_at: stamp(1) }]],
    ['text that is not JSON', () => answerParts('{"data": [', stamp(1))],
    ['JSON that is not an object', () => answerParts('[1, 2]', stamp(1))],
  ])('shows nothing for %s', (_what, docs) => {
    expect(joinParts(docs())).toBeNull();
  });
});
