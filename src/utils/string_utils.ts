export class StringUtils {
  /**
   * A decimal text without the trailing zeros of its fraction, and without the point when no
   * fraction digit is left: 12.50 → 12.5, 170.00 → 170. A text without a point is left as it is.
   */
  static trimZero(text: string): string {
    if (!text.includes('.')) return text;
    let end = text.length;
    while (end > 0 && text[end - 1] === '0') end--;
    if (end > 0 && text[end - 1] === '.') end--;
    return text.slice(0, end);
  }
}
