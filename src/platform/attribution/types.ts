/** How the app starts the install-attribution SDK. */
export interface AttributionStartOptions {
  /** The developer key (a build setting). */
  devKey: string;
  /** The SDK's debug output. */
  debug: boolean;
  /** Report the install's conversion data. */
  conversionData: boolean;
  /** Report deep links. */
  deepLinking: boolean;
  /** Let the SDK read the advertising identifier. */
  advertisingIdAllowed: boolean;
  /** The invitation link template; none when absent. */
  inviteLink?: string;
}

/**
 * The install-attribution SDK (AppsFlyer). The app only starts it: it registers no callbacks and
 * logs no events of its own.
 *
 * Contract of the device side, our Capacitor plugin "OrvaneAttribution" (the official attribution
 * plugin for Capacitor is not part of this build): `initSDK` creates the SDK with the key and the
 * debug flag, applies the options as given (no invitation link when `inviteLink` is absent) and
 * starts it; it answers once the SDK has started and rejects when the start fails.
 */
export interface AttributionPlatform {
  start(options: AttributionStartOptions): Promise<void>;
}
