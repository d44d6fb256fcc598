import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBody } from './charset';
import { FetchHttp } from './fetch_http';
import { HttpError } from './types';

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
