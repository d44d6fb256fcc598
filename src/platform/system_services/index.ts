/*
 * Chooses the system services when the module loads: Capacitor's for a device build, otherwise one
 * simulation, exported twice so that callers and observers share its state.
 */
import { CapacitorSystemServices } from './capacitor';
import { SimSystemServices } from './sim';
import type { SystemServicesPlatform } from './types';

export type { EmailDraft, SystemServicesPlatform } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimSystemServices();

export const systemServices: SystemServicesPlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorSystemServices() : sim!;
export const simSystemServices: SimSystemServices | undefined = sim;
