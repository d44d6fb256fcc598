import { assertSimulationAllowed } from '../target';
import type { EmailDraft, SystemServicesPlatform } from './types';

export type SystemServiceCall =
  | { kind: 'share'; text: string }
  | { kind: 'copyText'; text: string }
  | { kind: 'openInAppBrowser'; url: string }
  | { kind: 'openExternal'; url: string }
  | { kind: 'openAppSettings' }
  | { kind: 'openBatteryOptimizationSettings' }
  | { kind: 'composeEmail'; draft: EmailDraft };

/**
 * The browser build records every call; web pages open in a new tab, so a person using
 * `npm start` sees where the app would go.
 */
export class SimSystemServices implements SystemServicesPlatform {
  readonly calls: SystemServiceCall[] = [];
  /** What the clipboard holds. */
  clipboard = '';
  /** Whether outside apps can be opened. */
  externalAppsAvailable = true;
  /** Opens real browser tabs for web pages (off in tests). */
  openTabs = typeof window !== 'undefined' && !import.meta.env.VITEST;

  constructor() {
    assertSimulationAllowed('system services');
  }

  async share(text: string): Promise<void> {
    this.calls.push({ kind: 'share', text });
  }

  async copyText(text: string): Promise<void> {
    this.calls.push({ kind: 'copyText', text });
    this.clipboard = text;
  }

  async openInAppBrowser(url: string): Promise<void> {
    this.calls.push({ kind: 'openInAppBrowser', url });
    if (this.openTabs) window.open(url, '_blank', 'noopener');
  }

  async openExternal(url: string): Promise<boolean> {
    this.calls.push({ kind: 'openExternal', url });
    return this.externalAppsAvailable;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push({ kind: 'openAppSettings' });
  }

  async openBatteryOptimizationSettings(): Promise<void> {
    this.calls.push({ kind: 'openBatteryOptimizationSettings' });
  }

  async composeEmail(draft: EmailDraft): Promise<string> {
    this.calls.push({ kind: 'composeEmail', draft });
    return 'sent';
  }
}
