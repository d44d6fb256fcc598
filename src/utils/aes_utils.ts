import { cbc } from '@noble/ciphers/aes.js';
import { ENVELOPE_IV, ENVELOPE_KEY } from '../config/envelope';
import { Refusal } from '../platform/framework/errors';

/** A text that does not open as an envelope: bad Base64, not whole blocks, wrong padding. */
export class UnreadableEnvelope extends Refusal {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableEnvelope';
  }
}

const BLOCK = 16;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const PAD = 61; // "="
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
/** Two letters for every 12 bits, laid out as they sit in memory. */
const PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i++) {
  const first = ALPHABET.charCodeAt(i >>> 6);
  const second = ALPHABET.charCodeAt(i & 63);
  PAIRS[i] = LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;
}
/** Letter code to 6-bit value; 255 for anything else. */
const DECODE = new Uint8Array(256).fill(255);
for (let i = 0; i < 64; i++) DECODE[ALPHABET.charCodeAt(i)] = i;
// The envelope writes "-" and "_", and reading undoes that first, so the standard letters read too.
DECODE[43] = 62; // "+"
DECODE[47] = 63; // "/"

const utf8Encoder = new TextEncoder();
// A leading U+FEFF is part of the text, not a byte-order mark to drop.
const utf8Decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/**
 * Buffers reused between calls: allocating a typed array costs more than the Base64 work on a
 * short text. Every function below is synchronous and finishes with its buffer before it returns.
 */
class Scratch {
  bytes = new Uint8Array(1024);
  words = new Uint32Array(this.bytes.buffer);

  room(size: number): this {
    if (this.bytes.length < size) {
      this.bytes = new Uint8Array(Math.max(Math.ceil(size / 4) * 4, this.bytes.length * 2));
      this.words = new Uint32Array(this.bytes.buffer);
    }
    return this;
  }
}

const textScratch = new Scratch();
const letterScratch = new Scratch();
const readScratch = new Scratch();

/** The UTF-8 bytes of a text, in a reused buffer (valid until the next call). */
function utf8Bytes(text: string): Uint8Array {
  const out = textScratch.room(text.length * 3).bytes;
  return out.subarray(0, utf8Encoder.encodeInto(text, out).written);
}

/** Standard Base64 with "=" padding, "+" written as "-" and "/" as "_". */
export function encodeEnvelopeBase64(bytes: Uint8Array): string {
  const length = Math.ceil(bytes.length / 3) * 4;
  const { bytes: out, words } = letterScratch.room(length);
  const full = bytes.length - (bytes.length % 3);
  let w = 0;
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    words[w++] = LITTLE_ENDIAN
      ? PAIRS[n >>> 12]! | (PAIRS[n & 4095]! << 16)
      : (PAIRS[n >>> 12]! << 16) | PAIRS[n & 4095]!;
  }
  const rest = bytes.length - full;
  if (rest > 0) {
    const n = (bytes[full]! << 16) | (rest === 2 ? bytes[full + 1]! << 8 : 0);
    let o = w * 4;
    out[o++] = ALPHABET.charCodeAt(n >>> 18);
    out[o++] = ALPHABET.charCodeAt((n >>> 12) & 63);
    out[o++] = rest === 2 ? ALPHABET.charCodeAt((n >>> 6) & 63) : PAD;
    out[o] = PAD;
  }
  // The letters are ASCII, which the UTF-8 decoder turns into a string fastest.
  return utf8Decoder.decode(out.subarray(0, length));
}

/**
 * Reads the envelope's Base64 into a reused buffer (valid until the next call); throws on a letter
 * outside the alphabet or a bad length or padding.
 */
