/*
 * Checks how a body's bytes become text and how `FetchHttp` sorts its failures, with a fake
 * `fetch` passed to the constructor so that no request leaves the test. Failures of the fetch or
 * of the body read must come out as timeout or network errors and leave the fault record empty.
 * Errors thrown while building the request or reading the headers must reach the caller as kind
 * "fault" and also be recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeFaults } from '../../test/faults';
import { decodeBody } from './charset';
import { FetchHttp } from './fetch_http';
import { HttpError } from './types';

afterEach(() => {
  vi.useRealTimers();
});

describe('decodeBody', () => {
  // The bytes 0xc3 0xb1 are "ñ" in UTF-8, but with no type given each byte becomes its own
  // character, "Ã±". An unknown charset name makes `TextDecoder` throw, and the Latin-1 fallback
  // turns 0xf1 into "ñ".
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
    // This fetch never answers; it settles only when its signal is aborted, so the test passes
    // only if the time limit really aborts the request.
    const fetchImpl = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // The catch is attached before the clock moves, so the rejection has a handler by the time the
    // timer fires.
    const outcome = new FetchHttp(fetchImpl as typeof fetch)
      .send({ method: 'GET', url: 'https://api.example/slow', timeoutMs: 30_000 })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('timeout');
  });

  /** A fetch that answers `res` in place of a real answer. */
  const answering = (res: Partial<Response>) => (async () => res as Response) as typeof fetch;

  it.each<[string, typeof fetch]>([
    // What fetch itself does when the network fails: a TypeError of the transport, not of ours.
    ['fetch rejecting', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the body failing to arrive',
      answering({
        status: 200,
        headers: new Headers(),
        arrayBuffer: () => Promise.reject(new TypeError('network error')),
      }),
    ],
  ])('answers %s as a failed request and records nothing', async (_label, fetchImpl) => {
    const http = new FetchHttp(fetchImpl);
    await expect(http.send({ method: 'GET', url: 'https://api.example/a' })).rejects.toMatchObject({
      name: 'HttpError',
      kind: 'network',
    });
    await expect(http.getBytes('https://cdn.example/a.png')).rejects.toMatchObject({ kind: 'network' });
    expect(takeFaults()).toEqual([]);
  });

  it('records a fault of its own code in reading the answer or building the request, and answers a failed request', async () => {
    // An answer without headers: our reading of them throws a TypeError.
    const headless = new FetchHttp(answering({ status: 200, arrayBuffer: async () => new ArrayBuffer(0) }));
    const fetchImpl = vi.fn(
      answering({ status: 200, headers: new Headers(), arrayBuffer: async () => new ArrayBuffer(0) }),
    );
    const request = {
      url: 'https://api.example/a',
      // `exchange` reads the method while building its options, before `transport` is entered, so
      // this error is not taken for a network failure.
      get method(): 'GET' {
        throw new TypeError('planted in building the request');
      },
    };
    for (const send of [
      () => headless.send({ method: 'GET', url: 'https://api.example/a' }),
      () => headless.getBytes('https://cdn.example/a.png'),
      () => new FetchHttp(fetchImpl).send(request),
    ]) {
      await expect(send()).rejects.toMatchObject({ name: 'HttpError', kind: 'fault' });
    }
    expect(fetchImpl).not.toHaveBeenCalled();
    // One fault for each call, in the order of the loop above: two from the missing headers, then
    // the planted one.
    expect(takeFaults()).toEqual([
      expect.stringMatching(/^http request: TypeError/),
      expect.stringMatching(/^http request: TypeError/),
      'http request: TypeError: planted in building the request',
    ]);
  });
});
