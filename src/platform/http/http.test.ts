import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  request: vi.fn<(options: HttpOptions) => Promise<NativeResponse>>(),
  sendBytes: vi.fn<(options: Record<string, unknown>) => Promise<Record<string, unknown>>>(),
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: native.request },
  registerPlugin: () => ({ sendBytes: native.sendBytes }),
}));

import { CapacitorNativeHttp } from './capacitor';
import { decodeBody } from './charset';
import { FetchHttp } from './fetch_http';
import { HttpError } from './types';

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

function answer(status: number, data: unknown, headers: Record<string, string> = {}): NativeResponse {
  return { status, data, headers, url: 'https://api.example/x' };
}

beforeEach(() => {
  native.request.mockReset();
  native.sendBytes.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('decodeBody', () => {
  it.each([
    ['text/plain; charset=utf-8', new TextEncoder().encode('añ€'), 'añ€'],
    ['text/plain; charset="UTF-8"', new TextEncoder().encode('ñ'), 'ñ'],
    // No charset named: Latin-1, one character per byte.
    ['text/plain', new Uint8Array([0x61, 0xf1, 0xe9]), 'añé'],
    [undefined, new Uint8Array([0xc3, 0xb1]), 'Ã±'],
    ['text/plain; charset=no-such-charset', new Uint8Array([0xf1]), 'ñ'],
  ])('%s', (contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});

describe('FetchHttp', () => {
  it('gives up after the time limit with a timeout error', async () => {
    vi.useFakeTimers();
    const fetchImpl = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const outcome = new FetchHttp(fetchImpl as typeof fetch)
      .send({ method: 'GET', url: 'https://api.example/slow', timeoutMs: 30_000 })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('timeout');
  });
});

describe('CapacitorNativeHttp', () => {
  it('names a text type for a text body, as the native client writes no body without one', async () => {
    native.request.mockResolvedValue(answer(200, base64(latin1('ok'))));
    await new CapacitorNativeHttp().send({ method: 'POST', url: 'https://api.example/p', body: 'cipher==' });
    const sent = native.request.mock.calls[0]![0];
    expect(sent.data).toBe('cipher==');
    expect(sent.headers).toEqual({ 'Content-Type': 'text/plain; charset=utf-8' });
    expect(sent.dataType).toBeUndefined();
  });

  it('keeps the caller’s content type, and sends bytes as base64 of the data type "file"', async () => {
    native.request.mockResolvedValue(answer(200, ''));
    const bytes = new Uint8Array([0x1f, 0x8b, 0x08, 0x00, 0xff]);
    await new CapacitorNativeHttp().send({
      method: 'POST',
      url: 'https://log.example/upload',
      body: bytes,
      headers: { 'content-type': 'application/octet-stream', Appname: 'orvane' },
    });
    const sent = native.request.mock.calls[0]![0];
    expect(sent.dataType).toBe('file');
    expect(sent.data).toBe(base64(bytes));
    expect(sent.headers).toEqual({ 'content-type': 'application/octet-stream', Appname: 'orvane' });
  });

  it('sends a byte body under a JSON type through our own plugin, which sends the bytes themselves', async () => {
    native.sendBytes.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'text/plain' },
      bodyBase64: btoa('ok'),
    });
    const gzip = new Uint8Array([0x1f, 0x8b, 0x08, 0x00, 0x01]);
    const res = await new CapacitorNativeHttp().send({
      method: 'POST',
      url: 'https://log.example/log/upload?uid=1',
      body: gzip,
      headers: { 'Content-Type': 'application/json', Appkey: 'k' },
    });
    expect(native.request).not.toHaveBeenCalled();
    const sent = native.sendBytes.mock.calls[0]![0];
    expect(sent.bodyBase64).toBe(base64(gzip));
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', Appkey: 'k' });
    expect(res).toEqual({ status: 200, body: 'ok', headers: { 'content-type': 'text/plain' } });
  });

  it('sends a GET without body or headers of its own', async () => {
    native.request.mockResolvedValue(answer(200, ''));
    await new CapacitorNativeHttp().send({ method: 'GET', url: 'https://api.example/g?a=1' });
    const sent = native.request.mock.calls[0]![0];
    expect(sent.data).toBeUndefined();
    expect(sent.headers ?? {}).toEqual({});
  });

  it.each([
    ['a successful answer, base64, Latin-1 without a charset', answer(200, base64(latin1('señal'))), 'señal'],
    [
      'a successful answer, base64, in its charset',
      answer(200, base64(new TextEncoder().encode('señal')), { 'Content-Type': 'text/plain; charset=utf-8' }),
      'señal',
    ],
    ['an error answer, which comes as text', answer(500, 'U2FsdGVk+envelope/=='), 'U2FsdGVk+envelope/=='],
    [
      'a JSON answer, which comes parsed',
      answer(200, { ecode: 0, data: [1] }, { 'content-type': 'application/json' }),
      '{"ecode":0,"data":[1]}',
    ],
    ['an empty error answer', answer(404, null), ''],
  ])('reads %s', async (_label, res, body) => {
    native.request.mockResolvedValue(res);
    const got = await new CapacitorNativeHttp().send({ method: 'GET', url: 'https://api.example/a' });
    expect(got.status).toBe(res.status);
    expect(got.body).toBe(body);
  });

  it('gives the bytes of a picture, and the text of an error page as bytes', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    native.request.mockResolvedValueOnce(answer(200, base64(png), { 'Content-Type': 'image/png' }));
    native.request.mockResolvedValueOnce(answer(404, 'Not Found', { 'Content-Type': 'text/html' }));
    const http = new CapacitorNativeHttp();
    expect(await http.getBytes('https://cdn.example/a.png')).toEqual({
      status: 200,
      bytes: png,
      contentType: 'image/png',
    });
    const missing = await http.getBytes('https://cdn.example/b.png');
    expect(missing.status).toBe(404);
    expect(new TextDecoder().decode(missing.bytes)).toBe('Not Found');
  });

  it('limits the whole exchange to the time limit', async () => {
    vi.useFakeTimers();
    native.request.mockReturnValue(new Promise<NativeResponse>(() => {}));
    let settled: unknown;
    void new CapacitorNativeHttp()
      .send({ method: 'GET', url: 'https://api.example/slow', timeoutMs: 30_000 })
      .catch((e: unknown) => {
        settled = e;
      });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(HttpError);
    expect((settled as HttpError).kind).toBe('timeout');
  });

  it('reports a failed connection as a network error', async () => {
    native.request.mockRejectedValue(new Error('Unable to resolve host'));
    await expect(
      new CapacitorNativeHttp().send({ method: 'GET', url: 'https://api.example/a' }),
    ).rejects.toMatchObject({ name: 'HttpError', kind: 'network' });
  });
});
