import { defaultLocaleIsSpanish } from '../platform/intl';

/** "1234567" → "1,234,567" with the given separator; a leading "-" stays in front. */
function groupThousands(digits: string, separator: string): string {
  const sign = digits.startsWith('-') ? '-' : '';
  const body = sign ? digits.slice(1) : digits;
  let out = '';
  for (let end = body.length; end > 0; end -= 3) {
    const start = Math.max(0, end - 3);
    out = out ? `${body.slice(start, end)}${separator}${out}` : body.slice(start, end);
  }
  return sign + out;
}

/**
 * The digits of a whole number at or above 0, never in exponent form: from 1e21 on, `toFixed`
 * switches to it, so the shortest form of the number is written out with its zeros.
 */
function wholeDigits(n: number): string {
  if (n < 1e21) return n.toFixed(0);
  const [mantissa = '', exponent = '0'] = String(n).split('e+');
  const digits = mantissa.replace('.', '');
  return digits.padEnd(Number(exponent) + 1, '0');
}

/** What reading a measurement text throws when the text is not a number. */
export class NotANumberError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'NotANumberError';
  }
}

function parseReal(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t))
    throw new NotANumberError(`Not a number: "${text}"`);
  return Number(t);
}

function parseWhole(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new NotANumberError(`Not a whole number: "${text}"`);
  return Number(t);
}

/** Splits "5.11" into its whole part and the whole number after the first ".", if any. */
function wholeAndPart(text: string): [number, number | undefined] {
  const [whole, part] = text.split('.');
  return [parseWhole(whole), part === undefined || part.trim() === '' ? undefined : parseWhole(part)];
}

export class NumberUtils {
  /** "#,###" in the current formatting locale: 1,234,567 in English, 1.234.567 in Spanish. */
  static getDisplayIntString(n: number): string {
    if (!Number.isFinite(n)) return String(n);
    const rounded = Math.round(Math.abs(n));
    const sign = n < 0 && rounded !== 0 ? '-' : '';
    return groupThousands(sign + wholeDigits(rounded), defaultLocaleIsSpanish() ? '.' : ',');
  }

  /** Grouped in thousands with exactly two decimals, always with English symbols: 1234.5 → 1,234.50. */
  static getDisplayNumberString(x: number): string {
    if (!Number.isFinite(x)) return String(x);
    // Two decimals as toFixed gives them; from 1e21 on a number has no fraction left to show.
    const [whole = '', fraction = '00'] =
      Math.abs(x) < 1e21 ? x.toFixed(2).split('.') : [(x < 0 ? '-' : '') + wholeDigits(Math.abs(x))];
    return `${groupThousands(whole, ',')}.${fraction}`;
  }

  /**
   * Centimetres from a height text: a real for unit 0, otherwise feet and inches as "5.11". A text
   * that is not a number throws `NotANumberError`.
   */
  static getHeight(text: string, unitType: number): number {
    if (text === '') return 0;
    if (unitType === 0) return parseReal(text);
    const [feet, inches] = wholeAndPart(text);
    let cm = feet * 12 * 2.54;
    if (inches !== undefined) cm += inches * 2.54;
    return cm;
  }

  /**
   * Kilograms from a weight text: a real for unit 0, otherwise pounds and tenths as "150.5". A text
   * that is not a number throws `NotANumberError`.
   */
  static getWeight(text: string, unitType: number): number {
    if (text === '') return 0;
    if (unitType === 0) return parseReal(text);
    const [pounds, tenths] = wholeAndPart(text);
    let kg = pounds * 0.453592;
    if (tenths !== undefined) kg += tenths * 0.0453592;
    return kg;
  }
}
