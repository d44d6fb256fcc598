import { fakePlugin, resetFakePlugins } from '../../test/plugin_fake';
import { CapacitorSystemServices } from './capacitor';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (await import('../../test/plugin_fake')).registerFakePlugin,
}));
vi.mock('@capacitor/share', async () => ({
  Share: (await import('../../test/plugin_fake')).fakePlugin('Share').plugin,
}));
vi.mock('@capacitor/clipboard', async () => ({
  Clipboard: (await import('../../test/plugin_fake')).fakePlugin('Clipboard').plugin,
}));
vi.mock('@capacitor/browser', async () => ({
  Browser: (await import('../../test/plugin_fake')).fakePlugin('Browser').plugin,
}));
vi.mock('@capacitor/app-launcher', async () => ({
  AppLauncher: (await import('../../test/plugin_fake')).fakePlugin('AppLauncher').plugin,
}));

const system = fakePlugin('OrvaneSystem');
const launcher = fakePlugin('AppLauncher');

beforeEach(() => {
  resetFakePlugins();
});

describe('CapacitorSystemServices', () => {
  it.each([
    ['Share', 'share', (s: CapacitorSystemServices) => s.share('Walk with me'), { text: 'Walk with me' }],
    ['Clipboard', 'write', (s: CapacitorSystemServices) => s.copyText('ORV-123'), { string: 'ORV-123' }],
    [
      'Browser',
      'open',
      (s: CapacitorSystemServices) => s.openInAppBrowser('https://orvane.example/faq'),
      { url: 'https://orvane.example/faq' },
    ],
  ])('%s.%s gets the text or address', async (plugin, method, call, options) => {
    await call(new CapacitorSystemServices());
    expect(fakePlugin(plugin).calls).toEqual([{ method, args: [options] }]);
  });

  it.each([true, false])('answers whether an app opened the address (%s)', async (completed) => {
    launcher.answer('openUrl', () => ({ completed }));
    expect(await new CapacitorSystemServices().openExternal('tg://resolve?domain=orvane')).toBe(completed);
    expect(launcher.argsOf('openUrl')).toEqual([{ url: 'tg://resolve?domain=orvane' }]);
  });

  it('opens the system pages and the e-mail composer through our plugin', async () => {
    system.answer('composeEmail', () => ({ result: 'sent' }));
    const services = new CapacitorSystemServices();
    await services.openAppSettings();
    await services.openBatteryOptimizationSettings();
    const draft = { to: 'help@orvane.example', subject: 'Feedback', body: 'uid 1042' };
    expect(await services.composeEmail(draft)).toBe('sent');
    expect(system.calls).toEqual([
      { method: 'openAppSettings', args: [] },
      { method: 'openBatteryOptimizationSettings', args: [] },
      { method: 'composeEmail', args: [draft] },
    ]);
  });
});
