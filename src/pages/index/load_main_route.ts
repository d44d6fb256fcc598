import type { IndexPage } from './index_page';

/**
 * The tab shell's module (inside its tour host) loads apart from the start-up's and the sign-in
 * page's, which ask for it as they need it.
 */
export function loadMainRoute(): Promise<() => IndexPage> {
  return import('./main_route').then((m) => m.mainRoute);
}

/** Loads the tab shell's module ahead of its use; settles either way. */
export function preloadMainRoute(): Promise<void> {
  return loadMainRoute().then(
    () => undefined,
    () => undefined,
  );
}
