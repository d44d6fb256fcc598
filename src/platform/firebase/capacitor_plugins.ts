/**
 * The Capacitor Firebase plugins of the phone build (app, authentication, messaging). Their
 * native side does the sign-ins and holds the push token; the layers here stay thin.
 */
export { FirebaseApp } from '@capacitor-firebase/app';
export {
  FirebaseAuthentication,
  type FirebaseAuthenticationPlugin,
  type User as PluginUser,
} from '@capacitor-firebase/authentication';
export { FirebaseMessaging } from '@capacitor-firebase/messaging';
