/** What the Google sign-in answers for the account the user picked. */
export interface GoogleSignInAuthentication {
  /** The Google ID token; absent when Google gave none. */
  idToken?: string;
  /** The OAuth access token; absent when Google gave none. */
  accessToken?: string;
}

export interface GoogleSignInAccount {
  /** The account's tokens (asked for after the account was picked). */
  authentication(): Promise<GoogleSignInAuthentication>;
}

export interface GoogleSignInOptions {
  /** The OAuth scopes asked for ("email"). */
  scopes: string[];
  /** Whether a server auth code that forces a refresh token is asked for. */
  forceCodeForRefreshToken: boolean;
}

/** One Google sign-in object, made with its options. */
export interface GoogleSignInClient {
  /**
   * Runs the account picker. Answers the account, or null when the user cancelled or the sign-in
   * failed. May also reject when the SDK itself fails.
   */
  signIn(): Promise<GoogleSignInAccount | null>;
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

export interface GoogleSignInPlatform {
  create(options: GoogleSignInOptions): GoogleSignInClient;
}
