/*
 * Checks that CapacitorDeviceInfo gathers its facts from the right places: two fake plugins and
 * the Intl time zone. Each value is distinct, so a swapped field would fail the comparison.
 */
import { fakePlugin, resetFakePlugins } from '../../test/plugin_fake';
import { CapacitorDeviceInfo } from './capacitor';

vi.mock('@capacitor/device', async () => ({
  Device: (await import('../../test/plugin_fake')).fakePlugin('Device').plugin,
}));
vi.mock('@capacitor/app', async () => ({
  App: (await import('../../test/plugin_fake')).fakePlugin('App').plugin,
}));

const device = fakePlugin('Device');
const app = fakePlugin('App');

beforeEach(() => {
  resetFakePlugins();
});

describe('CapacitorDeviceInfo', () => {
  it('takes the model, the version name, the version code and the Android ID from their plugins', async () => {
    // Both plugins have a getInfo method; the model comes from this one, the version and build
    // from the App plugin's.
    device.answer('getInfo', () => ({ model: 'Pixel 8', platform: 'android', osVersion: '15' }));
    device.answer('getId', () => ({ identifier: '9774d56d682e549c' }));
    app.answer('getInfo', () => ({ name: 'Orvane', id: 'app.orvane', version: '1.0.3', build: '103' }));
    // The spy still calls through while its argument is evaluated, so the real options are spread
    // first and then only the zone is replaced.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      ...new Intl.DateTimeFormat().resolvedOptions(),
      timeZone: 'Asia/Kathmandu',
    });
    expect(await new CapacitorDeviceInfo().read()).toEqual({
      model: 'Pixel 8',
      appVersion: '1.0.3',
      buildNumber: '103',
      timeZone: 'Asia/Kathmandu',
      androidId: '9774d56d682e549c',
    });
  });
});
