import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/**
 * The Capacitor Firebase plugins of the phone build (authentication, messaging, app), reached by
 * their plugin names. Only the calls the app makes are typed here, in the plugins' own shapes.
 */

export interface PluginAuthCredential {
  providerId: string;
  accessToken?: string | null;
  idToken?: string | null;
}

export interface PluginUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoUrl: string | null;
}

export interface PluginSignInResult {
  user: PluginUser | null;
  credential: PluginAuthCredential | null;
}

export interface FirebaseAuthenticationPlugin {
  /** Google's account picker, then the native Firebase sign-in with that account. */
  signInWithGoogle(options?: { scopes?: string[] }): Promise<PluginSignInResult>;
  /** Facebook's log-in, then the native Firebase sign-in with its access token. */
  signInWithFacebook(options?: { scopes?: string[] }): Promise<PluginSignInResult>;
  getCurrentUser(): Promise<{ user: PluginUser | null }>;
  signOut(): Promise<void>;
}

export interface FirebaseMessagingPlugin {
  getToken(): Promise<{ token: string }>;
  addListener(
    eventName: 'tokenReceived',
    listener: (event: { token: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export interface FirebaseAppPlugin {
  /** The name of the native default app, configured from the app's Firebase settings file. */
  getName(): Promise<{ name: string }>;
}

export const FirebaseAuthentication = registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
export const FirebaseApp = registerPlugin<FirebaseAppPlugin>('FirebaseApp');
