import { simSystemUi } from '../platform/system_ui';

/** The status bar of the simulated phone, which the app draws under (transparent, light icons). */
export const STATUS_BAR_PX = 24;

/** The page draws the simulated phone's status bar, from the first frame on. */
export function simulateStatusBar(): void {
  if (simSystemUi) simSystemUi.statusBar = STATUS_BAR_PX;
  document.documentElement.style.setProperty('--safe-top', `${STATUS_BAR_PX}px`);
}
