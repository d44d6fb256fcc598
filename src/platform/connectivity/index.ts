/*
 * Selects the connectivity source once, at module load: the plugins for a 'device' target,
 * otherwise a single simulation reachable through both exports, so changes set on simConnectivity
 * reach subscribers of connectivity.
 */
import { CapacitorConnectivity } from './capacitor';
import { SimConnectivity } from './sim';
import type { ConnectivityPlatform } from './types';

export type { ConnectivityKind, ConnectivityPlatform } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimConnectivity();

export const connectivity: ConnectivityPlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorConnectivity() : sim!;
export const simConnectivity: SimConnectivity | undefined = sim;
