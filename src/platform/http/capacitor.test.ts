import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { takeFaults } from '../../test/faults';
import { fakePlugin, resetFakePlugins } from '../../test/plugin_fake';
import { CapacitorNativeHttp } from './capacitor';
import { HttpError } from './types';

vi.mock('@capacitor/core', async (importOriginal) => {
  const fakes = await import('../../test/plugin_fake');
  return {
    ...(await importOriginal<typeof import('@capacitor/core')>()),
    CapacitorHttp: fakes.fakePlugin('CapacitorHttp').plugin,
    registerPlugin: fakes.registerFakePlugin,
  };
});

const native = fakePlugin('CapacitorHttp');
const ownBytes = fakePlugin('OrvaneHttp');

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

function answer(status: number, data: unknown, headers: Record<string, string> = {}): NativeResponse {
  return { status, data, headers, url: 'https://api.example/x' };
}

const nativeAnswers = (res: NativeResponse | (() => Promise<NativeResponse>)) =>
  native.answer('request', typeof res === 'function' ? res : () => res);
const sentNative = () => native.argsOf('request') as HttpOptions[];

beforeEach(() => {
  resetFakePlugins();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CapacitorNativeHttp requests', () => {
  it('asks for the answer as bytes, with the time limit on the connection and on each read', async () => {
    nativeAnswers(answer(200, ''));
    await new CapacitorNativeHttp().send({
      method: 'GET',
      url: 'https://api.example/g?a=1',
      timeoutMs: 15_000,
    });
    expect(sentNative()).toEqual([
      {
        method: 'GET',
        url: 'https://api.example/g?a=1',
        headers: {},
        responseType: 'arraybuffer',
        connectTimeout: 15_000,
        readTimeout: 15_000,
      },
    ]);
  });

  it('sends a GET without body or headers of its own', async () => {
    nativeAnswers(answer(200, ''));
    await new CapacitorNativeHttp().send({ method: 'GET', url: 'https://api.example/g?a=1' });
    const [sent] = sentNative();
    expect(sent!.data).toBeUndefined();
    expect(sent!.headers ?? {}).toEqual({});
  });

  it('names a text type for a text body, as the native client writes no body without one', async () => {
    nativeAnswers(answer(200, base64(latin1('ok'))));
    await new CapacitorNativeHttp().send({ method: 'POST', url: 'https://api.example/p', body: 'cipher==' });
    const [sent] = sentNative();
    expect(sent!.data).toBe('cipher==');
    expect(sent!.headers).toEqual({ 'Content-Type': 'text/plain; charset=utf-8' });
    expect(sent!.dataType).toBeUndefined();
  });

  it.each(['content-type', 'Content-Type', 'CONTENT-TYPE'])(
    'keeps the caller’s content type of a text body, named "%s"',
    async (name) => {
      nativeAnswers(answer(200, ''));
      const headers = { [name]: 'application/x-www-form-urlencoded', Appkey: 'k' };
      await new CapacitorNativeHttp().send({
        method: 'POST',
        url: 'https://api.example/p',
        body: 'a=1',
        headers,
      });
      expect(sentNative()[0]!.headers).toEqual(headers);
    },
  );

  it.each([
    [
      'the caller’s content type',
      { 'content-type': 'application/octet-stream', Appname: 'orvane' },
      { 'content-type': 'application/octet-stream', Appname: 'orvane' },
    ],
    [
      'a byte type when the caller names none',
      { Appname: 'orvane' },
      { 'Content-Type': 'application/octet-stream', Appname: 'orvane' },
    ],
  ])('sends bytes as base64 of the data type "file" under %s', async (_label, headers, sentHeaders) => {
    nativeAnswers(answer(200, ''));
    const bytes = new Uint8Array([0x1f, 0x8b, 0x08, 0x00, 0xff]);
    await new CapacitorNativeHttp().send({
      method: 'POST',
      url: 'https://log.example/upload',
      body: bytes,
      headers,
    });
    const [sent] = sentNative();
    expect(sent!.dataType).toBe('file');
    expect(sent!.data).toBe(base64(bytes));
    expect(sent!.headers).toEqual(sentHeaders);
    expect(ownBytes.calls).toEqual([]);
  });

  it.each([
    'application/json',
    'Application/JSON; charset=utf-8',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=xyz',
  ])(
    'sends a byte body under "%s" through our own plugin, which sends the bytes themselves',
    async (type) => {
      ownBytes.answer('sendBytes', () => ({
        status: 200,
        headers: { 'Content-Type': 'text/plain' },
        bodyBase64: btoa('ok'),
      }));
      const gzip = new Uint8Array([0x1f, 0x8b, 0x08, 0x00, 0x01]);
      const res = await new CapacitorNativeHttp().send({
        method: 'POST',
        url: 'https://log.example/log/upload?uid=1',
        body: gzip,
        headers: { 'Content-Type': type, Appkey: 'k' },
        timeoutMs: 20_000,
      });
      expect(native.calls).toEqual([]);
      expect(ownBytes.argsOf('sendBytes')).toEqual([
        {
          method: 'POST',
          url: 'https://log.example/log/upload?uid=1',
          headers: { 'Content-Type': type, Appkey: 'k' },
          bodyBase64: base64(gzip),
          timeoutMs: 20_000,
        },
      ]);
      expect(res).toEqual({ status: 200, body: 'ok', headers: { 'content-type': 'text/plain' } });
    },
  );
});

