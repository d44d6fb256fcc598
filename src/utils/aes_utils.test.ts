/*
 * Checks the envelope cipher and its Base64 against Node's crypto as an independent
 * implementation. The helpers seal and open envelopes with Node, so agreement in both directions
 * shows more than a round trip through the same code would. Some cases seal hand-made blocks
 * without automatic padding, to reach padding that a normal encryption does not produce. Key and
 * vector are fixed, so equal texts give equal envelopes and can be compared as strings.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { ENVELOPE_IV, ENVELOPE_KEY } from '../config/envelope';
import { Refusal } from '../platform/framework/errors';
import {
  AESUtils,
  decodeEnvelopeBase64,
  EnvelopeCipher,
  encodeEnvelopeBase64,
  UnreadableEnvelope,
} from './aes_utils';

/**
 * Sixteen ASCII characters, hence the 16 bytes that AES-128 needs; the vector has the same length.
 */
const KEY = '0123456789abcdef';
const IV = '1029384756102938';

/** The envelope made independently: Node's AES-128-CBC with PKCS#7, then Base64 with "-" and "_". */
function nodeEnvelope(plain: Buffer, key = KEY, iv = IV, padded = true): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8')).setAutoPadding(
    padded,
  );
  return Buffer.concat([c.update(plain), c.final()])
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/** Whole blocks encrypted as they stand, without padding of their own. */
function nodeBlocks(plain: Buffer): string {
  // With padding off, Node refuses input that is not a multiple of 16 bytes, so callers pass whole
  // blocks.
  return nodeEnvelope(plain, KEY, IV, false);
}

/**
 * Hands back the error itself so that a case can check several things about it; undefined means
 * nothing was thrown, which fails those checks.
 */
function thrownBy(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  return undefined;
}

function nodeOpen(envelope: string, key = KEY, iv = IV): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  const bytes = Buffer.from(envelope.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  return Buffer.concat([d.update(bytes), d.final()]).toString('utf8');
}

