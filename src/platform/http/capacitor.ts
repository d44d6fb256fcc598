import { CapacitorHttp } from '@capacitor/core';
import { decodeBody } from './charset';
import {
  type HttpBytesResponse,
  HttpError,
  type HttpPlatform,
  type HttpRequest,
  type HttpResponse,
} from './types';

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** HTTP through the native client, which is not held to the WebView's cross-origin rules. */
export class CapacitorNativeHttp implements HttpPlatform {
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
    try {
      const res = await CapacitorHttp.request({
        method: request.method,
        url: request.url,
        headers: request.headers,
        data: typeof request.body === 'string' ? request.body : undefined,
        responseType: 'arraybuffer',
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      });
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v);
      const bytes = typeof res.data === 'string' ? base64ToBytes(res.data) : new Uint8Array();
      return { status: res.status, bytes, headers };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      throw new HttpError(/timed? ?out/i.test(message) ? 'timeout' : 'network', message);
    }
  }
}
