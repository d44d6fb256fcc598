/*
 * Checks the configuration helpers: origin validation, the form of the envelope values, the
 * scrambling of the analytics check texts and the simulated sign-in tokens. The origin cases pass
 * the device flag by hand, so one run covers both kinds of build. The envelope and analytics cases
 * read the exported constants, so they check whatever settings the run was started with.
 */
import {
  ANALYTICS_CHECK_FIRST,
  ANALYTICS_CHECK_SECOND,
  scrambleCheckText,
  unscrambleCheckText,
} from './analytics';
import { ENVELOPE_IV, ENVELOPE_KEY } from './envelope';
import { checkOrigin } from './origins';
import { isSimAccountId, simAccountOf, simToken } from './sim_sign_in';

describe('origins', () => {
  it.each([
    ['https://api.example.com', true, 'https://api.example.com'],
    ['https://api.example.com/', true, 'https://api.example.com'],
    ['https://api.example.com:8443', true, 'https://api.example.com:8443'],
    ['http://127.0.0.1:8080', false, 'http://127.0.0.1:8080'],
    ['https://cdn.example.com', false, 'https://cdn.example.com'],
  ])('accepts %s (device build %s)', (value, device, expected) => {
    expect(checkOrigin('backend', value, device)).toBe(expected);
  });

  it.each([
    ['http://api.example.com', true],
    ['http://127.0.0.1:8080', true],
    ['', true],
    ['', false],
    ['ftp://files.example.com', false],
    ['https://api.example.com/out', true],
    ['api.example.com', false],
  ])('refuses %j (device build %s)', (value, device) => {
    expect(() => checkOrigin('backend', value, device)).toThrow(/origin/);
  });

  it.each([
    ['http://api.example.com', true, 'is not an HTTPS origin'],
    ['ftp://files.example.com', false, 'is not an HTTP or HTTPS origin'],
    ['https://api.example.com/out', true, 'is not an HTTPS origin: it holds more than scheme, host and port'],
    [
      'https://api.example.com:443',
      true,
      'gives the default port of HTTPS, 443: leave it out, as https://api.example.com',
    ],
    ['http://127.0.0.1:80/', false, 'gives the default port of HTTP, 80: leave it out, as http://127.0.0.1'],
    [
      'https://API.example.com',
      true,
      'is not written as the browser writes an origin: write it as https://api.example.com',
    ],
  ])('says what is wrong with %s (device build %s)', (value, device, problem) => {
    // A string given to toThrow matches as a substring, so the thrown message may go on after the
    // expected text, but the quoted value must be the one passed in, unchanged.
    expect(() => checkOrigin('backend', value, device)).toThrow(`The backend origin "${value}" ${problem}`);
  });
});

describe('envelope settings', () => {
  it('has a key of 16 hexadecimal digits and a vector of 16 decimal digits', () => {
    expect(ENVELOPE_KEY).toMatch(/^[0-9a-f]{16}$/i);
    expect(ENVELOPE_IV).toMatch(/^\d{16}$/);
  });
});

describe('analytics check texts', () => {
  it('are held scrambled and unscramble to non-empty texts', () => {
    for (const scrambled of [ANALYTICS_CHECK_FIRST, ANALYTICS_CHECK_SECOND]) {
      const text = unscrambleCheckText(scrambled);
      expect(text.length).toBeGreaterThan(0);
      expect(scrambled).not.toContain(Buffer.from(text).toString('hex'));
      // Scrambling writes lower-case, zero-padded groups of four digits, so equality also fails
      // for a setting with upper-case digits or an incomplete last group.
      expect(scrambleCheckText(text)).toBe(scrambled);
    }
  });

  it('round-trips any text under any mask', () => {
    // The walking figure takes two UTF-16 code units, so the text scrambles to five groups, 20
    // digits. Each half of the pair must survive on its own; "x" (0078) becomes ff87 under this
    // mask.
    expect(unscrambleCheckText(scrambleCheckText('ñ€🚶x', 0xffff), 0xffff)).toBe('ñ€🚶x');
  });
});

describe('simulated sign-in tokens', () => {
  it('make and read tokens per provider', () => {
    expect(simToken('google', 'alice@example.com')).toBe('sim-google:alice@example.com');
    expect(simToken('facebook', 'bob')).toBe('sim-facebook:bob');
    expect(simAccountOf('google', 'sim-google:alice')).toBe('alice');
    // Reading a token of another provider, or one with a malformed account id, answers undefined,
    // whereas making a token from a malformed id throws.
    expect(simAccountOf('facebook', 'sim-google:alice')).toBeUndefined();
    expect(simAccountOf('google', 'sim-google:')).toBeUndefined();
    expect(simAccountOf('google', 'sim-google:a b')).toBeUndefined();
  });

  it('refuses account ids outside the form', () => {
    expect(isSimAccountId('x'.repeat(65))).toBe(false);
    expect(() => simToken('google', 'a/b')).toThrow();
  });
});
