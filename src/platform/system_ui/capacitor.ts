/*
 * Locks the orientation, styles the status bar and measures its height for the device build. The
 * height comes from the page's CSS safe area, not from the status bar plugin.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUiPlatform } from './types';

function safeAreaTop(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  // Hidden by `visibility` because the element must keep its layout box to be measured;
  // `display:none` would give 0.
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

export class CapacitorSystemUi implements SystemUiPlatform {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async transparentStatusBarLightIcons(): Promise<void> {
    // Lets the web view extend under the bar.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // "Dark" is the style for dark backgrounds: light icons.
    await StatusBar.setStyle({ style: Style.Dark });
  }

  statusBarHeight(): number {
    return safeAreaTop();
  }
}
