import { setting } from './config/env';
import type { FirebaseOptions } from './platform/firebase/core';

/**
 * The Firebase options of the Android app. The values are build settings; the defaults are
 * development values of the same form, which the simulated Firebase of the browser build accepts.
 */
export class DefaultFirebaseOptions {
  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.android;
  }

  static readonly android: FirebaseOptions = Object.freeze({
    apiKey: setting('VITE_FIREBASE_API_KEY', 'AIzaSyOrvane-Development_Key00000000000'),
    appId: setting('VITE_FIREBASE_APP_ID', '1:100000000000:android:0000000000000000000000'),
    messagingSenderId: setting('VITE_FIREBASE_SENDER_ID', '100000000000'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', 'orvane-development'),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', 'orvane-development.appspot.com'),
  });
}
