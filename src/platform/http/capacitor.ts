import { CapacitorHttp, type HttpResponse as NativeResponse, registerPlugin } from '@capacitor/core';
import { decodeBody } from './charset';
import { messageOf, ownWork, transport } from './own_work';
import {
  type HttpBytesResponse,
  HttpError,
  type HttpPlatform,
  type HttpRequest,
  type HttpResponse,
} from './types';

/**
 * Our own plugin for byte bodies under a content type that the official client treats as text
 * (JSON, forms): it would send the base64 text itself instead of the bytes. Contract of the native
 * side: `sendBytes` decodes `bodyBase64` and sends exactly those bytes with the headers given,
 * giving up after `timeoutMs` when it is set; it answers the status, the headers and the body
 * as base64, whatever the status.
 */
interface OrvaneHttpPlugin {
  sendBytes(options: {
    method: 'GET' | 'POST';
    url: string;
    headers: Record<string, string>;
    bodyBase64: string;
    timeoutMs?: number;
  }): Promise<{ status: number; headers: Record<string, string>; bodyBase64: string }>;
}

const OrvaneHttp = registerPlugin<OrvaneHttpPlugin>('OrvaneHttp');

function contentTypeOf(headers: Record<string, string>): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === 'content-type');
  return key ? (headers[key] ?? '').toLowerCase() : '';
}

/** Byte bodies the official client would send as text. */
function needsOwnBytePath(request: HttpRequest): boolean {
  if (request.method !== 'POST' || !(request.body instanceof Uint8Array)) return false;
  const type = contentTypeOf(request.headers ?? {});
  return type.includes('json') || type.includes('x-www-form-urlencoded') || type.includes('multipart/');
}

/** What a client sends as the type of a text body when the caller names none. */
const TEXT_BODY_TYPE = 'text/plain; charset=utf-8';

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(bin);
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/**
 * The native client writes a body only under a Content-Type, and takes bytes only as base64 with
 * the data type "file".
 */
function nativeBody(request: HttpRequest): {
  data?: string;
  dataType?: 'file';
  headers: Record<string, string>;
} {
  const headers = { ...(request.headers ?? {}) };
  if (request.method !== 'POST' || request.body === undefined) return { headers };
  if (typeof request.body === 'string') {
    if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = TEXT_BODY_TYPE;
    return { data: request.body, headers };
  }
  if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/octet-stream';
  return { data: bytesToBase64(request.body), dataType: 'file', headers };
}

/**
 * The body as the native client hands it over: base64 for a successful answer that is not JSON,
 * the text itself for an error answer, and already parsed for a JSON answer.
 */
type NativeBody = { bytes: Uint8Array } | { text: string };

function answerBody(res: NativeResponse, contentType: string | undefined): NativeBody {
  const data: unknown = res.data;
  const isJson = contentType?.toLowerCase().includes('application/json') ?? false;
  if (res.status < 400 && !isJson) {
    return { bytes: typeof data === 'string' ? base64ToBytes(data) : new Uint8Array() };
  }
  if (data === undefined || data === null) return { text: '' };
  return { text: typeof data === 'string' ? data : JSON.stringify(data) };
}

/** A failure of the native client, named by its text. */
function nativeFailure(error: unknown): HttpError {
  const message = messageOf(error);
  return new HttpError(/timed? ?out/i.test(message) ? 'timeout' : 'network', message);
}

function lowerCaseHeaders(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v);
  return out;
}

/** HTTP through the native client, which is not held to the WebView's cross-origin rules. */
export class CapacitorNativeHttp implements HttpPlatform {
  send(request: HttpRequest): Promise<HttpResponse> {
    return ownWork(async () => {
      const { status, body, headers } = await this.exchange(request);
      const text = 'text' in body ? body.text : decodeBody(body.bytes, headers['content-type']);
      return { status, body: text, headers };
    });
  }

  getBytes(url: string, timeoutMs?: number): Promise<HttpBytesResponse> {
    return ownWork(async () => {
      const { status, body, headers } = await this.exchange({ method: 'GET', url, timeoutMs });
      const bytes = 'bytes' in body ? body.bytes : new TextEncoder().encode(body.text);
      return { status, bytes, contentType: headers['content-type'] ?? '' };
    });
  }

  private async exchange(
    request: HttpRequest,
  ): Promise<{ status: number; body: NativeBody; headers: Record<string, string> }> {
    if (needsOwnBytePath(request)) return this.exchangeBytes(request);
    const { data, dataType, headers: requestHeaders } = nativeBody(request);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The native limits apply to the connection and to each read; this one to the whole exchange.
    const limit =
      request.timeoutMs === undefined
        ? undefined
        : new Promise<never>((_, reject) => {
            timer = setTimeout(
              () => reject(new HttpError('timeout', 'The request timed out')),
              request.timeoutMs,
            );
          });
    try {
      const res = await transport(() => {
        const call = CapacitorHttp.request({
          method: request.method,
          url: request.url,
          headers: requestHeaders,
          data,
          dataType,
          responseType: 'arraybuffer',
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        });
        return limit ? Promise.race([call, limit]) : call;
      }, nativeFailure);
      const headers = lowerCaseHeaders(res.headers);
      return { status: res.status, body: answerBody(res, headers['content-type']), headers };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  private async exchangeBytes(
    request: HttpRequest,
  ): Promise<{ status: number; body: NativeBody; headers: Record<string, string> }> {
    const options = {
      method: request.method,
      url: request.url,
      headers: { ...(request.headers ?? {}) },
      bodyBase64: bytesToBase64(request.body as Uint8Array),
      timeoutMs: request.timeoutMs,
    };
    const res = await transport(() => OrvaneHttp.sendBytes(options), nativeFailure);
    return {
      status: res.status,
      body: { bytes: base64ToBytes(res.bodyBase64 ?? '') },
      headers: lowerCaseHeaders(res.headers),
    };
  }
}
