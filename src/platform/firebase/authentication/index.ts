/*
 * Picks the Firebase Authentication implementation once, as the module loads: the plugin-backed
 * class when `VITE_TARGET` is 'device', otherwise one simulation that both exports share.
 */
import { CapacitorFirebaseAuth } from './capacitor';
import { SimFirebaseAuth } from './sim';
import type { FirebaseAuthPlatform } from './types';

export type { AuthCredential, FirebaseAuthPlatform, FirebaseUser } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimFirebaseAuth();

export const firebaseAuth: FirebaseAuthPlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorFirebaseAuth() : sim!;
export const simFirebaseAuth: SimFirebaseAuth | undefined = sim;
