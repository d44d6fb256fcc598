/*
 * Chooses the attribution implementation once, at module load: the plugin on a 'device' target,
 * otherwise one simulation that both exports share, so settings made on simAttribution affect
 * attribution.
 */
import { CapacitorAttribution } from './capacitor';
import { SimAttribution } from './sim';
import type { AttributionPlatform } from './types';

export type { AttributionPlatform, AttributionStartOptions } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimAttribution();

export const attribution: AttributionPlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorAttribution() : sim!;
export const simAttribution: SimAttribution | undefined = sim;
