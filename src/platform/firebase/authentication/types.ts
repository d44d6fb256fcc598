/** A provider's credential that Firebase Authentication signs in with. */
export type AuthCredential =
  | { providerId: 'google.com'; idToken: string; accessToken: string }
  | { providerId: 'facebook.com'; accessToken: string };

/** What the app reads of Firebase Authentication's current user. */
export interface FirebaseUser {
  photoUrl: string | null;
  email: string | null;
  displayName: string | null;
}

export interface FirebaseAuthPlatform {
  /** Signs in with a provider's credential; rejects when Firebase refuses it. */
  signInWithCredential(credential: AuthCredential): Promise<FirebaseUser>;
  /** The signed-in user, or null. */
  currentUser(): Promise<FirebaseUser | null>;
}
