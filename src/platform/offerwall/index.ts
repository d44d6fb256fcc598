/*
 * Picks the offerwall implementation once, when the module loads: a "device" build gets the
 * Capacitor one and exports no simulation; otherwise both exports are one simulation.
 */
import { CapacitorOfferwalls } from './capacitor';
import { SimOfferwalls } from './sim';
import type { OfferwallPlatform } from './types';

export type { OfferwallPlatform, PubScaleMethod, PubScaleUserArgs } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimOfferwalls();

export const offerwalls: OfferwallPlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorOfferwalls() : sim!;
export const simOfferwalls: SimOfferwalls | undefined = sim;
