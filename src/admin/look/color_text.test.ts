import { Timestamp } from '../../data/values';
import { sampleEvent } from '../../data/sample_event';
import {
  STYLE_COLOR_USES,
  checkColorTexts,
  lastUpdatedText,
  normaliseColorText,
  readabilityWarning,
  swatchFor,
} from './color_text';

describe('normaliseColorText', () => {
  it.each([
    ['#493afc', '493afc'],
    ['49#3a#fc#', '493afc'],
    ['493AFC', '493AFC'],
    ['#abc', 'aabbcc'],
    ['F0a', 'FF00aa'],
    ['zz', 'zz'],
    ['#zzz', 'zzz'],
    ['', ''],
  ])('%j becomes %j', (typed, stored) => expect(normaliseColorText(typed)).toBe(stored));
});

describe('swatchFor', () => {
  it.each([
    ['', { kind: 'none' }],
    ['3B4484', { kind: 'color', color: 0xff3b4484 }],
    ['abc', { kind: 'color', color: 0xffaabbcc }],
    ['#3B4484', { kind: 'invalid' }],
    ['12345', { kind: 'invalid' }],
  ])('%j shows %j', (text, swatch) => expect(swatchFor(text)).toEqual(swatch));
});

describe('checkColorTexts', () => {
  it('names each failing value in field order, each sentence ending in a space', () => {
    expect(checkColorTexts(['3B4484', 'zz', '#abc', 'ggg000'])).toEqual({
      texts: ['3B4484', 'zz', 'aabbcc', 'ggg000'],
      errorText: 'zz is not a valid hex value. ggg000 is not a valid hex value. ',
    });
  });

  it('keeps and names a text of only "#" as typed', () => {
    expect(checkColorTexts(['#', '##', 'abc', '3B4484'])).toEqual({
      texts: ['#', '##', 'aabbcc', '3B4484'],
      errorText: '# is not a valid hex value. ## is not a valid hex value. ',
    });
  });

  it('passes four valid values with no error text', () => {
    expect(checkColorTexts(['#3B4484', 'd84315', 'FFF', '607d8b']).errorText).toBe('');
  });
});

describe('lastUpdatedText', () => {
  const at = (ms: number, extraNanos = 0) => {
    const t = Timestamp.fromDate(new Date(ms));
    return new Timestamp(t.seconds, t.nanoseconds + extraNanos);
  };
  const base = new Date(2024, 5, 7, 9, 5, 3, 45).getTime();

  it.each([
    ['milliseconds only', at(base), '2024-06-07 09:05:03.045'],
    ['microseconds when not zero', at(base, 12_000), '2024-06-07 09:05:03.045012'],
    ['whole seconds', at(new Date(2024, 11, 31, 23, 59, 59).getTime()), '2024-12-31 23:59:59.000'],
  ])('writes %s', (_what, ts, text) => expect(lastUpdatedText(ts)).toBe(text));
});

describe('readabilityWarning', () => {
  it.each([
    // White on the old grey of the tabs: 2.68:1.
    ['9E9E9E', 'white text', 'Text in this colour, or white text on it, is hard to read: 2.6:1, 4.5:1 is needed.'],
    // 4.48:1 is short of the need and is not shown as 4.5.
    ['777777', 'white text', 'Text in this colour, or white text on it, is hard to read: 4.4:1, 4.5:1 is needed.'],
    ['767676', 'white text', null],
    ['3B4484', 'white text', null],
    // Dark text on a mid red.
    ['D84315', 'dark text', 'Dark text on this colour is hard to read: 3.8:1, 4.5:1 is needed.'],
    ['90CAF9', 'dark text', null],
    ['abc', 'dark text', null],
    ['', 'white text', null],
    ['zz', 'white text', null],
  ] as const)('%j with %s: %j', (text, use, warning) => {
    expect(readabilityWarning(text, use)).toBe(warning);
  });

  it("finds nothing to warn about in the sample event's colours", () => {
    const settings = sampleEvent(new Date(2025, 0, 1)).documents.find((d) => d.path === 'admin/admin_settings')!.data;
    for (const [field, use] of Object.entries(STYLE_COLOR_USES)) {
      expect([field, readabilityWarning(settings[field] as string, use)]).toEqual([field, null]);
    }
  });
});
