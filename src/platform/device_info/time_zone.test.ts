/*
 * Checks where deviceTimeZone takes its answer from: a usable Temporal wins, and an absent, empty,
 * incomplete or throwing one falls back to Intl.
 */
import { deviceTimeZone } from './time_zone';

const host = Intl.DateTimeFormat().resolvedOptions().timeZone;

afterEach(() => {
  // A stub left in place would answer for the next row, which sets none and expects the host's
  // zone.
  delete (globalThis as { Temporal?: unknown }).Temporal;
});

describe('the time zone name', () => {
  it.each<[string, unknown, string]>([
    ['from Temporal where there is one', { Now: { timeZoneId: () => 'Asia/Kolkata' } }, 'Asia/Kolkata'],
    ['from Intl without Temporal', undefined, host],
    ['from Intl when Temporal answers nothing', { Now: { timeZoneId: () => '' } }, host],
    [
      'from Intl when Temporal throws',
      {
        Now: {
          timeZoneId: () => {
            throw new RangeError('no zone');
          },
        },
      },
      host,
    ],
    ['from Intl when Temporal has no Now', {}, host],
  ])('%s', (_what, temporal, zone) => {
    if (temporal !== undefined) (globalThis as { Temporal?: unknown }).Temporal = temporal;
    expect(deviceTimeZone()).toBe(zone);
  });
});
