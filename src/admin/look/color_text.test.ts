import { Timestamp } from '../../data/values';
import { checkColorTexts, lastUpdatedText, normaliseColorText, swatchFor } from './color_text';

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
