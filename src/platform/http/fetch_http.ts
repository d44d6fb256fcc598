/*
 * Performs requests with `fetch` and reads each answer whole into bytes before anything interprets
 * it. `send` and `getBytes` share `exchange` and differ in whether those bytes are then decoded to
 * text. Only the fetch and the body read run inside `transport`, so a TypeError there becomes a
 * network or timeout error, while one thrown around them reaches `ownWork` and is recorded as a
 * fault.
 */
import { decodeBody } from './charset';
import { messageOf, ownWork, transport } from './own_work';
import {
  type HttpBytesResponse,
  HttpError,
  type HttpPlatform,
  type HttpRequest,
  type HttpResponse,
} from './types';

/** HTTP over the WebView's `fetch`. */
export class FetchHttp implements HttpPlatform {
  /**
   * The arrow looks up `fetch` on `globalThis` at each call; a bare `fetch` stored as a field
   * would be called with this object as its receiver, which browsers refuse.
   */
  constructor(private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    return ownWork(async () => {
      const { status, bytes, headers } = await this.exchange(request);
      return { status, body: decodeBody(bytes, headers['content-type']), headers };
    });
  }

  getBytes(url: string, timeoutMs?: number): Promise<HttpBytesResponse> {
    return ownWork(async () => {
      const { status, bytes, headers } = await this.exchange({ method: 'GET', url, timeoutMs });
      return { status, bytes, contentType: headers['content-type'] ?? '' };
    });
  }

  private async exchange(
    request: HttpRequest,
  ): Promise<{ status: number; bytes: Uint8Array; headers: Record<string, string> }> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs !== undefined
        ? setTimeout(() => {
            // Set before the abort, because the failure callback below reads it to tell a timeout
            // from a network error.
            timedOut = true;
            controller.abort();
          }, request.timeoutMs)
        : undefined;
    try {
      const init: RequestInit = {
        method: request.method,
        body: request.method === 'POST' ? (request.body as BodyInit | undefined) : undefined,
        headers: request.headers,
        signal: controller.signal,
        cache: 'no-store',
      };
      // `fetch` rejects with a TypeError when the network fails: that one is a failed request.
      const { res, buffer } = await transport(
        async () => {
          const res = await this.fetchImpl(request.url, init);
          // Reading the body here keeps it under the time limit, as the timer is cleared only
          // after it has arrived.
          return { res, buffer: await res.arrayBuffer() };
        },
        (e) =>
          timedOut
            ? new HttpError('timeout', 'The request timed out')
            : new HttpError('network', messageOf(e)),
      );
      const headers: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      return { status: res.status, bytes: new Uint8Array(buffer), headers };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
