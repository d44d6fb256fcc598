/*
 * Settles at module load which system UI the app talks to; outside device builds both exports are
 * the same simulation object.
 */
import { CapacitorSystemUi } from './capacitor';
import { SimSystemUi } from './sim';
import type { SystemUiPlatform } from './types';

export type { SystemUiPlatform } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimSystemUi();

export const systemUi: SystemUiPlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorSystemUi() : sim!;
export const simSystemUi: SimSystemUi | undefined = sim;
