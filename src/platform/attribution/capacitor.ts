/*
 * Starts the attribution SDK in awaited steps, so a rejected setting rejects the start before the
 * SDK is initialised.
 */
import { AppsFlyer } from 'appsflyer-capacitor-plugin';
import type { AttributionPlatform, AttributionStartOptions } from './types';

/** The attribution SDK through its official Capacitor plugin. */
export class CapacitorAttribution implements AttributionPlatform {
  async start(options: AttributionStartOptions): Promise<void> {
    if (options.inviteLink) await AppsFlyer.setAppInviteOneLink({ onelinkID: options.inviteLink });
    // The plugin's flag has the opposite sense: advertisingIdAllowed false becomes shouldDisable
    // true.
    await AppsFlyer.disableAdvertisingIdentifier({ shouldDisable: !options.advertisingIdAllowed });
    await AppsFlyer.initSDK({
      devKey: options.devKey,
      appID: '',
      isDebug: options.debug,
      registerConversionListener: options.conversionData,
      registerOnDeepLink: options.deepLinking,
    });
  }
}
