/**
 * A fresh start of the app: the page loaded anew, every module with it, as when the app is opened
 * again. The start-up reloads on its own at most once in a row: this tab remembers in its session
 * storage that it did, until a start has loaded its code.
 */
const RELOADED_KEY = 'orvane.start.reloaded';

let reloadPage = (): void => window.location.reload();

/** How often code that does not load is asked for, a second apart, before its failure stands. */
export const LOAD_ATTEMPTS = 3;
const RETRY_MS = 1000;

/**
 * Answers what `load` answers, with the attempt that brought it (1 for the first). A load that
 * fails (a chunk the WebView could not read) is asked for again a second later, LOAD_ATTEMPTS
 * times in all; the last failure is the rejection.
 */
export async function loadWithRetries<T>(load: () => Promise<T>): Promise<{ value: T; attempt: number }> {
  for (let attempt = 1; ; attempt++) {
    try {
      return { value: await load(), attempt };
    } catch (e) {
      if (attempt >= LOAD_ATTEMPTS) throw e;
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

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
