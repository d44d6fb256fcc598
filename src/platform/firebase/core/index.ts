/*
 * Picks the Firebase core implementation once, as the module loads: the plugin-backed class when
 * `VITE_TARGET` is 'device', otherwise one simulation that both exports share.
 */
import { CapacitorFirebaseCore } from './capacitor';
import { SimFirebaseCore } from './sim';
import type { FirebaseCorePlatform } from './types';

export type { FirebaseCorePlatform, FirebaseOptions } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimFirebaseCore();

export const firebaseCore: FirebaseCorePlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorFirebaseCore() : sim!;
export const simFirebaseCore: SimFirebaseCore | undefined = sim;
