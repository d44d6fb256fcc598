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
 * On the device it is the official attribution Capacitor plugin: the invitation link (when
 * given) and the advertising-identifier choice are applied first, then the SDK is started with
 * the key and the debug flag; the start answers once the SDK has started and rejects when it
 * fails.
 */
export interface AttributionPlatform {
  start(options: AttributionStartOptions): Promise<void>;
}
