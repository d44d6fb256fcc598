// The cost of the backend envelope against the bare cipher.
//
// Encrypts and decrypts 10,000 typical query texts and a 64 KB body with `AESUtils` (UTF-8,
// AES-128-CBC with PKCS#7, Base64 with "-" and "_") and with the bare AES-CBC primitive on the
// same bytes, in the same run, and prints the median time of each and, on its last line,
// `envelope ratio R` (envelope / primitive), which must stay at or below 1.5.
import { cbc } from '@noble/ciphers/aes.js';
import { ENVELOPE_IV, ENVELOPE_KEY } from '../../src/config/envelope';
import { AESUtils } from '../../src/utils/aes_utils';
import { median, overBudget } from './frames';

const QUERIES = 10_000;
const ROUNDS = 9;
const MAX_RATIO = 1.5;

const encoder = new TextEncoder();
const key = encoder.encode(ENVELOPE_KEY);
const iv = encoder.encode(ENVELOPE_IV);

function queries(): string[] {
  const zones = ['Europe/Madrid', 'America/New_York', 'Asia/Jakarta', 'America/Mexico_City'];
  return Array.from({ length: QUERIES }, (_, i) =>
    [
      `uid=${10001 + (i % 500)}`,
      i % 3 === 0 ? `country=US&lca_lang=null` : `start_id=${i * 7}&cnt=100`,
      'cv=ORVANE1.2.0_Android',
      `cc=Pixel ${6 + (i % 3)}`,
      `timezone=${zones[i % zones.length]}`,
      `smid=${(i * 2654435761).toString(16).padStart(8, '0')}-4b1e-4c2a-9d3f-6a7b8c9d0e1f`,
      `uuid=${(i * 2654435761).toString(16).padStart(8, '0')}-4b1e-4c2a-9d3f-6a7b8c9d0e1f`,
      `lcaLang=${i % 2 ? 'en' : 'es'}`,
      `deviceId=${(i * 40503).toString(16).padStart(16, 'a')}`,
      `ts=${1_700_000_000 + i}`,
      `sid=${(i * 97).toString(16).padStart(32, '0')}`,
    ].join('&'),
  );
}

/** A history page of about 64 KB of UTF-8, with some text outside ASCII. */
function body64k(): string {
  const item = (i: number) =>
    `{"ts":${1_700_000_000 + i},"event_name":"Treasure box ${i}","count":${(i % 50) - 10},"note":"caminé ≈ ${i} pasos"}`;
  const items: string[] = [];
  let size = '{"data":[]}'.length;
  for (let i = 0; size + encoder.encode(item(i)).length + 1 <= 64 * 1024; i++) {
    items.push(item(i));
    size += encoder.encode(item(i)).length + 1;
  }
  return `{"data":[${items.join(',')}]}`;
}

function timeEnvelope(texts: string[], body: string): number {
  const started = performance.now();
  for (const t of texts) AESUtils.decryptAes(AESUtils.encryptAes(t));
  AESUtils.decryptAes(AESUtils.encryptAes(body));
  return performance.now() - started;
}

function timePrimitive(bytes: Uint8Array[], body: Uint8Array): number {
  const started = performance.now();
  for (const b of bytes) cbc(key, iv).decrypt(cbc(key, iv).encrypt(b));
  cbc(key, iv).decrypt(cbc(key, iv).encrypt(body));
  return performance.now() - started;
}

const texts = queries();
const body = body64k();
const bytes = texts.map((t) => encoder.encode(t));
const bodyBytes = encoder.encode(body);

// Both sides must agree before they are timed.
for (const t of [texts[0]!, body]) {
  if (AESUtils.decryptAes(AESUtils.encryptAes(t)) !== t) throw new Error('the envelope does not round-trip');
}

for (let i = 0; i < 3; i++) {
  timeEnvelope(texts, body);
  timePrimitive(bytes, bodyBytes);
}
const envelopeTimes: number[] = [];
const primitiveTimes: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  // Alternate the order so that neither side always runs on a warmer machine.
  if (round % 2) {
    primitiveTimes.push(timePrimitive(bytes, bodyBytes));
    envelopeTimes.push(timeEnvelope(texts, body));
  } else {
    envelopeTimes.push(timeEnvelope(texts, body));
    primitiveTimes.push(timePrimitive(bytes, bodyBytes));
  }
}

const env = median(envelopeTimes);
const prim = median(primitiveTimes);
const ratio = env / prim;
console.log(
  `texts: ${QUERIES} queries of about ${Math.round(texts[0]!.length)} characters and a ${bodyBytes.length}-byte body`,
);
console.log(`AESUtils, encrypt and decrypt: median ${env.toFixed(1)} ms`);
console.log(`bare AES-CBC primitive:        median ${prim.toFixed(1)} ms`);
console.log(`envelope ratio ${ratio.toFixed(2)}`);
overBudget('envelope ratio', ratio, MAX_RATIO);
