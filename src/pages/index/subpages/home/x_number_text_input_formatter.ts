/** A text field's value: its text and where the cursor stands (the end of the selection). */
export interface TextEditingValue {
  text: string;
  cursor: number;
}

/** Digits with at most one point and at least one digit ("12", "12.", ".5", "1.25"). */
function isRealNumber(text: string): boolean {
  return /^\d*\.?\d*$/.test(text) && /\d/.test(text);
}

/**
 * A numeric field's filter: at most `maxIntegerLength` digits before the point, a point only when
 * decimals are allowed (and then only one), nothing else. A refused edit keeps the old text.
 */
export class XNumberTextInputFormatter {
  constructor(
    readonly maxIntegerLength: number,
    readonly isAllowDecimal: boolean,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keepOld: TextEditingValue = { text: oldValue.text, cursor: oldValue.cursor };
    let t = newValue.text.trim();
    let c = newValue.cursor;
    if (this.isAllowDecimal) {
      if (t === '.') {
        t = '0.';
        c += 1;
      } else if (t !== '' && !isRealNumber(t)) {
        return keepOld;
      }
      const point = t.indexOf('.');
      if (point >= 0) {
        const whole = t.slice(0, point);
        if (whole === '') {
          t = `0.${t.slice(point + 1)}`;
          c += 1;
        } else if (whole.length > this.maxIntegerLength) {
          return keepOld;
        }
      } else if (t.length > this.maxIntegerLength) {
        return keepOld;
      }
    } else if (t.includes('.') || (t !== '' && !isRealNumber(t)) || t.length > this.maxIntegerLength) {
      return keepOld;
    }
    return { text: t, cursor: Math.min(Math.max(c, 0), t.length) };
  }
}
