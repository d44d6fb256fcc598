/*
 * Settles the Facebook login implementation at module load: the Firebase plugin on a 'device'
 * target, otherwise one simulation shared by both exports, so its outcome can be set before a
 * log-in.
 */
import { CapacitorFacebookLogin } from './capacitor';
import { SimFacebookLogin } from './sim';
import type { FacebookLoginPlatform } from './types';

export type {
  FacebookAccessToken,
  FacebookLoginClient,
  FacebookLoginPlatform,
  FacebookLoginResult,
  FacebookLoginStatus,
} from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimFacebookLogin();

export const facebookLogin: FacebookLoginPlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorFacebookLogin() : sim!;
export const simFacebookLogin: SimFacebookLogin | undefined = sim;
