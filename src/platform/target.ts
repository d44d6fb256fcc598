import { Capacitor } from '@capacitor/core';

/**
 * Which platform the build runs on. `VITE_TARGET=device` builds for the phone (Capacitor plugins);
 * every other build is the browser app with the simulated device. Each layer's `index.ts` tests
 * `import.meta.env.VITE_TARGET` itself, so that the device build drops the simulations.
 */
export const IS_DEVICE_BUILD: boolean = import.meta.env.VITE_TARGET === 'device';

/** Simulations refuse to run inside the native app, whatever the build says. */
export function assertSimulationAllowed(layer: string): void {
  if (Capacitor.isNativePlatform()) {
    throw new Error(`The simulated ${layer} cannot run on a device`);
  }
}
