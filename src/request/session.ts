import { Lifetime, type Owner } from '../platform/framework/async_action';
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

  private _uid = 0;
  private _account = new Lifetime();
  private _signIn = new Lifetime();
  /** Backend session id. */
  sid = '';
  /** The install id, sent as "smid" and "uuid". */
  smid = '';
  /** The Android ID, sent as "deviceId". */
  deviceId = '';
  /** The device's connectivity, from which requests learn about network and VPN. */
  connectivity: ConnectivityUtils = new ConnectivityUtils();

  private constructor() {}

  /** Backend user id, 0 while signed out. */
  get uid(): number {
    return this._uid;
  }

  /** A new uid ends the account of the old one (`account`); a new uid above 0 ends the last sign-in (`signIn`). */
  set uid(value: number) {
    if (value === this._uid) return;
    const ended = [this._account];
    this._uid = value;
    this._account = new Lifetime();
    if (value > 0) {
      ended.push(this._signIn);
      this._signIn = new Lifetime();
    }
    for (const lifetime of ended) lifetime.end();
  }

  /**
   * The uid signed in now, as the owner of work started for it: it ends when the uid changes (a
   * log-out, another sign-in), so that an answer for one account never reaches the next.
   */
  get account(): Owner {
    return this._account;
  }

  /**
   * The last sign-in, as the owner of work for the account that a log-out does not stop: it ends
   * only when a uid above 0 is set again (another account, or the same one, signed in), whose data
   * the device holds from then on.
   */
  get signIn(): Owner {
    return this._signIn;
  }

  /** The language code of the app's current locale, "" before the shell runs. */
  get languageCode(): string {
    return appLocale()?.slice(0, 2).toLowerCase() ?? '';
  }

  get isSignedIn(): boolean {
    return this.uid > 0;
  }
}
