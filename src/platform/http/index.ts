import { CapacitorNativeHttp } from './capacitor';
import { FetchHttp } from './fetch_http';
import type { HttpPlatform } from './types';

export { charsetOf, decodeBody } from './charset';
export { FetchHttp } from './fetch_http';
export {
  type HttpBytesResponse,
  HttpError,
  type HttpMethod,
  type HttpPlatform,
  type HttpRequest,
  type HttpResponse,
} from './types';

let current: HttpPlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorNativeHttp() : new FetchHttp();

/** The HTTP client of the app. In the browser build it is `fetch` against devserver. */
export function http(): HttpPlatform {
  return current;
}

/** Test helper: replaces the client. */
export function setHttpForTest(next: HttpPlatform): void {
  current = next;
}
