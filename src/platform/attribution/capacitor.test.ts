/*
 * Runs CapacitorAttribution against a recording fake of the AppsFlyer plugin and checks which
 * plugin calls one start makes, in what order and with which arguments. The mocked module and the
 * tests ask fakePlugin for the same name, so calls made by the code under test appear in the
 * handle read here.
 */
import { fakePlugin, resetFakePlugins } from '../../test/plugin_fake';
import { CapacitorAttribution } from './capacitor';
import type { AttributionStartOptions } from './types';

// vi.mock is hoisted above the imports, so the factory loads the fake itself instead of relying on
// the imported binding.
vi.mock('appsflyer-capacitor-plugin', async () => ({
  AppsFlyer: (await import('../../test/plugin_fake')).fakePlugin('AppsFlyer').plugin,
}));

const appsFlyer = fakePlugin('AppsFlyer');

const OPTIONS: AttributionStartOptions = {
  devKey: 'dev-key',
  debug: false,
  conversionData: true,
  deepLinking: false,
  advertisingIdAllowed: true,
  inviteLink: 'AbCd',
};

beforeEach(() => {
  // The fake is shared by the tests; calls or answers left from one would break the exact call
  // lists of the next.
  resetFakePlugins();
});

describe('CapacitorAttribution', () => {
  it('applies the invitation link and the advertising-identifier choice, then starts the SDK', async () => {
    await new CapacitorAttribution().start(OPTIONS);
    expect(appsFlyer.calls).toEqual([
      { method: 'setAppInviteOneLink', args: [{ onelinkID: 'AbCd' }] },
      { method: 'disableAdvertisingIdentifier', args: [{ shouldDisable: false }] },
      {
        method: 'initSDK',
        args: [
          {
            devKey: 'dev-key',
            appID: '',
            isDebug: false,
            registerConversionListener: true,
            registerOnDeepLink: false,
          },
        ],
      },
    ]);
  });

  it('sets no invitation link without one, and passes the flags as they are', async () => {
    await new CapacitorAttribution().start({
      ...OPTIONS,
      inviteLink: undefined,
      debug: true,
      conversionData: false,
      deepLinking: true,
      advertisingIdAllowed: false,
    });
    expect(appsFlyer.methods()).toEqual(['disableAdvertisingIdentifier', 'initSDK']);
    // The flag is inverted on its way to the plugin: advertisingIdAllowed false becomes
    // shouldDisable true.
    expect(appsFlyer.argsOf('disableAdvertisingIdentifier')).toEqual([{ shouldDisable: true }]);
    expect(appsFlyer.argsOf('initSDK')).toEqual([
      expect.objectContaining({ isDebug: true, registerConversionListener: false, registerOnDeepLink: true }),
    ]);
  });

  it('rejects when the SDK fails to start', async () => {
    appsFlyer.answer('initSDK', () => {
      throw new Error('start failed');
    });
    await expect(new CapacitorAttribution().start(OPTIONS)).rejects.toThrow('start failed');
  });
});
