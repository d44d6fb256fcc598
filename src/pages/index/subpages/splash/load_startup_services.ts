/**
 * What the start-up sequence stands on and the splash need not draw (the controllers, the request
 * layer and its cipher, the platform layers) is a module of its own: the splash draws from a small
 * entry, loads this one once it is on screen, and the sequence waits for it before its first step.
 */
export type StartupServices = typeof import('./startup_services');

let loading: Promise<StartupServices> | undefined;
let installApp = false;
let onLoaded: (() => void) | undefined;
const loaded = new Promise<void>((resolve) => {
  onLoaded = resolve;
});

/** The services, loaded once; every caller gets the same load. */
export function loadStartupServices(): Promise<StartupServices> {
  loading ??= import('./startup_services').then((services) => {
    if (installApp) services.installAppServices();
    onLoaded?.();
    return services;
  });
  return loading;
}

/** Settles once the services are in, whoever loaded them; starts nothing. */
export function startupServicesLoaded(): Promise<void> {
  return loaded;
}

/**
 * The entry point's call, before the splash: as they load, the services install the views'
 * openers and the simulated phone, before anyone else sees them.
 */
export function installAppServicesOnLoad(): void {
  installApp = true;
}
