import { IS_DEVICE_TARGET, setting } from './env';
import { checkOrigin } from './origin_check';

export { checkOrigin } from './origin_check';

/** The three outside servers the app talks to: origins without a trailing "/". */
export interface Origins {
  backend: string;
  content: string;
  analytics: string;
}

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';
}

function configured(): Origins {
  // On the phone there is no local stand-in: each origin must be set for the build. (Read so that
  // the build folds it, and the device build holds no local address.)
  const fallback = import.meta.env.VITE_TARGET === 'device' ? '' : pageOrigin();
  return {
    backend: checkOrigin('backend', setting('VITE_BACKEND_ORIGIN', fallback), IS_DEVICE_TARGET),
    content: checkOrigin('content server', setting('VITE_CONTENT_ORIGIN', fallback), IS_DEVICE_TARGET),
    analytics: checkOrigin('analytics', setting('VITE_ANALYTICS_ORIGIN', fallback), IS_DEVICE_TARGET),
  };
}

let current: Origins = configured();

/** The origins in use. */
export function origins(): Readonly<Origins> {
  return current;
}

/** Test helper: points the app at another server (a devserver on a free port). */
export function setOriginsForTest(next: Partial<Origins>): void {
  current = { ...current, ...next };
}
