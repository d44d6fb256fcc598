/*
 * Pins down how numbers are shown and how typed heights and weights become centimetres and
 * kilograms. The display tests vary the locale, which changes the separator of whole numbers but
 * not that of two-decimal numbers.
 */
import { setDefaultLocale } from '../platform/intl';
import { NumberUtils } from './number_utils';

afterEach(() => setDefaultLocale(undefined));

describe('getDisplayIntString', () => {
  // Rounding works on the absolute value and the sign is added afterwards, so -0.4 becomes 0
  // without a minus.
  it.each([
    ['en_US', 0, '0'],
    ['en_US', 999, '999'],
    ['en_US', 1000, '1,000'],
    ['en_US', 1234567, '1,234,567'],
    ['en_US', 100000, '100,000'],
    ['en_US', -1234, '-1,234'],
    ['en_US', 1234.5, '1,235'],
    ['en_US', -0.4, '0'],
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
  // Rounding comes before grouping: 999.999 becomes 1000.00 first and then gains its comma.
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

describe('getHeight and getWeight', () => {
  // For unit 1 the digits after the point are whole inches, not a fraction of a foot: 5.11 is 5 ×
  // 30.48 + 11 × 2.54 = 180.34. A bare point, as in "6.", adds no inches.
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

  // "5.x" passes the split at the point and fails when its second half is parsed; "1,5" fails
  // because a comma is not accepted as a decimal point.
  it.each([
    ['abc', 0],
    ['5.x', 1],
    ['x', 1],
    ['1,5', 0],
  ])('a text that is not a number (%j, unit %i) fails', (text, unit) => {
    expect(() => NumberUtils.getHeight(text, unit)).toThrow(RangeError);
    expect(() => NumberUtils.getWeight(text, unit)).toThrow(RangeError);
  });
});
