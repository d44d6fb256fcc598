import { action, computed, makeObservable, observable } from 'mobx';
import { PrefKeys } from '../../controller/pref_keys';
import { UserController } from '../../controller/user_controller';
import { readAnswer } from '../../model/app_response';
import { type JsonMap, readInt, readText } from '../../model/json_reader';
import { type FacebookLoginClient, facebookLogin } from '../../platform/facebook_login';
import {
  type FirebaseAuthPlatform,
  type FirebaseUser,
  firebaseAuth,
} from '../../platform/firebase/authentication';
import { type FirebaseMessagingPlatform, firebaseMessaging } from '../../platform/firebase/messaging';
import { AsyncAction } from '../../platform/framework/async_action';
import { Controller } from '../../platform/framework/controller';
import { quietly, recordFault } from '../../platform/framework/errors';
import { OverlayManager } from '../../platform/framework/overlay_manager';
import { type GoogleSignInClient, googleSignIn } from '../../platform/google_sign_in';
import { openPreferences, type PreferenceStore } from '../../platform/preferences';
import { AppRequest } from '../../request/app_request';
import { BuriedPointUtils } from '../../request/buried_point_utils';
import { PageUtils } from '../../utils/page_utils';

/** The provider of the last attempt. */
export const LoginType = { none: 0, google: 1, facebook: 2 } as const;

const LOGIN_TEXT = 'login...';

/** Whether a provider says someone is signed in; a provider that cannot tell says no. */
async function signedIn(where: string, ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return await ask();
  } catch (e) {
    recordFault(where, e);
    return false;
  }
}

/** The uid of a login answer; 0 when it has none, or one that is not a whole number above 0. */
function signedInUid(data: JsonMap): number {
  const value = data.uid;
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  const uid = readInt(data, 'uid');
  return Math.max(uid, 0);
}

/**
 * Google and Facebook sign-in: the provider, then Firebase Authentication with the same credential,
 * then the backend login. It also keeps the push token, the sign-in page's terms box and the
 * provider side of log-out. One instance for the whole run; the sign-in page registers it while it
 * is open.
 */
export class LoginController extends Controller {
  private static _instance: LoginController | undefined;

  static get instance(): LoginController {
    LoginController._instance ??= LoginController._internal();
    return LoginController._instance;
  }

  private static _internal(): LoginController {
    return new LoginController();
  }

  private _checked = false;
  /** One sign-in attempt at a time, whichever button was tapped; the overlay is down at its end. */
  private readonly _attempt = new AsyncAction('sign-in', async (_run, provider: 'google' | 'facebook') => {
    try {
      await (provider === 'google' ? this._googleAttempt() : this._facebookAttempt());
    } finally {
      OverlayManager.removeOverlay();
    }
  });
  /** 0 none, 1 Google, 2 Facebook. */
  loginType: number = LoginType.none;
  /** The push-messaging token. */
  fcmToken = '';
  /** [uid, sid] after a successful sign-in; cleared at log-out. */
  loginData: string[] = [];
  private _facebookLogin: FacebookLoginClient | undefined = undefined;
  private _googleSignIn: GoogleSignInClient | undefined = undefined;
  private _sharedPreferences: PreferenceStore | undefined = undefined;
  private _tokenRefresh: (() => void) | undefined = undefined;
  private readonly _auth: FirebaseAuthPlatform = firebaseAuth;
  private readonly _messaging: FirebaseMessagingPlatform = firebaseMessaging;

  private constructor() {
    super();
    makeObservable<LoginController, '_checked' | '_setToken' | '_setLoginType'>(this, {
      _checked: observable,
      checked: computed,
      loginType: observable,
      fcmToken: observable,
      _setToken: action,
      _setLoginType: action,
    });
  }

  override onInit(): void {
    quietly('sign-in start', () => this._initData());
  }

  /** The terms and privacy box on the sign-in page is ticked. */
  get checked(): boolean {
    return this._checked;
  }

  /**
   * MobX treats the setter of a computed as an action, so the page can assign to it directly.
   */
  set checked(value: boolean) {
    this._checked = value;
  }

  /** A sign-in attempt is running. */
  get isLoggingIn(): boolean {
    return this._attempt.busy;
  }

  private async _prefs(): Promise<PreferenceStore> {
    this._sharedPreferences ??= await openPreferences();
    return this._sharedPreferences;
  }

  async _initData(): Promise<void> {
    await this._prefs();
    this._messaging.getToken().then(
      (token) => this._setToken(token),
      (e: unknown) => recordFault('push token', e),
    );
    this._tokenRefresh ??= this._messaging.onTokenRefresh((token) => this._setToken(token));
  }

  private _setToken(token: string | null | undefined): void {
    // Null and undefined leave the last known token in place, while an empty string is accepted
    // and replaces it.
    if (token !== null && token !== undefined) this.fcmToken = token;
  }

  private _setLoginType(value: number): void {
    this.loginType = value;
  }

  /** Ends an attempt that the provider or Firebase did not complete. */
  private _endProviderFailure(): void {
    quietly('analytics', () =>
      BuriedPointUtils.sendBuriedEvent('sing_up', { is_success: false, fail_reason: 'sdk' }),
    );
  }

