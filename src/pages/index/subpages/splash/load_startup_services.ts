/**
 * What the start-up sequence stands on and the splash need not draw (the controllers, the request
 * layer and its cipher, the platform layers) is a module of its own: the splash draws from a small
 * entry, loads this one once it is on screen, and the sequence waits for it before its first step.
 */
export type StartupServices = typeof import('./startup_services');

let loading: Promise<StartupServices> | undefined;
let importServices = (): Promise<StartupServices> => import('./startup_services');
let install: ((services: Promise<StartupServices>) => Promise<void>) | undefined;
let onLoaded: (() => void) | undefined;
const loaded = new Promise<void>((resolve) => {
  onLoaded = resolve;
});

/**
 * The services, loaded once; every caller gets the same load. A load that failed is not kept: the
 * next caller tries again.
 */
export function loadStartupServices(): Promise<StartupServices> {
  if (loading) return loading;
  const imported = importServices();
  const attempt = Promise.all([imported, install?.(imported)]).then(([services]) => {
    onLoaded?.();
    return services;
  });
  loading = attempt;
  attempt.catch(() => {
    if (loading === attempt) loading = undefined;
  });
  return attempt;
}

/** Settles once the services are in, whoever loaded them; starts nothing. */
export function startupServicesLoaded(): Promise<void> {
  return loaded;
}

/**
 * The entry point's call, before the splash: what it must set up as the services load (the views'
 * openers, the simulated phone), run before anyone else sees them. `setUp` is handed the load as
 * it starts, so that what it needs besides the services loads alongside them.
 */
export function installAppServicesOnLoad(setUp: (services: Promise<StartupServices>) => Promise<void>): void {
  install = setUp;
}

/** @internal Tests: how the services module is loaded. */
export function _setServicesImporter(load: () => Promise<StartupServices>): void {
  loading = undefined;
  importServices = load;
}
