/*
 * Sends requests through `fetch` and reads each answer fully into bytes before returning. `send`
 * and `getBytes` both go through `exchange`; only `send` decodes the bytes to text. An HTTP error
 * status such as 404 is returned as a normal answer, while a failed exchange rejects with an
 * `HttpError`.
 */
import { decodeBody } from './charset';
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
   * The arrow function looks up `globalThis.fetch` at each call and keeps its receiver; a bare
   * `fetch` called as `this.fetchImpl` would throw in browsers.
   */
  constructor(private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { status, bytes, headers } = await this.exchange(request);
    return { status, body: decodeBody(bytes, headers['content-type']), headers };
  }

  async getBytes(url: string, timeoutMs?: number): Promise<HttpBytesResponse> {
    const { status, bytes, headers } = await this.exchange({ method: 'GET', url, timeoutMs });
    return { status, bytes, contentType: headers['content-type'] ?? '' };
  }

  private async exchange(
    request: HttpRequest,
  ): Promise<{ status: number; bytes: Uint8Array; headers: Record<string, string> }> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs !== undefined
        ? setTimeout(() => {
            // Set before the abort, so that the catch below can tell the time limit from a network
            // failure.
            timedOut = true;
            controller.abort();
          }, request.timeoutMs)
        : undefined;
    try {
      const res = await this.fetchImpl(request.url, {
        method: request.method,
        body: request.method === 'POST' ? (request.body as BodyInit | undefined) : undefined,
        headers: request.headers,
        signal: controller.signal,
        cache: 'no-store',
      });
      // Read before the timer is cleared, so the limit covers the body as well as the headers.
      const bytes = new Uint8Array(await res.arrayBuffer());
      const headers: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      return { status: res.status, bytes, headers };
    } catch (e) {
      if (timedOut) throw new HttpError('timeout', 'The request timed out');
      throw new HttpError('network', e instanceof Error ? e.message : String(e));
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}
