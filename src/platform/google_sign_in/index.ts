/*
 * Picks the Google sign-in by build target: the Capacitor one on a device, otherwise one simulated
 * instance, also exported by itself for code that drives it.
 */
import { CapacitorGoogleSignIn } from './capacitor';
import { SimGoogleSignIn } from './sim';
import type { GoogleSignInPlatform } from './types';

export type {
  GoogleSignInAccount,
  GoogleSignInAuthentication,
  GoogleSignInClient,
  GoogleSignInOptions,
  GoogleSignInPlatform,
} from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimGoogleSignIn();

/**
 * Both conditions test the same target, so `sim` is set whenever this branch uses it.
 */
export const googleSignIn: GoogleSignInPlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorGoogleSignIn() : sim!;
export const simGoogleSignIn: SimGoogleSignIn | undefined = sim;