describe('CapacitorNativeHttp answers', () => {
  it.each([
    ['a successful answer, base64, Latin-1 without a charset', answer(200, base64(latin1('señal'))), 'señal'],
    [
      'a successful answer, base64, in its charset',
      answer(200, base64(utf8('señal')), { 'Content-Type': 'text/plain; charset=utf-8' }),
      'señal',
    ],
    [
      'a successful answer in another charset',
      answer(200, base64(new Uint8Array([0x93, 0xfa, 0x96, 0x7b])), {
        'content-type': 'text/plain; charset=Shift_JIS',
      }),
      '日本',
    ],
    [
      'a Latin-1 answer, byte for byte',
      answer(200, base64(new Uint8Array([0x80, 0xe9])), { 'Content-Type': 'text/plain; charset=ISO-8859-1' }),
      '\u0080é',
    ],
    ['an error answer, which comes as text', answer(500, 'U2FsdGVk+envelope/=='), 'U2FsdGVk+envelope/=='],
    [
      'a JSON answer, which comes parsed',
      answer(200, { ecode: 0, data: [1] }, { 'content-type': 'application/json' }),
      '{"ecode":0,"data":[1]}',
    ],
    [
      'a JSON error answer, which comes parsed',
      answer(400, { ecode: 9 }, { 'Content-Type': 'application/json; charset=utf-8' }),
      '{"ecode":9}',
    ],
    ['an empty error answer', answer(404, null), ''],
  ])('reads %s', async (_label, res, body) => {
    nativeAnswers(res);
    const got = await new CapacitorNativeHttp().send({ method: 'GET', url: 'https://api.example/a' });
    expect(got.status).toBe(res.status);
    expect(got.body).toBe(body);
  });

  it('names the answer’s headers in lower case', async () => {
    nativeAnswers(
      answer(200, '', { 'Content-Type': 'text/plain', 'X-Request-Id': 'r1', 'content-length': '0' }),
    );
    const got = await new CapacitorNativeHttp().send({ method: 'GET', url: 'https://api.example/a' });
    expect(got.headers).toEqual({
      'content-type': 'text/plain',
      'x-request-id': 'r1',
      'content-length': '0',
    });
  });

  it('decodes an answer of our own plugin by its charset, whatever its status', async () => {
    ownBytes.answer('sendBytes', () => ({
      status: 502,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      bodyBase64: base64(utf8('puerta de enlace: señal')),
    }));
    const got = await new CapacitorNativeHttp().send({
      method: 'POST',
      url: 'https://log.example/upload',
      body: new Uint8Array([1]),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(got).toEqual({
      status: 502,
      body: 'puerta de enlace: señal',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
  });

  it('gives the bytes of a picture, and the text of an error page as bytes', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const answers = [
      answer(200, base64(png), { 'Content-Type': 'image/png' }),
      answer(404, 'Not Found', { 'Content-Type': 'text/html' }),
    ];
    nativeAnswers(async () => answers.shift()!);
    const http = new CapacitorNativeHttp();
    expect(await http.getBytes('https://cdn.example/a.png', 5_000)).toEqual({
      status: 200,
      bytes: png,
      contentType: 'image/png',
    });
    expect(sentNative()[0]).toMatchObject({
      method: 'GET',
      url: 'https://cdn.example/a.png',
      readTimeout: 5_000,
    });
    const missing = await http.getBytes('https://cdn.example/b.png');
    expect(missing.status).toBe(404);
    expect(new TextDecoder().decode(missing.bytes)).toBe('Not Found');
  });
});

describe('CapacitorNativeHttp errors', () => {
  it('limits the whole exchange to the time limit', async () => {
    vi.useFakeTimers();
    nativeAnswers(() => new Promise<NativeResponse>(() => {}));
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

  it.each([
    ['Unable to resolve host "api.example"', 'network'],
    ['Connection refused', 'network'],
    ['timeout', 'timeout'],
    ['Read timed out', 'timeout'],
    ['The request timed out.', 'timeout'],
  ] as const)('reports a native failure "%s" as a %s error', async (message, kind) => {
    nativeAnswers(() => Promise.reject(new Error(message)));
    ownBytes.answer('sendBytes', () => Promise.reject(new Error(message)));
    const http = new CapacitorNativeHttp();
    await expect(http.send({ method: 'GET', url: 'https://api.example/a' })).rejects.toMatchObject({
      name: 'HttpError',
      kind,
      message,
    });
    await expect(
      http.send({
        method: 'POST',
        url: 'https://log.example/upload',
        body: new Uint8Array([1]),
        headers: { 'Content-Type': 'application/json' },
      }),
    ).rejects.toMatchObject({ name: 'HttpError', kind, message });
    expect(takeFaults()).toEqual([]);
  });

  /** A request whose headers our own code trips over while it builds the native call. */
  const unreadableHeaders = () =>
    Object.defineProperty({}, 'Content-Type', {
      enumerable: true,
      get() {
        throw new TypeError('planted in building the request');
      },
    }) as Record<string, string>;

  it.each<[string, (http: CapacitorNativeHttp) => Promise<unknown>, RegExp]>([
    // No answer was set: each plugin resolves with nothing, which our reading of the answer trips over.
    [
      'reading a text answer',
      (http) => http.send({ method: 'GET', url: 'https://api.example/a' }),
      /TypeError/,
    ],
    ['reading a picture', (http) => http.getBytes('https://cdn.example/a.png'), /TypeError/],
    [
      'reading the answer of our own byte plugin',
      (http) =>
        http.send({
          method: 'POST',
          url: 'https://log.example/upload',
          body: new Uint8Array([1]),
          headers: { 'Content-Type': 'application/json' },
        }),
      /TypeError/,
    ],
    [
      'building the request',
      (http) =>
        http.send({ method: 'POST', url: 'https://api.example/p', body: 'x', headers: unreadableHeaders() }),
      /TypeError: planted in building the request/,
    ],
  ])('records a fault of its own code in %s, and answers a failed request', async (_label, send, fault) => {
    await expect(send(new CapacitorNativeHttp())).rejects.toMatchObject({ name: 'HttpError', kind: 'fault' });
    expect(takeFaults()).toEqual([expect.stringMatching(new RegExp(`^http request: ${fault.source}`))]);
  });
});
