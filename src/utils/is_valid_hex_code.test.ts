import { isValidHexCode } from './is_valid_hex_code';

describe('isValidHexCode', () => {
  it.each([
    ['493afc', true],
    ['493AFC', true],
    ['FfFfFf', true],
    ['000000', true],
    ['abc', true],
    ['#493afc', false],
    ['0x00ff', false],
    ['', false],
    ['493af', false],
    ['493afc0', false],
    ['ggg000', false],
    [' 493afc', false],
    ['493afc ', false],
    ['ab', false],
    ['a c', false],
    ['１２３４５６', false],
  ])('%j gives %s', (text, expected) => {
    expect(isValidHexCode(text)).toBe(expected);
  });
});
