/*
 * Checks deviceBuildProblems as a plain function, without running a build. Most cases start from
 * one complete release environment and override a few settings, so that a reported problem can
 * only come from the override. Accepted environments must give an empty list, and refused ones
 * must name exactly the expected settings in order. Further cases pin the wording of the messages,
 * keep envelope values out of them, and tie the check's development values to those the app falls
 * back to.
 */
import { DEV_ENVELOPE_IV, DEV_ENVELOPE_KEY } from './dev_envelope';
import { deviceBuildProblems } from './device_build';
import { ENVELOPE_IV, ENVELOPE_KEY } from './envelope';

/**
 * Both have the required form and differ from the development values, so the base environment
 * passes with no development allowance.
 */
const RELEASE_KEY = '0123456789abcdef';
const RELEASE_IV = '1234567890123456';

/**
 * The content origin carries a port and a trailing slash on purpose: both are allowed, so every
 * case built on this object covers them too.
 */
const release = {
  VITE_TARGET: 'device',
  VITE_BACKEND_ORIGIN: 'https://api.example.com',
  VITE_CONTENT_ORIGIN: 'https://cdn.example.com:8443/',
  VITE_ANALYTICS_ORIGIN: 'https://log.example.com',
  VITE_ENVELOPE_KEY: RELEASE_KEY,
  VITE_ENVELOPE_IV: RELEASE_IV,
};

/** The setting each problem is about. */
function settingsOf(problems: string[]): string[] {
  // Relies on each message starting with its setting's name followed by a space; a message worded
  // otherwise would break the comparisons below.
  return problems.map((p) => p.split(' ')[0]);
}

