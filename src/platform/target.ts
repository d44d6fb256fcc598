import { Capacitor } from '@capacitor/core';

/**
 * Simulations refuse to run inside the native app, whatever the build says. (`VITE_TARGET=device`
 * builds for the phone; each layer's `index.ts` tests `import.meta.env.VITE_TARGET` itself, so that
 * the device build drops the simulations.)
 */
export function assertSimulationAllowed(layer: string): void {
  if (Capacitor.isNativePlatform()) {
    throw new Error(`The simulated ${layer} cannot run on a device`);
  }
}
