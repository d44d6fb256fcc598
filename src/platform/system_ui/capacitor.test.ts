import { fakePlugin, resetFakePlugins } from '../../test/plugin_fake';
import { CapacitorSystemUi } from './capacitor';

vi.mock('@capacitor/screen-orientation', async () => ({
  ScreenOrientation: (await import('../../test/plugin_fake')).fakePlugin('ScreenOrientation').plugin,
}));
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: (await import('../../test/plugin_fake')).fakePlugin('StatusBar').plugin,
}));

const orientation = fakePlugin('ScreenOrientation');
const statusBar = fakePlugin('StatusBar');

beforeEach(() => {
  resetFakePlugins();
});

describe('CapacitorSystemUi', () => {
  it('locks the screen to portrait', async () => {
    await new CapacitorSystemUi().lockPortrait();
    expect(orientation.calls).toEqual([{ method: 'lock', args: [{ orientation: 'portrait' }] }]);
  });

  it('lays the web view under a transparent status bar with light icons', async () => {
    await new CapacitorSystemUi().transparentStatusBarLightIcons();
    expect(statusBar.calls).toEqual([
      { method: 'setOverlaysWebView', args: [{ overlay: true }] },
      { method: 'setBackgroundColor', args: [{ color: '#00000000' }] },
      // The plugin's "DARK" style is light text for dark backgrounds.
      { method: 'setStyle', args: [{ style: 'DARK' }] },
    ]);
  });
});