describe('EnvelopeCipher', () => {
  const cipher = new EnvelopeCipher(KEY, IV);

  // The first two texts sit on the block edge: 15 bytes take one byte of padding and stay one
  // block, while 16 bytes gain a whole block of padding and become 32. The last keeps its leading
  // U+FEFF only because the decoder is told not to drop it.
  it.each([
    ['one block less one byte', 'cv=ORVANE1.0.0_'],
    ['exactly one block', 'uid=42&cv=ORVANE'],
    [
      'a typical query',
      'uid=10001&cv=ORVANE1.0.0_Android&cc=Pixel 8&timezone=Europe/Madrid&ts=1700000000&sid=abc',
    ],
    ['a JSON body with non-ASCII text', '{"email":"niño@example.com","nickname":"Zoë ≈ 🚶"}'],
    ['a value with "&" and "="', 'q=a&b=c==&d'],
    ['a text that starts with U+FEFF', '\uFEFF{"a":1}'],
  ])('matches Node crypto for %s', (_name, text) => {
    const expected = nodeEnvelope(Buffer.from(text, 'utf8'));
    expect(cipher.encrypt(text)).toBe(expected);
    expect(cipher.decrypt(expected)).toBe(text);
    expect(nodeOpen(cipher.encrypt(text))).toBe(text);
  });

  it('gives the known answer for a fixed key, vector and text', () => {
    // Computed once with Node's crypto (the same as nodeEnvelope above).
    const text = '{"ecode":0,"error_msg":"","srv_ts":1700000000,"data":{}}';
    // The text is 56 bytes, padded to 64, which makes 88 letters including the final "==".
    const known = 'aWxzlrTunW9BLC0HvNyYEv9KyzA3cMYWdgG3tTXXJ26lfkerW7werC1o5AbH7IIQ1IURcdWJNgF41xJz6VHWCA==';
    expect(cipher.encrypt(text)).toBe(known);
    expect(cipher.decrypt(known)).toBe(text);
  });

  it('uses "-" and "_" where standard Base64 has "+" and "/"', () => {
    // Enough texts that both substituted letters show up.
    const all = Array.from({ length: 64 }, (_, i) => cipher.encrypt(`text ${i}`)).join('');
    expect(all).not.toMatch(/[+/]/);
    expect(all).toMatch(/-/);
    expect(all).toMatch(/_/);
  });

  it('returns an empty text unchanged both ways', () => {
    // Without the early return, an empty text would become one block of padding and so a 24-letter
    // envelope.
    expect(cipher.encrypt('')).toBe('');
    expect(cipher.decrypt('')).toBe('');
  });

  it('turns malformed UTF-8 into replacement characters', () => {
    // 0xff can't occur in UTF-8, and 0xc3 opens a two-byte sequence that ends here; each becomes
    // one U+FFFD instead of an error.
    const envelope = nodeEnvelope(Buffer.from([0x61, 0xff, 0x62, 0xc3]));
    expect(cipher.decrypt(envelope)).toBe('a\uFFFDb\uFFFD');
  });

  // The 15 zero bytes are sound Base64 and fail only at the block check. The last three rows
  // decrypt to chosen blocks: a final byte of 0 is below the range 1 to 16, 17 is above it, and
  // the ending 2, 3, 3 claims three padding bytes of which the first is not 3.
  it.each([
    ['not Base64', '<html>oops</html>'],
    ['a length that is not a multiple of four', 'abcde'],
    ['"=" inside the text', 'ab=cdefghijklmnopqrstuv=='],
    ['a cipher text that is not whole blocks', encodeEnvelopeBase64(new Uint8Array(15))],
    ['wrong padding after decryption', `${nodeEnvelope(Buffer.alloc(16), KEY, IV).slice(0, 22)}==`],
    ['a padding byte of zero', nodeBlocks(Buffer.alloc(16))],
    ['a padding byte past the block', nodeBlocks(Buffer.alloc(16, 17))],
    ['padding bytes that differ', nodeBlocks(Buffer.from([...Array(13).fill(65), 2, 3, 3]))],
  ])('fails on %s as a text that is no envelope, an expected failure', (_name, text) => {
    expect(thrownBy(() => cipher.decrypt(text))).toMatchObject({ name: 'UnreadableEnvelope' });
  });

  // Covers both ends of the permitted range. Text and padding add up to 32 bytes: a pad of 1
  // follows 31 letters, and a pad of 16 fills the whole second block.
  it.each([1, 15, 16])('opens a text whose padding is %i bytes long', (pad) => {
    const text = 'x'.repeat(32 - pad);
    expect(cipher.decrypt(nodeBlocks(Buffer.from(text + String.fromCharCode(pad).repeat(pad))))).toBe(text);
  });

  it('fails to open an envelope made under another key', () => {
    // A wrong key shows up only through the padding, which can come out valid by chance. Fixed
    // inputs keep the result the same on every run, but a new text or key here has to be tried
    // out.
    const other = nodeEnvelope(Buffer.from('{"ecode":0}'), 'fedcba9876543210');
    const error = thrownBy(() => cipher.decrypt(other));
    expect(error).toBeInstanceOf(UnreadableEnvelope);
    expect(error).toBeInstanceOf(Refusal);
  });

  it('refuses a key or vector that is not 16 bytes', () => {
    // Five bytes for the key here and 17 for the vector below; both are refused on construction,
    // before any text is handled.
    expect(() => new EnvelopeCipher('short', IV)).toThrow();
    expect(() => new EnvelopeCipher(KEY, '12345678901234567')).toThrow();
  });
});

describe('envelope Base64', () => {
  // The lengths cover each remainder after division by three, so endings with no "=", one and two
  // all occur.
  it.each([0, 1, 2, 3, 4, 5, 31, 32, 33, 255])('round-trips %i bytes like Node', (n) => {
    // The step of 37 is odd, so values do not repeat within 256 bytes and the longest case meets
    // nearly every byte value.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
    const text = encodeEnvelopeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_'));
    // Spread into plain arrays, so that only the byte values are compared.
    expect([...decodeEnvelopeBase64(text)]).toEqual([...bytes]);
  });

  it('also reads the standard letters', () => {
    // The letters stand for 62, 63 and 60; their 18 bits are 0xfb, 0xff and two spare zero bits,
    // which the reader insists on.
    expect([...decodeEnvelopeBase64('+/8=')]).toEqual([0xfb, 0xff]);
  });
});

describe('AESUtils', () => {
  it('uses the build settings of the envelope', () => {
    const text = '{"r_type":3}';
    // Sealing with the configured key and vector on the Node side ties the shared cipher to those
    // settings.
    expect(AESUtils.encryptAes(text)).toBe(nodeEnvelope(Buffer.from(text), ENVELOPE_KEY, ENVELOPE_IV));
    expect(AESUtils.decryptAes(AESUtils.encryptAes(text))).toBe(text);
  });
});
