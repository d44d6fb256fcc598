/*
 * Lets tests steer the simulated server over plain JSON while it runs. Each control reads or
 * changes the shared world that the other handlers work from: the rules, the queued answers, the
 * logs and the accounts. A request passes the loopback check, then body parsing, and then a switch
 * on method and name. The helpers validate input and hand back a problem text, which the handler
 * turns into a 400.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLoopback, readBody, sendJson } from './http_util';
import type { RouteHandler } from './server';
import { defaultRules, type NextAnswer, type Rules, type World } from './world';

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req)).toString('utf8');
  // An empty body counts as an empty object, so a control such as "POST reset" can be sent without
  // one.
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('expected an object');
  return value as Record<string, unknown>;
}

/**
 * Being keyed by keyof Rules, the table stops compiling when a rule is added without a type.
 * "numbers" is a tag of its own because typeof reports an array as "object".
 */
const RULE_TYPES: Record<keyof Rules, 'boolean' | 'number' | 'string' | 'numbers'> = {
  boxAdRequired: 'boolean',
  checkInAdRequired: 'boolean',
  homeBannerShow: 'boolean',
  changeTabShow: 'boolean',
  outOfStock: 'numbers',
  clientVersionCode: 'number',
  sessionErrorText: 'string',
  clockOffsetSeconds: 'number',
};

/**
 * Checks the whole patch before changing anything: one bad entry returns its problem text and
 * leaves the rules as they were. On success the given object is changed in place and undefined is
 * returned.
 */
function mergeRules(rules: Rules, patch: Record<string, unknown>): string | undefined {
  for (const [key, value] of Object.entries(patch)) {
    const type = RULE_TYPES[key as keyof Rules];
    if (!type) return `unknown rule "${key}"`;
    const fits =
      type === 'numbers'
        ? Array.isArray(value) && value.every((v) => typeof v === 'number')
        : typeof value === type;
    if (!fits) return `rule "${key}" takes a ${type === 'numbers' ? 'list of numbers' : type}`;
  }
  Object.assign(rules, patch);
  return undefined;
}

/**
 * Returns either the answer or a problem text, which the caller tells apart with typeof. Fields
 * that were not given stay undefined.
 */
function nextAnswerOf(body: Record<string, unknown>): NextAnswer | string {
  const next: NextAnswer = {};
  if (body.ecode !== undefined) {
    if (typeof body.ecode !== 'number') return '"ecode" takes a number';
    next.ecode = body.ecode;
  }
  if (body.error_msg !== undefined) {
    if (typeof body.error_msg !== 'string') return '"error_msg" takes a text';
    next.error_msg = body.error_msg;
  }
  if (body.data !== undefined) next.data = body.data;
  for (const key of ['srv_ts', 'status', 'delayMs'] as const) {
    if (body[key] !== undefined) {
      if (typeof body[key] !== 'number') return `"${key}" takes a number`;
      next[key] = body[key] as number;
    }
  }
  if (body.raw !== undefined) {
    if (typeof body.raw !== 'string') return '"raw" takes a text';
    next.raw = body.raw;
  }
  if (body.encrypt !== undefined) next.encrypt = body.encrypt === true;
  if (body.contentType !== undefined) {
    if (typeof body.contentType !== 'string') return '"contentType" takes a text';
    next.contentType = body.contentType;
  }
  // One of these three must be present, so a request with just "status" or "data" is refused.
  if (next.raw === undefined && next.ecode === undefined && next.delayMs === undefined) {
    return 'give "ecode", "raw" or "delayMs"';
  }
  return next;
}

/**
 * The test controls under "/__control/" (loopback only):
 * - POST reset: forgets users, sessions, logs, queued answers and rules.
 * - POST next {path, times?, ecode?, error_msg?, data?, srv_ts?, status?, raw?, encrypt?, contentType?, delayMs?}:
 *   how the next answer(s) of a path ("*" for any) are made.
 * - GET rules, POST rules {…}: read or change the server rules.
 * - GET requests[?path=]: the decrypted request log; GET analytics: the events the collector kept.
 * - GET users; POST user {uid, energy?, country?}: read or change accounts.
 */
