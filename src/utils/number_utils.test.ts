/*
 * Checks the number texts and the measurement readers of `NumberUtils` with tables of inputs and
 * exact results. The display functions are run in English and Spanish, since only the whole-number
 * one follows the default locale. Large amounts are covered separately, because from 1e21 on the
 * digits come from writing out an exponent instead of from `toFixed`. The last group reads heights
 * and weights, where the digits after the point are a count of inches or tenths.
 */
import { setDefaultLocale } from '../platform/intl';
import { NotANumberError, NumberUtils } from './number_utils';

// The default locale is module state; without this reset a Spanish case would change the
// separators of later ones.
afterEach(() => setDefaultLocale(undefined));

describe('getDisplayIntString', () => {
  // Rounding works on the absolute value: 1234.5 becomes 1,235, and -0.4 becomes 0 and drops its
  // sign, so "-0" never shows.
  it.each([
    ['en_US', 0, '0'],
    ['en_US', 999, '999'],
    ['en_US', 1000, '1,000'],
    ['en_US', 1234567, '1,234,567'],
    ['en_US', 100000, '100,000'],
    ['en_US', -1234, '-1,234'],
    ['en_US', 1234.5, '1,235'],
    ['en_US', -0.4, '0'],
    ['en_US', 1e15, '1,000,000,000,000,000'],
    ['en_US', 2 ** 53 + 2, '9,007,199,254,740,994'],
    // Intl.NumberFormat('es') would leave four digits ungrouped
    ['es', 1234, '1.234'],
    ['es', 999, '999'],
    ['es_ES', 1234567, '1.234.567'],
    ['es', 0, '0'],
  ])('in %s, %d is %s', (locale, n, expected) => {
    setDefaultLocale(locale);
    expect(NumberUtils.getDisplayIntString(n)).toBe(expected);
  });
});

