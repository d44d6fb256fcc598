/**
 * A fresh start of the app: the page loaded anew, every module with it, as when the app is opened
 * again. The start-up reloads on its own at most once in a row: this tab remembers in its session
 * storage that it did, until a start has loaded its code.
 */
const RELOADED_KEY = 'orvane.start.reloaded';

let reloadPage = (): void => window.location.reload();

/** Reloads the page. */
export function reloadApp(): void {
  reloadPage();
}

/**
 * Reloads the page unless the start reloaded it already and no start has loaded its code since;
 * answers whether it did. Where the tab cannot remember it (no session storage), it never does,
 * so that it never reloads in a loop.
 */
export function reloadAppOnce(): boolean {
  try {
    if (sessionStorage.getItem(RELOADED_KEY) !== null) return false;
    sessionStorage.setItem(RELOADED_KEY, '1');
  } catch {
    return false;
  }
  reloadPage();
  return true;
}

/** The start has loaded its code: a later start that cannot may reload once again. */
export function startLoaded(): void {
  try {
    sessionStorage.removeItem(RELOADED_KEY);
  } catch {
    // Nothing was remembered where nothing can be.
  }
}

/** @internal Tests: what a reload does. */
export function _setPageReloader(reload: () => void): void {
  reloadPage = reload;
}
