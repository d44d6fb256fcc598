import { FirebaseAuthentication, type FirebaseAuthenticationPlugin } from '../firebase/capacitor_plugins';
import type {
  GoogleSignInAccount,
  GoogleSignInClient,
  GoogleSignInOptions,
  GoogleSignInPlatform,
} from './types';

/**
 * Google sign-in on the phone, through the Capacitor Firebase authentication plugin: its Google
 * sign-in runs Google's account picker and the native Firebase sign-in with that account in one
 * call, and answers the Google credential.
 */
class CapacitorGoogleSignInClient implements GoogleSignInClient {
  constructor(
    private readonly plugin: FirebaseAuthenticationPlugin,
    private readonly options: GoogleSignInOptions,
  ) {}

  async signIn(): Promise<GoogleSignInAccount | null> {
    const result = await this.plugin.signInWithGoogle({ scopes: this.options.scopes });
    const credential = result.credential;
    if (!credential) return null;
    return {
      authentication: async () => ({
        idToken: credential.idToken ?? undefined,
        accessToken: credential.accessToken ?? undefined,
      }),
    };
  }

  async isSignedIn(): Promise<boolean> {
    return (await this.plugin.getCurrentUser()).user !== null;
  }

  signOut(): Promise<void> {
    return this.plugin.signOut();
  }
}

export class CapacitorGoogleSignIn implements GoogleSignInPlatform {
  create(options: GoogleSignInOptions): GoogleSignInClient {
    return new CapacitorGoogleSignInClient(FirebaseAuthentication, options);
  }
}
