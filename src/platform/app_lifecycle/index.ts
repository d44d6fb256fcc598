import { CapacitorAppLifecycle } from './capacitor';
import { SimAppLifecycle } from './sim';
import type { AppLifecyclePlatform } from './types';

export type { AppLifecyclePlatform, AppLifecycleState } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimAppLifecycle();

export const appLifecycle: AppLifecyclePlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorAppLifecycle() : sim!;

/** The simulation, in the browser build and in tests; undefined on the device. */
export const simAppLifecycle: SimAppLifecycle | undefined = sim;
