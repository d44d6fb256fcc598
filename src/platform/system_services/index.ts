/*
 * Picks the implementation once, at module load: the simulation unless the target is `device`, in
 * which case `simSystemServices` is undefined.
 */
import { CapacitorSystemServices } from './capacitor';
import { SimSystemServices } from './sim';
import type { SystemServicesPlatform } from './types';

export type { EmailDraft, SystemServicesPlatform } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimSystemServices();

export const systemServices: SystemServicesPlatform = sim ?? new CapacitorSystemServices();
export const simSystemServices: SimSystemServices | undefined = sim;
