import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { setting } from './env';

/** The analytics upload's application-key header value (11 lower-case letters). */
export const ANALYTICS_APP_KEY: string = setting('VITE_ANALYTICS_APP_KEY', 'orvanesteps');

/** The analytics upload's application-name header value. */
export const ANALYTICS_APP_NAME = 'orvane';

/**
 * The two fixed texts of the upload's check value, shared with the collector. The build holds them
 * scrambled: each UTF-16 code unit XOR the mask, written as four hexadecimal digits.
 */
export const ANALYTICS_CHECK_MASK: number = Number.parseInt(setting('VITE_ANALYTICS_CHECK_MASK', '5a3c'), 16);
export const ANALYTICS_CHECK_FIRST: string = setting(
  'VITE_ANALYTICS_CHECK_FIRST',
  '5a535a4e5a4a5a5d5a525a595a115a5f5a545a57',
);
export const ANALYTICS_CHECK_SECOND: string = setting(
  'VITE_ANALYTICS_CHECK_SECOND',
  '5a4b5a5d5a505a575a085a0e',
);

/** Undoes the scrambling of a check text. */
export function unscrambleCheckText(scrambled: string, mask: number = ANALYTICS_CHECK_MASK): string {
  let out = '';
  for (let i = 0; i + 4 <= scrambled.length; i += 4) {
    out += String.fromCharCode(Number.parseInt(scrambled.slice(i, i + 4), 16) ^ mask);
  }
  return out;
}

/** Scrambles a check text the way the build holds it (for tools that make new values). */
export function scrambleCheckText(text: string, mask: number = ANALYTICS_CHECK_MASK): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    out += ((text.charCodeAt(i) ^ mask) & 0xffff).toString(16).padStart(4, '0');
  }
  return out;
}

/**
 * The check value of an event: MD5 of its time, the uid text, the first text, the session id and,
 * for a uid text under 5 characters, the second text; the app sends it and the collector checks it.
 */
export function analyticsCheckValue(etime: string, userid: string, session: string): string {
  const text =
    etime +
    userid +
    unscrambleCheckText(ANALYTICS_CHECK_FIRST) +
    session +
    (userid.length < 5 ? unscrambleCheckText(ANALYTICS_CHECK_SECOND) : '');
  return bytesToHex(md5(new TextEncoder().encode(text)));
}
