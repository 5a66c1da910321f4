import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { kFieldLimitList, kFieldLimits, limitFor, overLimitText } from './limits';

interface RulesCap {
  /** "checkFunction/name", as the table's rulesCap. */
  at: string;
  max: number;
  line: number;
}

/** Every cap firestore.rules sets: `size() <= N` on a name, or a bounded check's last argument. */
function capsOf(rules: string): { caps: RulesCap[]; unread: string[] } {
  const caps: RulesCap[] = [];
  const unread: string[] = [];
  // Caps named once, as `function maxDetailLength() { return 10000; }`.
  const named = new Map(
    [...rules.matchAll(/function (\w+)\(\)\s*\{\s*return (\d+);\s*\}/g)].map((m) => [`${m[1]}()`, m[2]]),
  );
  const valueOf = (n: string) => Number(named.get(n) ?? n);
  let fn = '';
  rules.split('\n').forEach((text, i) => {
    const line = i + 1;
    fn = /^\s*function (\w+)\(/.exec(text)?.[1] ?? fn;
    const code = text.replace(/\/\/.*$/, '');
    // A name, a ['name'] or a get('name', …) right before .size() <= N.
    const sized = /(?:\.get\('(\w+)'[^()]*\)|\[\s*'(\w+)'\s*\]|(\w+))\.size\(\)\s*<=\s*(\d+|\w+\(\))/g;
    for (const m of code.matchAll(sized)) caps.push({ at: `${fn}/${m[1] ?? m[2] ?? m[3]}`, max: valueOf(m[4]), line });
    // boundedTextOf(data, fields, 'header', 10000) and checks written like it.
    // (Arguments before the name may hold calls two deep: changedIn(after, stored(field)).)
    const bounded = /\b(\w+)\((?:[^()]|\((?:[^()]|\([^()]*\))*\))*?'(\w+)'\s*,\s*(\d+|\w+\(\))\s*\)/g;
    for (const m of code.matchAll(bounded)) {
      if (m[1] !== 'get') caps.push({ at: `${fn}/${m[2]}`, max: valueOf(m[3]), line });
    }
    // A bound written another way would pass unseen: name it so this reader learns it.
    if (/size\(\)\s*(<|>=?)\s*\d/.test(code)) unread.push(`line ${line}: ${text.trim()}`);
  });
  return { caps, unread };
}

const RULES = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

describe('the table of limits against firestore.rules', () => {
  const { caps, unread } = capsOf(RULES);

  it('reads every cap of the rules', () => {
    expect(unread).toEqual([]);
    expect(caps.length).toBeGreaterThan(0);
  });

  it.each(kFieldLimitList.map((l) => [l.rulesCap, l]))('%s is the table’s cap', (at, limit) => {
    const found = caps.filter((c) => c.at === at);
    expect(found.map((c) => c.max)).toEqual(found.map(() => limit.max));
    expect(found.length).toBeGreaterThan(0);
  });

  it('has a row for every cap of the rules', () => {
    const rows = new Set(kFieldLimitList.map((l) => l.rulesCap));
    expect(caps.filter((c) => !rows.has(c.at)).map((c) => `${c.at} <= ${c.max} (line ${c.line})`)).toEqual([]);
  });

  it('finds caps written the ways the rules write them', () => {
    const sample = [
      'function a(data, fields) {',
      "  return boundedTextOf(data, fields, 'header', 10000)",
      "    && data.get('staff_until', 0) is number",
      '    && layout[key].notes.size() <= 1000',
      "    && data.get('helpful_links', []).size() <= 20",
      "    && data['links'].size() <= 30;",
      '}',
      'function b(days) { return days.size() <= 40 && days.size() == 0; }',
      'function c(x) { return x.size() < 7; }',
      'function maxText() { return 500; }',
      "function d(data, fields) { return boundedTextOf(data, fields, 'detail', maxText()) && l.size() <= maxText(); }",
    ].join('\n');
    const { caps: read, unread: notRead } = capsOf(sample);
    expect(read.map((c) => `${c.at} ${c.max}`)).toEqual([
      'a/header 10000',
      'a/notes 1000',
      'a/helpful_links 20',
      'a/links 30',
      'b/days 40',
      'd/l 500',
      'd/detail 500',
    ]);
    expect(notRead).toEqual(['line 9: function c(x) { return x.size() < 7; }']);
  });
});

describe('limitFor and overLimitText', () => {
  it.each([
    ['event_notifications/n1', 'header', kFieldLimits.announcementHeader],
    ['event_notifications', 'body', kFieldLimits.announcementBody],
    ['hole_notes/u1', 'layout1.hole_7.notes', kFieldLimits.holeNote],
    ['caddie_book/tee_times', 'round_days', kFieldLimits.roundDays],
    ['caddie_book/parking', 'round_days', undefined],
    ['schedule/s1', 'title', undefined],
    ['hole_notes/u1', 'layout1.notes', undefined],
  ])('%s %s', (path, field, limit) => {
    expect(limitFor(path, field)).toBe(limit);
  });

  it.each([
    ['x'.repeat(10_000), null],
    ['x'.repeat(10_001), 'The header can be at most 10,000 characters.'],
    ['', null],
  ])('a header of %#', (text, said) => {
    expect(overLimitText(kFieldLimits.announcementHeader, text)).toBe(said);
  });

  it('says nothing for a field without a cap', () => {
    expect(overLimitText(undefined, 'x'.repeat(100_000))).toBeNull();
  });
});
