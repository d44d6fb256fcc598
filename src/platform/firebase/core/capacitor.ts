import { FirebaseApp } from '../capacitor_plugins';
import type { FirebaseCorePlatform, FirebaseOptions } from './types';

/**
 * On the phone the native default app is made from the app's Firebase settings file, which holds
 * the same option values; initialising answers once that app is there.
 */
export class CapacitorFirebaseCore implements FirebaseCorePlatform {
  async initializeApp(_options: FirebaseOptions): Promise<void> {
    await FirebaseApp.getName();
  }
}
