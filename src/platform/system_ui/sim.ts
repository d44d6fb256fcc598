import { assertSimulationAllowed } from '../target';
import type { SystemUiPlatform } from './types';

export class SimSystemUi implements SystemUiPlatform {
  readonly calls: string[] = [];
  /** The simulated phone's status bar height in CSS pixels (0 in tests; the browser build sets one). */
  statusBar = 0;

  constructor() {
    assertSimulationAllowed('system UI');
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }

  async transparentStatusBarLightIcons(): Promise<void> {
    this.calls.push('transparentStatusBarLightIcons');
  }

  statusBarHeight(): number {
    return this.statusBar;
  }
}