describe('getDisplayNumberString', () => {
  // Rounding comes before grouping, so 999.999 becomes 1000.00 and then gains its comma. 0.125 is
  // stored exactly, and `toFixed` takes such a tie upwards.
  it.each([
    [0, '0.00'],
    [1234.5, '1,234.50'],
    [12.3, '12.30'],
    [999.99, '999.99'],
    [999.999, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    // exactly what toFixed(2) gives: 1.005 is stored as 1.00499…
    [1.005, '1.00'],
    [0.125, '0.13'],
  ])('%d is %s', (x, expected) => {
    expect(NumberUtils.getDisplayNumberString(x)).toBe(expected);
  });

  it('keeps English symbols in Spanish', () => {
    setDefaultLocale('es');
    expect(NumberUtils.getDisplayNumberString(1234.5)).toBe('1,234.50');
  });
});

describe('amounts too large for toFixed', () => {
  // toFixed gives "1e+21" from 1e21 on; the texts write every digit instead.
  const e21 = '1,000,000,000,000,000,000,000';
  // "1,500" has 4 digits and 99 groups add 297, which makes the 301 digits of 1.5e300. The largest
  // number has 18 + 97 × 3 = 309.
  const e300 = `1,500${',000'.repeat(99)}`;
  const max = `179,769,313,486,231,570${',000'.repeat(97)}`;
  const spanish = (text: string) => text.replaceAll(',', '.');

  // Neighbouring numbers near 1e21 lie 131072 apart, so 1e21 + 1 is the same number as 1e21 and
  // has the same text.
  it.each([
    ['1e21', 1e21, e21, `${e21}.00`],
    ['1e21 + 1', 1e21 + 1, e21, `${e21}.00`],
    ['1.5e21', 1.5e21, '1,500,000,000,000,000,000,000', '1,500,000,000,000,000,000,000.00'],
    ['1.5e300', 1.5e300, e300, `${e300}.00`],
    ['the largest number', Number.MAX_VALUE, max, `${max}.00`],
    ['-1e21', -1e21, `-${e21}`, `-${e21}.00`],
    ['the lowest number', -Number.MAX_VALUE, `-${max}`, `-${max}.00`],
    ['1.23456789e23', 1.23456789e23, '123,456,789,000,000,000,000,000', '123,456,789,000,000,000,000,000.00'],
    // below 1e21 toFixed still writes the digits
    ['1e20', 1e20, '100,000,000,000,000,000,000', '100,000,000,000,000,000,000.00'],
  ])('%s in English and Spanish', (_label, n, int, real) => {
    expect(NumberUtils.getDisplayIntString(n)).toBe(int);
    expect(NumberUtils.getDisplayNumberString(n)).toBe(real);
    setDefaultLocale('es');
    expect(NumberUtils.getDisplayIntString(n)).toBe(spanish(int));
    expect(NumberUtils.getDisplayNumberString(n)).toBe(real);
  });

  it.each([
    ['1.5e300', 1.5e300, 301],
    ['the largest number', Number.MAX_VALUE, 309],
  ])('%s keeps its number of digits and reads back as itself', (_label, n, digits) => {
    const text = NumberUtils.getDisplayIntString(n);
    expect(text).not.toMatch(/e/i);
    expect(text.replaceAll(',', '')).toHaveLength(digits);
    expect(Number(text.replaceAll(',', ''))).toBe(n);
  });
});

describe('getPlainNumberString', () => {
  // 1.5e-7 has the digits "15" and its point at 1 - 7 = -6, so six zeros go between the point and
  // the digits. 1.23456789e23 has its point at 24, so nine digits are padded with zeros to 24.
  it.each([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [-500, '-500'],
    [999, '999'],
    [1000, '1000'],
    [1234567, '1234567'],
    [10.5, '10.5'],
    [12.34, '12.34'],
    [0.01, '0.01'],
    [1e15, '1000000000000000'],
    [2 ** 53, '9007199254740992'],
    [2 ** 53 + 2, '9007199254740994'],
    [1e20, '100000000000000000000'],
    // from here String writes an exponent
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [1.23456789e23, '123456789000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%d is %s', (x, expected) => {
    expect(NumberUtils.getPlainNumberString(x)).toBe(expected);
  });

  it('is the same in Spanish: no grouping, a point before the decimals', () => {
    setDefaultLocale('es');
    expect(NumberUtils.getPlainNumberString(1234.5)).toBe('1234.5');
    expect(NumberUtils.getPlainNumberString(1e21)).toBe('1000000000000000000000');
  });

  // Covers both padding directions, down to 5e-324, the smallest positive number, whose 5 follows
  // 323 zeros.
  it.each([1e21, 1.5e21, 1.23456789e23, 1.5e300, Number.MAX_VALUE, 1.5e-7, 5e-324])(
    '%d is written with every digit and reads back as itself',
    (x) => {
      const text = NumberUtils.getPlainNumberString(x);
      expect(text).toMatch(/^-?\d+(\.\d+)?$/);
      expect(Number(text)).toBe(x);
    },
  );
});

describe('getHeight and getWeight', () => {
  // For unit 1, "5.11" is 5 feet and 11 inches, not 5.11 feet: 60 + 11 = 71 inches. "6." has
  // nothing after the point and counts as 6 feet alone.
  it.each([
    ['', 0, 0],
    ['', 1, 0],
    ['170.5', 0, 170.5],
    ['170', 0, 170],
    ['5.11', 1, 60 * 2.54 + 11 * 2.54],
    ['5.0', 1, 152.4],
    ['6', 1, 182.88],
    ['6.', 1, 182.88],
  ])('height %j with unit %i is %d cm', (text, unit, cm) => {
    expect(NumberUtils.getHeight(text, unit)).toBeCloseTo(cm, 10);
  });

  it('5.11 ft in is 180.34 cm', () => {
    expect(NumberUtils.getHeight('5.11', 1)).toBeCloseTo(180.34, 10);
  });

  // For unit 1, "150.5" is 150 pounds plus 5 tenths, each tenth worth 0.0453592 kg.
  it.each([
    ['', 0, 0],
    ['', 1, 0],
    ['70.2', 0, 70.2],
    ['150.5', 1, 150 * 0.453592 + 5 * 0.0453592],
    ['150', 1, 150 * 0.453592],
    ['150.0', 1, 150 * 0.453592],
  ])('weight %j with unit %i is %d kg', (text, unit, kg) => {
    expect(NumberUtils.getWeight(text, unit)).toBeCloseTo(kg, 10);
  });

  // "5.x" fails on the part after the point although its whole part is valid. A decimal comma is
  // refused too, not read as a point.
  it.each([
    ['abc', 0],
    ['5.x', 1],
    ['x', 1],
    ['1,5', 0],
  ])('a text that is not a number (%j, unit %i) fails', (text, unit) => {
    expect(() => NumberUtils.getHeight(text, unit)).toThrow(NotANumberError);
    expect(() => NumberUtils.getWeight(text, unit)).toThrow(NotANumberError);
  });
});
