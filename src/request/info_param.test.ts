/*
 * Checks how `InfoParam` derives its request facts from the simulated device, and that its host
 * follows the configured origins. The simulator is shared, so its facts are set again before each
 * test.
 */
import { setOriginsForTest } from '../config/origins';
import { simDeviceInfo } from '../platform/device_info';
import { wait } from '../test/timing';
import { InfoParam } from './info_param';

const sim = simDeviceInfo!;

beforeEach(() => {
  sim.facts = {
    ...sim.facts,
    model: 'Pixel 8',
    appVersion: '1.2.0',
    buildNumber: '120',
    timeZone: 'Europe/Madrid',
  };
});

describe('InfoParam', () => {
  // Only a text made wholly of digits counts: "12a" gives 0, although `parseInt` alone would stop
  // at the letter and give 12.
  it.each([
    ['120', 120],
    ['007', 7],
    ['1.2', 0],
    ['', 0],
    ['12a', 0],
  ])('reads the build number %j as %i', async (text, expected) => {
    sim.facts.buildNumber = text;
    await InfoParam.init();
    expect(InfoParam.buildNumber).toBe(expected);
  });

  it('fills the client version text and the device facts', async () => {
    await InfoParam.init();
    expect([InfoParam._cv, InfoParam._phone, InfoParam.version, InfoParam._timezone]).toEqual([
      'ORVANE1.2.0_Android',
      'Pixel 8',
      '1.2.0',
      'Europe/Madrid',
    ]);
  });

  it('answers the zone held now and picks up a new zone for the next read', async () => {
    await InfoParam.init();
    sim.facts.timeZone = 'America/New_York';
    // This read returns the held zone and starts the lookup; the wait lets that lookup settle
    // before the next read.
    expect(InfoParam.timezone).toBe('Europe/Madrid');
    await wait();
    expect(InfoParam.timezone).toBe('America/New_York');
  });

  it('takes the backend origin from the build settings', () => {
    setOriginsForTest({ backend: 'https://api.example.com' });
    expect(InfoParam.host).toBe('https://api.example.com');
  });
});
