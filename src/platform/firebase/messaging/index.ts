/*
 * Picks the push messaging implementation once, as the module loads: the plugin-backed class when
 * `VITE_TARGET` is 'device', otherwise one simulation that both exports share.
 */
import { CapacitorFirebaseMessaging } from './capacitor';
import { SimFirebaseMessaging } from './sim';
import type { FirebaseMessagingPlatform } from './types';

export type { FirebaseMessagingPlatform } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimFirebaseMessaging();

export const firebaseMessaging: FirebaseMessagingPlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorFirebaseMessaging() : sim!;
export const simFirebaseMessaging: SimFirebaseMessaging | undefined = sim;
