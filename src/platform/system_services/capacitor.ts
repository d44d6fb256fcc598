/*
 * Carries out system actions such as sharing, copying, opening pages and composing e-mail through
 * Capacitor plugins. Official plugins serve the first group; the settings pages and the e-mail
 * composer go through the app's own registered plugin. Nothing is caught here, so a plugin failure
 * rejects the caller's promise.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { EmailDraft, SystemServicesPlatform } from './types';

/**
 * Our own plugin for the system pages that no official plugin opens:
 * Settings.ACTION_APPLICATION_DETAILS_SETTINGS and ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
 * and the ACTION_SENDTO e-mail composer with its result.
 */
interface OrvaneSystemPlugin {
  openAppSettings(): Promise<void>;
  openBatteryOptimizationSettings(): Promise<void>;
  composeEmail(options: EmailDraft): Promise<{ result: string }>;
}

const OrvaneSystem = registerPlugin<OrvaneSystemPlugin>('OrvaneSystem');

export class CapacitorSystemServices implements SystemServicesPlatform {
  async share(text: string): Promise<void> {
    await Share.share({ text });
  }

  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async openInAppBrowser(url: string): Promise<void> {
    await Browser.open({ url });
  }

  async openExternal(url: string): Promise<boolean> {
    // An address that could not be opened is reported as false through `completed`, which is
    // separate from a rejected call.
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }

  openAppSettings(): Promise<void> {
    return OrvaneSystem.openAppSettings();
  }

  openBatteryOptimizationSettings(): Promise<void> {
    return OrvaneSystem.openBatteryOptimizationSettings();
  }

  async composeEmail(draft: EmailDraft): Promise<string> {
    // Passes the native result text on as it is; callers get no fixed set of values from the type.
    return (await OrvaneSystem.composeEmail(draft)).result;
  }
}