  async loginGoogle(): Promise<void> {
    const user = UserController.sharedInstance;
    if (user.isUsingVPN) {
      quietly('VPN notice', () => user.showVPNDialog());
      return;
    }
    OverlayManager.showOverLay({ loadingText: LOGIN_TEXT });
    this._googleSignIn ??= googleSignIn.create({ scopes: ['email'], forceCodeForRefreshToken: false });
    // A tap while an attempt runs does nothing more: that attempt removes the overlay.
    await this._attempt.run('google');
  }

  private async _googleAttempt(): Promise<void> {
    const client = this._googleSignIn!;
    let idToken: string;
    try {
      const account = await client.signIn().finally(() => this._setLoginType(LoginType.google));
      if (!account) {
        if (this._googleSignIn === client) this._googleSignIn = undefined;
        this._endProviderFailure();
        return;
      }
      const authentication = await account.authentication();
      idToken = authentication.idToken ?? '';
      const accessToken = authentication.accessToken ?? '';
      await this._auth.signInWithCredential({ providerId: 'google.com', idToken, accessToken });
    } catch (e) {
      // The SDK or Firebase failed instead of answering: the attempt ends like a cancelled one.
      recordFault('Google sign-in', e);
      if (this._googleSignIn === client) this._googleSignIn = undefined;
      this._endProviderFailure();
      return;
    }
    await this._startLogin(idToken);
  }

  async loginFaceBook(): Promise<void> {
    OverlayManager.showOverLay({ loadingText: LOGIN_TEXT });
    this._facebookLogin ??= facebookLogin.create();
    await this._attempt.run('facebook');
  }

  private async _facebookAttempt(): Promise<void> {
    const client = this._facebookLogin!;
    let token: string;
    try {
      const result = await client
        .logIn(['public_profile'])
        .finally(() => this._setLoginType(LoginType.facebook));
      if (result.status !== 'success') {
        this._endProviderFailure();
        return;
      }
      token = result.accessToken?.token ?? '';
      await this._auth.signInWithCredential({ providerId: 'facebook.com', accessToken: token });
    } catch (e) {
      recordFault('Facebook sign-in', e);
      if (this._facebookLogin === client) this._facebookLogin = undefined;
      this._endProviderFailure();
      return;
    }
    await this._startLogin(token);
  }

  async _startLogin(token: string): Promise<void> {
    const params: JsonMap =
      this.loginType === LoginType.google
        ? { account_type: 2, idtoken: token }
        : { account_type: 1, access_token: token };
    const answer = await AppRequest.requestLogin(params);
    const read = readAnswer(answer, (data) => ({ uid: signedInUid(data), sid: readText(data, 'sid') }));
    if (read.ok && read.value.uid > 0) {
      const { uid, sid } = read.value;
      const user = UserController.sharedInstance;
      quietly('sign-in', () => user.updateUid(uid, sid, { isLoginAction: true }));
      this.loginData.push(String(uid), sid);
      let account: FirebaseUser | null = null;
      try {
        account = await this._auth.currentUser();
      } catch (e) {
        recordFault('Firebase user', e);
        account = null;
      }
      const picture = account?.photoUrl ?? '';
      const email = account?.email ?? '';
      const name = account?.displayName ?? '';
      const prefs = await this._prefs();
      await prefs.set(PrefKeys.userData, [picture, email, name, '1']);
      await prefs.set(PrefKeys.loginControllerData, [...this.loginData]);
      user.updateUserInfo(picture, email, name, '1');
      this._uploadFcmToken();
      this.update();
      return;
    }
    const failure = read.ok ? answer : read.failure;
    if (failure.error_msg !== '') {
      quietly('analytics', () =>
        BuriedPointUtils.sendBuriedEvent('sing_up', { is_success: false, fail_reason: 'other' }),
      );
      PageUtils.toast(failure.error_msg);
      quietly('log-out', () => this.logInOut());
    }
  }

  _uploadFcmToken(): void {
    if (this.fcmToken === '') return;
    quietly('push token upload', () => AppRequest.requestFcmTokeSet(this.fcmToken));
  }

  /**
   * The provider side of log-out. The provider object is taken before the first wait, so two
   * log-outs close together sign out once.
   */
  async logInOut(): Promise<void> {
    this.loginData.length = 0;
    const type = this.loginType;
    if (type === LoginType.google) {
      const client = this._googleSignIn;
      this._googleSignIn = undefined;
      if (client && (await signedIn('Google sign-out', () => client.isSignedIn()))) {
        quietly('Google sign-out', () => client.signOut());
      }
    } else if (type === LoginType.facebook) {
      const client = this._facebookLogin;
      this._facebookLogin = undefined;
      if (client && (await signedIn('Facebook log-out', () => client.isLoggedIn()))) {
        quietly('Facebook log-out', () => client.logOut());
      }
    }
    this._setLoginType(LoginType.none);
    quietly('log-out', () => UserController.sharedInstance.updateUid(0, '', { isLoginAction: true }));
    const prefs = await this._prefs();
    await prefs.set(PrefKeys.loginControllerData, ['0', '']);
  }
}
