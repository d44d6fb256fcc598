export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookAccessToken {
  token: string;
}

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** Present with status success. */
  accessToken?: FacebookAccessToken;
}

/** One Facebook login object. */
export interface FacebookLoginClient {
  /** Runs the Facebook log-in for the permissions; may reject when the SDK itself fails. */
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  isLoggedIn(): Promise<boolean>;
  logOut(): Promise<void>;
}

export interface FacebookLoginPlatform {
  create(): FacebookLoginClient;
}
