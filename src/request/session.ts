import { appLocale } from '../platform/intl';
import { ConnectivityUtils } from '../utils/connectivity_utils';

/**
 * Who is talking to the backend, and from which device: what every request, the heartbeat, the
 * analytics events and the native channels read. `UserController` owns it and writes it; nothing
 * here reaches up to the controllers.
 */
export class Session {
  private static _instance: Session | undefined;

  static get instance(): Session {
    Session._instance ??= new Session();
    return Session._instance;
  }

  /** Backend user id, 0 while signed out. */
  uid = 0;
  /** Backend session id. */
  sid = '';
  /** The install id, sent as "smid" and "uuid". */
  smid = '';
  /** The Android ID, sent as "deviceId". */
  deviceId = '';
  /** The device's connectivity, from which requests learn about network and VPN. */
  connectivity: ConnectivityUtils = new ConnectivityUtils();

  private constructor() {}

  /** The language code of the app's current locale, "" before the shell runs. */
  get languageCode(): string {
    return appLocale()?.slice(0, 2).toLowerCase() ?? '';
  }

  get isSignedIn(): boolean {
    return this.uid > 0;
  }
}
