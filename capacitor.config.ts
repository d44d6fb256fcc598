import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvane.app',
  appName: 'Orvane',
  webDir: 'dist',
  android: {
    // The app draws under a transparent status bar and keeps the light colour scheme.
    backgroundColor: '#8C82F2',
    // A release is never debuggable through the WebView; a development phone sets ORVANE_DEBUG_WEBVIEW=1.
    webContentsDebuggingEnabled: process.env.ORVANE_DEBUG_WEBVIEW === '1',
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    // The Google and Facebook sign-ins also sign in to Firebase on the device.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['google.com', 'facebook.com'] },
  },
};

export default config;
