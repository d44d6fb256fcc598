/*
 * Settles at load time which Facebook login the app uses: the plugin on the "device" target, else
 * a simulation that simFacebookLogin also exposes for control.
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

export const facebookLogin: FacebookLoginPlatform = sim ?? new CapacitorFacebookLogin();
export const simFacebookLogin: SimFacebookLogin | undefined = sim;
