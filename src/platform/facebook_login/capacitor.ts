import { FirebaseAuthentication, type FirebaseAuthenticationPlugin } from '../firebase/capacitor_plugins';
import type { FacebookLoginClient, FacebookLoginPlatform, FacebookLoginResult } from './types';

/**
 * Facebook login on the phone, through the Capacitor Firebase authentication plugin, whose
 * Facebook sign-in runs the Facebook log-in and the native Firebase sign-in in one call. The
 * plugin rejects a cancelled or failed log-in.
 */
class CapacitorFacebookLoginClient implements FacebookLoginClient {
  constructor(private readonly plugin: FirebaseAuthenticationPlugin) {}

  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    const result = await this.plugin.signInWithFacebook({ scopes: permissions });
    const token = result.credential?.accessToken;
    return token ? { status: 'success', accessToken: { token } } : { status: 'failed' };
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.plugin.getCurrentUser()).user !== null;
  }

  logOut(): Promise<void> {
    return this.plugin.signOut();
  }
}

export class CapacitorFacebookLogin implements FacebookLoginPlatform {
  create(): FacebookLoginClient {
    return new CapacitorFacebookLoginClient(FirebaseAuthentication);
  }
}
