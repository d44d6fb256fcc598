/*
 * Selects the Firebase sign-in layer at import; off the device target, firebaseAuth and
 * simFirebaseAuth are the same object, so changes to one show in the other.
 */
import { CapacitorFirebaseAuth } from './capacitor';
import { SimFirebaseAuth } from './sim';
import type { FirebaseAuthPlatform } from './types';

export type { AuthCredential, FirebaseAuthPlatform, FirebaseUser } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimFirebaseAuth();

export const firebaseAuth: FirebaseAuthPlatform = sim ?? new CapacitorFirebaseAuth();
export const simFirebaseAuth: SimFirebaseAuth | undefined = sim;