function readEnvelopeBase64(text: string): Uint8Array {
  const { bytes: codes, words } = readScratch.room(text.length);
  const { read, written: n } = utf8Encoder.encodeInto(text, codes);
  // A letter outside ASCII takes more than one byte, so the text does not fit.
  if (read !== text.length || n !== text.length) throw new UnreadableEnvelope('Invalid Base64 character');
  if (n % 4 !== 0) throw new UnreadableEnvelope('Invalid Base64 length');
  if (n === 0) return codes.subarray(0, 0);
  const padding = codes[n - 1] !== PAD ? 0 : codes[n - 2] !== PAD ? 1 : 2;
  const whole = (padding === 0 ? n : n - 4) >>> 2;
  let o = 0;
  let bad = 0;
  // Decoded in place, four letters at a time: the output never overtakes the input.
  for (let g = 0; g < whole; g++) {
    const word = words[g]!;
    const a = DECODE[LITTLE_ENDIAN ? word & 0xff : word >>> 24]!;
    const b = DECODE[(word >>> (LITTLE_ENDIAN ? 8 : 16)) & 0xff]!;
    const c = DECODE[(word >>> (LITTLE_ENDIAN ? 16 : 8)) & 0xff]!;
    const d = DECODE[LITTLE_ENDIAN ? word >>> 24 : word & 0xff]!;
    bad |= a | b | c | d;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    codes[o++] = v >>> 16;
    codes[o++] = (v >>> 8) & 0xff;
    codes[o++] = v & 0xff;
  }
  if (padding > 0) {
    const at = whole * 4;
    const a = DECODE[codes[at]!]!;
    const b = DECODE[codes[at + 1]!]!;
    const c = padding === 1 ? DECODE[codes[at + 2]!]! : 0;
    bad |= a | b | c;
    // The bits after the last byte must be zero (the canonical form).
    if (padding === 2 ? (b & 15) !== 0 : (c & 3) !== 0) bad |= 128;
    const v = (a << 18) | (b << 12) | (c << 6);
    codes[o++] = v >>> 16;
    if (padding === 1) codes[o++] = (v >>> 8) & 0xff;
  }
  if (bad & 128) throw new UnreadableEnvelope('Invalid Base64');
  return codes.subarray(0, o);
}

/** Reads the envelope's Base64 into new bytes; throws `UnreadableEnvelope` on bad letters, length or padding. */
export function decodeEnvelopeBase64(text: string): Uint8Array {
  return readEnvelopeBase64(text).slice();
}

/** The envelope cipher under one key and vector. */
export class EnvelopeCipher {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  constructor(key: string, iv: string) {
    this.key = utf8Encoder.encode(key);
    this.iv = utf8Encoder.encode(iv);
    if (this.key.length !== 16 || this.iv.length !== 16) {
      throw new Error('The envelope key and vector are 16 bytes each');
    }
  }

  encrypt(text: string): string {
    if (text === '') return text;
    const plain = utf8Bytes(text);
    const sealed = cbc(this.key, this.iv).encrypt(plain);
    // The reused buffer does not keep the plain text once it is sealed.
    plain.fill(0);
    return encodeEnvelopeBase64(sealed);
  }

  /**
   * Throws `UnreadableEnvelope` for a text that is not an envelope under this key; anything else
   * it throws is a fault of its own.
   */
  decrypt(text: string): string {
    if (text === '') return text;
    const sealed = readEnvelopeBase64(text);
    if (sealed.length % BLOCK !== 0) {
      throw new UnreadableEnvelope('The cipher text is not whole blocks');
    }
    // The padding is checked here, so that the cipher itself has no failure left that the text causes.
    const plain = cbc(this.key, this.iv, { disablePadding: true }).decrypt(sealed);
    const pad = plain[plain.length - 1]!;
    let wrong = pad < 1 || pad > BLOCK;
    for (let i = plain.length - Math.min(pad, BLOCK); i < plain.length; i++) wrong ||= plain[i] !== pad;
    if (wrong) {
      plain.fill(0);
      throw new UnreadableEnvelope('Wrong padding');
    }
    return utf8Decoder.decode(plain.subarray(0, plain.length - pad));
  }
}

let cipher: EnvelopeCipher | undefined;

function appCipher(): EnvelopeCipher {
  cipher ??= new EnvelopeCipher(ENVELOPE_KEY, ENVELOPE_IV);
  return cipher;
}

/** The backend envelope: AES-128-CBC with PKCS#7, Base64 with "-" and "_". */
export class AESUtils {
  /** An empty text is returned unchanged. */
  static encryptAes(text: string): string {
    return appCipher().encrypt(text);
  }

  /** An empty text is returned unchanged; throws `UnreadableEnvelope` on bad Base64, length or padding. */
  static decryptAes(text: string): string {
    return appCipher().decrypt(text);
  }
}
