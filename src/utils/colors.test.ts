import { contrastRatio, cssChannels, over } from './colors';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#9E9E9E', '#FFFFFF', 2.68],
    ['#2196F3', '#FFFFFF', 3.12],
    [0xff3b4484, 'rgb(255, 255, 255)', 8.95],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});

describe('cssChannels', () => {
  it.each([
    ['#abc', [170, 187, 204, 1]],
    ['#FFFFFFCC', [255, 255, 255, 0.8]],
    ['rgba(0, 0, 0, 0.54)', [0, 0, 0, 0.54]],
    ['rgb(12,0,104)', [12, 0, 104, 1]],
  ])('reads %s', (text, channels) => {
    expect(cssChannels(text)).toEqual(channels);
  });

  it('refuses a text that is not a colour', () => {
    expect(() => cssChannels('blue')).toThrow('Not a CSS colour: blue');
  });
});

it('lays a see-through colour over the one below', () => {
  expect(over('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toBe('rgb(128, 128, 128)');
  expect(over('#FF0000', '#FFFFFF')).toBe('rgb(255, 0, 0)');
});
