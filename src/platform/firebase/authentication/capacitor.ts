import { Refusal } from '../../framework/errors';
import { FirebaseAuthentication, type PluginUser } from '../capacitor_plugins';
import type { AuthCredential, FirebaseAuthPlatform, FirebaseUser } from './types';

function userOf(user: PluginUser): FirebaseUser {
  return { photoUrl: user.photoUrl, email: user.email, displayName: user.displayName };
}

/**
 * Firebase Authentication on the phone. The plugin's Google and Facebook sign-ins (see the
 * sign-in layers) already sign in to Firebase natively with the provider's credential, so this
 * answers the native user that the credential signed in, and rejects when there is none.
 */
export class CapacitorFirebaseAuth implements FirebaseAuthPlatform {
  async signInWithCredential(_credential: AuthCredential): Promise<FirebaseUser> {
    const { user } = await FirebaseAuthentication.getCurrentUser();
    if (!user) throw new Refusal('Firebase sign-in did not complete');
    return userOf(user);
  }

  async currentUser(): Promise<FirebaseUser | null> {
    const { user } = await FirebaseAuthentication.getCurrentUser();
    return user ? userOf(user) : null;
  }
}
