import { StringUtils } from './string_utils';

describe('trimZero', () => {
  it.each([
    ['12.50', '12.5'],
    ['170.00', '170'],
    ['10.0', '10'],
    ['0.50', '0.5'],
    ['100.0', '100'],
    ['0.00', '0'],
    ['12.34', '12.34'],
    ['170.5', '170.5'],
    // String(10) in JavaScript has no ".0": a whole number keeps its zeros
    ['10', '10'],
    ['100', '100'],
    ['0', '0'],
    [String(170), '170'],
  ])('%s gives %s', (text, expected) => {
    expect(StringUtils.trimZero(text)).toBe(expected);
  });
});