export function controlHandler(world: World): RouteHandler {
  return async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (!url.pathname.startsWith('/__control/')) return false;
    // Checked before the body is read, so a remote caller gets 403 whatever it sends.
    if (!isLoopback(req)) {
      sendJson(res, 403, { error: 'the controls answer only this machine' });
      return true;
    }
    // Method and name form one key, such as "POST next". A known name with the wrong method
    // therefore ends in the default 404.
    const what = `${req.method} ${url.pathname.slice('/__control/'.length)}`;
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      try {
        body = await readJson(req);
      } catch {
        sendJson(res, 400, { error: 'the body must be a JSON object' });
        return true;
      }
    }
    switch (what) {
      case 'POST reset':
        world.reset();
        sendJson(res, 200, { ok: true });
        return true;
      case 'POST next': {
        const path = body.path;
        const times = body.times ?? 1;
        if (typeof path !== 'string' || path === '') {
          sendJson(res, 400, { error: '"path" takes a path such as "/out/unsafe/heartbeat", or "*"' });
          return true;
        }
        if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
          sendJson(res, 400, { error: '"times" takes a whole number above 0' });
          return true;
        }
        const next = nextAnswerOf(body);
        if (typeof next === 'string') {
          sendJson(res, 400, { error: next });
          return true;
        }
        const queue = world.next.get(path) ?? [];
        // Queues a separate shallow copy for each repetition, behind what is already waiting for
        // the path. With two entries waiting and times 3, "queued" answers 5.
        for (let i = 0; i < times; i++) queue.push({ ...next });
        world.next.set(path, queue);
        sendJson(res, 200, { ok: true, queued: queue.length });
        return true;
      }
      case 'GET rules':
        sendJson(res, 200, world.rules);
        return true;
      case 'POST rules': {
        // With reset set to true the other keys are ignored and a fresh rules object replaces the
        // old one. Code should therefore read world.rules anew rather than hold on to it.
        const problem = body.reset === true ? undefined : mergeRules(world.rules, body);
        if (body.reset === true) world.rules = defaultRules();
        if (problem) sendJson(res, 400, { error: problem });
        else sendJson(res, 200, world.rules);
        return true;
      }
      case 'GET requests': {
        const path = url.searchParams.get('path');
        // Without a path, or with an empty one, the whole log is returned; otherwise the path must
        // match exactly.
        sendJson(
          res,
          200,
          world.requests.filter((r) => !path || r.path === path),
        );
        return true;
      }
      case 'GET analytics':
        sendJson(res, 200, world.analytics);
        return true;
      case 'GET users':
        // Lists chosen fields instead of the whole account. profile falls back to null because
        // JSON would drop an undefined key.
        sendJson(
          res,
          200,
          [...world.users.values()].map((u) => ({
            uid: u.uid,
            account: u.account,
            nickname: u.nickname,
            energy: u.energy,
            country: u.country,
            inviteCode: u.inviteCode,
            boundCode: u.boundCode,
            profile: u.profile ?? null,
            pushToken: u.pushToken,
          })),
        );
        return true;
      case 'POST user': {
        const user = typeof body.uid === 'number' ? world.users.get(body.uid) : undefined;
        if (!user) {
          sendJson(res, 404, { error: 'no user with that "uid"' });
          return true;
        }
        // Fractions are cut off, so 12.9 is stored as 12.
        if (typeof body.energy === 'number') user.energy = Math.trunc(body.energy);
        if (typeof body.country === 'string') user.country = body.country;
        sendJson(res, 200, { uid: user.uid, energy: user.energy, country: user.country });
        return true;
      }
      default:
        sendJson(res, 404, { error: `no control ${what}` });
        return true;
    }
  };
}