describe('device build check', () => {
  // The browser cases hold values a device build would refuse, such as plain HTTP or the
  // development key; they pass because the check returns before looking at them unless the target
  // is "device".
  it.each<[string, Record<string, string | boolean | undefined>]>([
    ['a browser build with nothing set', { MODE: 'production', PROD: true }],
    ['a browser build with plain HTTP origins', { VITE_BACKEND_ORIGIN: 'http://127.0.0.1:8080' }],
    ['the browser target named', { ...release, VITE_TARGET: 'browser', VITE_ENVELOPE_KEY: DEV_ENVELOPE_KEY }],
    ['an empty target', { VITE_TARGET: '', VITE_BACKEND_ORIGIN: 'http://127.0.0.1:8080' }],
    ['a release device build', release],
    [
      'a development phone on the development envelope',
      { ...release, VITE_ENVELOPE_KEY: DEV_ENVELOPE_KEY, VITE_ALLOW_DEV_ENVELOPE: '1' },
    ],
    [
      'a development phone with the envelope unset',
      { ...release, VITE_ENVELOPE_KEY: undefined, VITE_ENVELOPE_IV: '', VITE_ALLOW_DEV_ENVELOPE: '1' },
    ],
  ])('lets %s go on', (_, env) => {
    expect(deviceBuildProblems(env)).toEqual([]);
  });

  // Each row gives its overrides and the settings expected to be reported. An override of
  // undefined replaces the release value and counts as unset, just like an empty string.
  it.each<[string, Record<string, string | undefined>, string[]]>([
    [
      'origins that are unset or empty',
      { VITE_BACKEND_ORIGIN: undefined, VITE_CONTENT_ORIGIN: '', VITE_ANALYTICS_ORIGIN: undefined },
      ['VITE_BACKEND_ORIGIN', 'VITE_CONTENT_ORIGIN', 'VITE_ANALYTICS_ORIGIN'],
    ],
    ['a plain HTTP origin', { VITE_CONTENT_ORIGIN: 'http://cdn.example.com' }, ['VITE_CONTENT_ORIGIN']],
    [
      'an origin with a path',
      { VITE_ANALYTICS_ORIGIN: 'https://log.example.com/log' },
      ['VITE_ANALYTICS_ORIGIN'],
    ],
    ['a host without a scheme', { VITE_BACKEND_ORIGIN: 'api.example.com' }, ['VITE_BACKEND_ORIGIN']],
    [
      'the default port given',
      { VITE_BACKEND_ORIGIN: 'https://api.example.com:443' },
      ['VITE_BACKEND_ORIGIN'],
    ],
    // Any other spelling of the target would quietly build the browser app with the device panel.
    ['a target spelt "Device"', { VITE_TARGET: 'Device' }, ['VITE_TARGET']],
    ['an unknown target', { VITE_TARGET: 'web', VITE_ENVELOPE_KEY: DEV_ENVELOPE_KEY }, ['VITE_TARGET']],
    [
      'the envelope unset',
      { VITE_ENVELOPE_KEY: undefined, VITE_ENVELOPE_IV: undefined },
      ['VITE_ENVELOPE_KEY', 'VITE_ENVELOPE_IV'],
    ],
    ['the development key', { VITE_ENVELOPE_KEY: DEV_ENVELOPE_KEY }, ['VITE_ENVELOPE_KEY']],
    ['the development vector', { VITE_ENVELOPE_IV: DEV_ENVELOPE_IV }, ['VITE_ENVELOPE_IV']],
    [
      'a development envelope allowed by anything but "1"',
      { VITE_ENVELOPE_KEY: DEV_ENVELOPE_KEY, VITE_ALLOW_DEV_ENVELOPE: 'true' },
      ['VITE_ENVELOPE_KEY'],
    ],
    [
      'a key and vector of the wrong form, development envelope allowed or not',
      {
        VITE_ENVELOPE_KEY: '0123456789abcdeg',
        VITE_ENVELOPE_IV: '123456789012345',
        VITE_ALLOW_DEV_ENVELOPE: '1',
      },
      ['VITE_ENVELOPE_KEY', 'VITE_ENVELOPE_IV'],
    ],
  ])('stops a device build on %s', (_, overrides, settings) => {
    // The order matters: origins come first, then key and vector, as the check walks its tables.
    // In the last row the key ends in "g" and the vector has 15 digits; their form is tested
    // before the development allowance is considered, so "1" excuses neither.
    expect(settingsOf(deviceBuildProblems({ ...release, ...overrides }))).toEqual(settings);
  });

  it('says how to mend each problem', () => {
    const problems = deviceBuildProblems({
      VITE_TARGET: 'device',
      VITE_CONTENT_ORIGIN: 'http://10.0.2.2:8080',
      VITE_ANALYTICS_ORIGIN: 'https://log.example.com:443/',
      VITE_ENVELOPE_KEY: DEV_ENVELOPE_KEY,
    });
    // One call reports all five problems, so the check must not stop at the first. The two origins
    // that are set are quoted in their messages, while the development key is described without
    // its value.
    expect(problems).toEqual([
      expect.stringMatching(/^VITE_BACKEND_ORIGIN is not set: .*VITE_BACKEND_ORIGIN=https:\/\//),
      expect.stringMatching(
        /^VITE_CONTENT_ORIGIN \("http:\/\/10\.0\.2\.2:8080"\) is not an HTTPS origin: .*https:\/\//,
      ),
      'VITE_ANALYTICS_ORIGIN ("https://log.example.com:443/") gives the default port of HTTPS, 443: leave it out, as https://log.example.com',
      expect.stringMatching(/^VITE_ENVELOPE_KEY is the development key: .*VITE_ALLOW_DEV_ENVELOPE=1/),
      expect.stringMatching(/^VITE_ENVELOPE_IV is not set: .*VITE_ALLOW_DEV_ENVELOPE=1/),
    ]);
  });

  it('names an unknown target and the targets there are', () => {
    // An unknown target is reported alone, because the check returns before it reads any other
    // setting.
    expect(deviceBuildProblems({ ...release, VITE_TARGET: 'Device' })).toEqual([
      'VITE_TARGET ("Device") is not a build target: set VITE_TARGET=device for the phone, or leave it unset (or browser) for the browser app',
    ]);
  });

  it('never repeats an envelope value in a message', () => {
    // It has 16 characters, but letters such as "s" and the hyphen are not hexadecimal, so it
    // reaches the message about a wrong form, which states the expected form instead of the value.
    const key = 'secretsecret-xyz';
    const problems = deviceBuildProblems({ ...release, VITE_ENVELOPE_KEY: key });
    expect(problems).toHaveLength(1);
    expect(problems[0]).not.toContain(key);
  });

  // The check imports the development constants directly, while the app gets them through its
  // setting fallback. If the two drifted apart, the check would no longer recognise the values the
  // app really uses.
  it('checks against the values the app falls back to when nothing is set', () => {
    // This suite runs without envelope settings, so the app holds the development values.
    expect([ENVELOPE_KEY, ENVELOPE_IV]).toEqual([DEV_ENVELOPE_KEY, DEV_ENVELOPE_IV]);
  });
});
