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
 * The shortest decimal text of a finite number, as `String` writes it, but with an exponent form
 * (from 1e21 on, and below 1e-6) written out in full: 1e21 → "1000000000000000000000",
 * 1.5e-7 → "0.00000015".
 */
function plainDecimal(x: number): string {
  const text = String(x);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const [whole = '', fraction = ''] = text.slice(sign.length, e).split('.');
  const digits = whole + fraction;
  // Where the point falls in `digits`.
  const point = whole.length + Number(text.slice(e + 1));
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits.padEnd(point, '0');
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The digits of a whole number at or above 0, never in exponent form (`toFixed` uses it from 1e21 on). */
function wholeDigits(n: number): string {
  return n < 1e21 ? n.toFixed(0) : plainDecimal(n);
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

  /**
   * The number as plain decimal digits, without grouping and never in exponent form: its shortest
   * decimal text, 1234 → 1234, 10.5 → 10.5, -500 → -500, 1e21 → 1000000000000000000000.
   */
  static getPlainNumberString(x: number): string {
    return Number.isFinite(x) ? plainDecimal(x) : String(x);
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
