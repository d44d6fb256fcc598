import { assertSimulationAllowed } from '../target';
import type { SystemUiPlatform } from './types';

export class SimSystemUi implements SystemUiPlatform {
  readonly calls: string[] = [];
  /** The simulated phone's status bar; the browser draws none, so the default is 0. */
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
