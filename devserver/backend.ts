/*
 * Serves the encrypted API under "/out/": a request's query and body are decrypted and logged,
 * then a queued override or the endpoint registered for the path answers it. The log record goes
 * in before an answer is chosen, and later steps write the final status and ecode into that same
 * object. Endpoint answers and errors share one JSON shape and are encrypted before sending.
 * Users, sessions, rules, the log and the queue all come from the World passed in.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dropOldest, KEPT_BODY_CHARS, keptText } from './bounded';
import { ENDPOINTS, type EndpointContext, type JsonObject, noteClientFacts } from './endpoints';
import { envelope } from './envelope';
import { readBody, sendText, sleep } from './http_util';
import { sendOverride, takeNext } from './overrides';
import type { RouteHandler } from './server';
import type { World } from './world';

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Reads the decrypted query. Nothing in it is percent-encoded, so a value may hold "&" or "=":
 * a piece only starts a new pair when it begins with a plain name and "=".
 */
export function parseQuery(text: string): [string, string][] {
  const pairs: [string, string][] = [];
  if (text === '') return pairs;
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    const name = eq > 0 ? piece.slice(0, eq) : '';
    // With "a=x&y&b=1=2" the piece "y" is joined back to the pair before it, giving a = "x&y" and
    // b = "1=2". The first piece becomes a pair whatever it looks like, so there is a last pair to
    // extend below.
    if (NAME.test(name) || pairs.length === 0) {
      pairs.push(eq >= 0 ? [piece.slice(0, eq), piece.slice(eq + 1)] : [piece, '']);
    } else {
      const last = pairs[pairs.length - 1]!;
      last[1] += `&${piece}`;
    }
  }
  return pairs;
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The stand-in backend under "/out/". */
export function backendHandler(world: World): RouteHandler {
  return async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (!url.pathname.startsWith('/out/')) return false;
    const path = url.pathname;
    const rawUrl = req.url ?? '';
    const q = rawUrl.indexOf('?');
    const bodyBytes = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);

    let query = '';
    let body: unknown = {};
    let bodyText = '';
    let readable = true;
    try {
      query = q >= 0 ? envelope.decrypt(rawUrl.slice(q + 1)) : '';
      // latin1 turns each byte into one character, so no byte is replaced before decryption.
      bodyText = envelope.decrypt(bodyBytes.toString('latin1'));
      if (req.method === 'POST') {
        try {
          body = bodyText === '' ? {} : JSON.parse(bodyText);
        } catch {
          // Text that decrypts but is not JSON stays readable in the log; the isObject check below
          // then answers it with 400.
          body = bodyText;
        }
      }
    } catch {
      // The request is still logged, with whatever was decrypted before the failure.
      readable = false;
    }
    const params = parseQuery(query);
    const record = {
      seq: world.nextSeq(),
      time: Date.now(),
      method: req.method ?? 'GET',
      path,
      query,
      params,
      body: bodyText.length <= KEPT_BODY_CHARS ? body : keptText(bodyText),
      status: 200,
      ecode: undefined as number | undefined,
    };
    world.requests.push(record);
    dropOldest(world.requests, world.kept);

    const next = takeNext(world, path);
    if (next) {
      // A queued entry that holds only a delay sends nothing here: the normal answer is built
      // below and waits for delayMs just before it is sent.
      const sent = await sendOverride(world, res, next, true);
      if (sent) {
        record.status = sent.status;
        record.ecode = sent.ecode;
        return true;
      }
    }

    const answer = (status: number, ecode: number, error_msg: string, data: JsonObject = {}) => {
      record.status = status;
      record.ecode = ecode;
      const text = JSON.stringify({ ecode, error_msg, srv_ts: world.nowSeconds(), data });
      return { status, text };
    };

    let out: { status: number; text: string };
    const queryMap = new Map(params);
    const endpoint = ENDPOINTS[path];
    if (!readable) {
      out = answer(400, 400, 'Bad request');
    } else if (!endpoint) {
      out = answer(404, 404, 'Unknown path');
    } else if (req.method !== 'GET' && req.method !== 'POST') {
      out = answer(405, 405, 'Method not allowed');
    } else {
      const uidText = queryMap.get('uid') ?? '0';
      // A uid that is not all digits counts as 0.
      const uid = /^\d+$/.test(uidText) ? Number.parseInt(uidText, 10) : 0;
      const user = world.users.get(uid);
      const unsafe = path.startsWith('/out/unsafe/');
      // Paths under "/out/unsafe/" need no session, and their endpoint gets no user even when the
      // uid names one.
      if (!unsafe && (!user || !world.sessionValid(uid, queryMap.get('sid') ?? ''))) {
        out = answer(401, 401, world.rules.sessionErrorText);
      } else if (req.method === 'POST' && !isObject(body)) {
        out = answer(400, 400, 'Bad request');
      } else {
        if (user && !unsafe) noteClientFacts(user, queryMap);
        const ctx: EndpointContext = {
          world,
          user: unsafe ? undefined : user,
          query: queryMap,
          body: isObject(body) ? body : {},
        };
        const result = endpoint(ctx);
        // The HTTP status is 200 even when the endpoint reports a failure; that shows in ecode
        // alone.
        out = answer(200, result.ecode, result.error_msg ?? '', result.data ?? {});
      }
    }
    if (next?.delayMs) await sleep(next.delayMs);
    // The client may have hung up during the delay.
    if (res.destroyed) return true;
    sendText(res, out.status, envelope.encrypt(out.text), 'text/plain; charset=utf-8');
    return true;
  };
}
