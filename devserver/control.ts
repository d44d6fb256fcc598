import type { IncomingMessage, ServerResponse } from 'node:http';
import { MAX_GOODS } from './catalog';
import { BodyTooLargeError, isLoopback, readBody, sendJson } from './http_util';
import { seedReferrals } from './invite_controls';
import type { RouteHandler } from './server';
import { defaultRules, type NextAnswer, type Rules, type World } from './world';

/** The bounds of what the controls take; past them a control answers 400. */
export const CONTROL_LIMITS = {
  /** Bytes of one control request's body (413 past it). */
  bodyBytes: 1024 * 1024,
  /** Answers one "next" queues. */
  times: 1000,
  /** Answers queued for all paths together. */
  queued: 10_000,
  delayMs: 120_000,
  pathLength: 2048,
  /** Characters of "error_msg" and "sessionErrorText". */
  textLength: 10_000,
  contentTypeLength: 200,
  /** Ten years either way. */
  clockOffsetSeconds: 10 * 366 * 24 * 3600,
  /** Year 2286: far enough for any test of the clock. */
  srvTs: 10_000_000_000,
  /** Ids in "outOfStock" and "offlineBonusTasks", stops in "wheelStops". */
  listLength: 1000,
  /** ecode, goods ids and the version code are 32-bit numbers in the app. */
  int32: 2 ** 31 - 1,
  /** Past 1e21, where a number's shortest text turns to an exponent, so the screens can be tried there. */
  energy: 1e24,
  /** Codes in "countries". */
  countries: 300,
} as const;

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, CONTROL_LIMITS.bodyBytes)).toString('utf8');
  if (text.trim() === '') return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('expected an object');
  return value as Record<string, unknown>;
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function wholeProblem(name: string, value: unknown, min: number, max: number): string | undefined {
  return isWhole(value, min, max) ? undefined : `"${name}" takes a whole number from ${min} to ${max}`;
}

function textProblem(name: string, value: unknown, maxLength: number): string | undefined {
  return typeof value === 'string' && value.length <= maxLength
    ? undefined
    : `"${name}" takes a text of at most ${maxLength} characters`;
}

const L = CONTROL_LIMITS;

/** Each rule's check: a problem text, or undefined when the value fits. */
const RULE_CHECKS: Record<keyof Rules, (value: unknown) => string | undefined> = {
  boxAdRequired: (v) => booleanProblem('boxAdRequired', v),
  checkInAdRequired: (v) => booleanProblem('checkInAdRequired', v),
  homeBannerShow: (v) => booleanProblem('homeBannerShow', v),
  changeTabShow: (v) => booleanProblem('changeTabShow', v),
  outOfStock: (v) =>
    Array.isArray(v) && v.length <= L.listLength && v.every((id) => isWhole(id, 0, L.int32))
      ? undefined
      : `"outOfStock" takes a list of at most ${L.listLength} goods ids (whole numbers from 0 to ${L.int32})`,
  clientVersionCode: (v) => wholeProblem('clientVersionCode', v, 0, L.int32),
  sessionErrorText: (v) => textProblem('sessionErrorText', v, L.textLength),
  clockOffsetSeconds: (v) =>
    wholeProblem('clockOffsetSeconds', v, -L.clockOffsetSeconds, L.clockOffsetSeconds),
  countries: (v) =>
    Array.isArray(v) &&
    v.length <= L.countries &&
    v.every((code) => typeof code === 'string' && /^[A-Z]{2}$/.test(code))
      ? undefined
      : `"countries" takes a list of at most ${L.countries} two-letter codes in capitals`,
  goodsCount: (v) => wholeProblem('goodsCount', v, 0, MAX_GOODS),
  wheelStops: (v) =>
    Array.isArray(v) && v.length <= L.listLength && v.every((i) => isWhole(i, 0, 7))
      ? undefined
      : `"wheelStops" takes a list of at most ${L.listLength} segment indexes (whole numbers from 0 to 7)`,
  offlineBonusTasks: (v) =>
    Array.isArray(v) && v.length <= L.listLength && v.every((id) => isWhole(id, 0, L.int32))
      ? undefined
      : `"offlineBonusTasks" takes a list of at most ${L.listLength} task ids (whole numbers from 0 to ${L.int32})`,
};

function booleanProblem(name: string, value: unknown): string | undefined {
  return typeof value === 'boolean' ? undefined : `"${name}" takes true or false`;
}

function mergeRules(rules: Rules, patch: Record<string, unknown>): string | undefined {
  for (const [key, value] of Object.entries(patch)) {
    const check = Object.hasOwn(RULE_CHECKS, key) ? RULE_CHECKS[key as keyof Rules] : undefined;
    if (!check) return `unknown rule "${key}"`;
    const problem = check(value);
    if (problem) return problem;
  }
  Object.assign(rules, patch);
  return undefined;
}

function nextAnswerOf(body: Record<string, unknown>): NextAnswer | string {
  const next: NextAnswer = {};
  const problems: (string | undefined)[] = [];
  const given = (key: string) => body[key] !== undefined;
  if (given('ecode')) problems.push(wholeProblem('ecode', body.ecode, -L.int32 - 1, L.int32));
  if (given('error_msg')) problems.push(textProblem('error_msg', body.error_msg, L.textLength));
  if (given('srv_ts')) problems.push(wholeProblem('srv_ts', body.srv_ts, 0, L.srvTs));
  if (given('status')) problems.push(wholeProblem('status', body.status, 200, 599));
  if (given('delayMs')) problems.push(wholeProblem('delayMs', body.delayMs, 0, L.delayMs));
  if (given('raw') && typeof body.raw !== 'string') problems.push('"raw" takes a text');
  if (given('encrypt')) problems.push(booleanProblem('encrypt', body.encrypt));
  if (given('contentType')) {
    const type = body.contentType;
    if (typeof type !== 'string' || !/^[\x20-\x7e]+$/.test(type) || type.length > L.contentTypeLength)
      problems.push(`"contentType" takes a header value of at most ${L.contentTypeLength} characters`);
  }
  const problem = problems.find((p) => p !== undefined);
  if (problem) return problem;
  for (const key of [
    'ecode',
    'error_msg',
    'data',
    'srv_ts',
    'status',
    'delayMs',
    'raw',
    'encrypt',
    'contentType',
  ]) {
    if (given(key)) (next as Record<string, unknown>)[key] = body[key];
  }
  if (next.raw === undefined && next.ecode === undefined && next.delayMs === undefined) {
    return 'give "ecode", "raw" or "delayMs"';
  }
  return next;
}

/** Why a request may not use the controls, or undefined when it may. */
function refusal(req: IncomingMessage, url: URL): { status: number; error: string } | undefined {
  if (!isLoopback(req)) return { status: 403, error: 'the controls answer only this machine' };
  // A web page of another site may send requests here; only devserver's own pages and tools
  // that send no browser headers may drive it.
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== url.origin)
    return { status: 403, error: 'the controls answer only their own origin' };
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return { status: 403, error: 'the controls answer only their own origin' };
  if (req.method === 'POST' && !/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? ''))
    return { status: 415, error: 'control requests take "content-type: application/json"' };
  return undefined;
}

/**
 * The test controls under "/__control/", for this machine and devserver's own origin only; POSTs
 * take a JSON object with "content-type: application/json". Values outside CONTROL_LIMITS get 400.
 * The three logs (the backend's requests, the collector's events, the content server's requests)
 * each hold their newest KEPT_ENTRIES; a body (the request's, the event) past KEPT_BODY_CHARS is kept
 * cut there, with a mark.
 * - POST reset: forgets users, sessions, logs, queued answers and rules.
 * - POST next {path, times?, ecode?, error_msg?, data?, srv_ts?, status?, raw?, encrypt?, contentType?, delayMs?}:
 *   how the next answer(s) of a path ("*" for any) are made.
 * - GET rules, POST rules {…}: read or change the server rules.
 * - GET requests[?path=]: the decrypted request log; GET analytics: the events the collector kept.
 * - GET content[?prefix=]: the content server's requests (all, or those whose path starts so).
 * - GET users; POST user {uid, energy?, country?}: read or change accounts.
 * - GET purchases?uid=: an account's redemptions, newest first.
 * - POST referrals {uid, friends: [{nickname, portrait?, create_ts?}], energy?}: a user's referral list.
 */
export function controlHandler(world: World): RouteHandler {
  return async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (!url.pathname.startsWith('/__control/')) return false;
    const refused = refusal(req, url);
    if (refused) {
      sendJson(res, refused.status, { error: refused.error });
      return true;
    }
    const what = `${req.method} ${url.pathname.slice('/__control/'.length)}`;
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      try {
        body = await readJson(req);
      } catch (e) {
        if (e instanceof BodyTooLargeError) throw e;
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
        if (
          typeof path !== 'string' ||
          !(path === '*' || path.startsWith('/')) ||
          path.length > L.pathLength
        ) {
          sendJson(res, 400, {
            error: `"path" takes a path such as "/out/unsafe/heartbeat", or "*" (at most ${L.pathLength} characters)`,
          });
          return true;
        }
        if (!isWhole(times, 1, L.times)) {
          sendJson(res, 400, { error: wholeProblem('times', times, 1, L.times) });
          return true;
        }
        const next = nextAnswerOf(body);
        if (typeof next === 'string') {
          sendJson(res, 400, { error: next });
          return true;
        }
        const queued = world.queueNext(path, next, times, L.queued);
        if (queued === undefined) {
          sendJson(res, 400, { error: `at most ${L.queued} answers wait in all; "reset" empties them` });
          return true;
        }
        sendJson(res, 200, { ok: true, queued });
        return true;
      }
      case 'GET rules':
        sendJson(res, 200, world.rules);
        return true;
      case 'POST rules': {
        const problem = body.reset === true ? undefined : mergeRules(world.rules, body);
        if (body.reset === true) world.rules = defaultRules();
        if (problem) sendJson(res, 400, { error: problem });
        else sendJson(res, 200, world.rules);
        return true;
      }
      case 'GET requests': {
        const path = url.searchParams.get('path');
        sendJson(
          res,
          200,
          world.requests.filter((r) => !path || r.path === path),
        );
        return true;
      }
      case 'GET content': {
        const prefix = url.searchParams.get('prefix') ?? '';
        sendJson(
          res,
          200,
          world.contentRequests.filter((r) => r.path.startsWith(prefix)),
        );
        return true;
      }
      case 'GET analytics':
        sendJson(res, 200, world.analytics);
        return true;
      case 'GET users':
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
      case 'GET purchases': {
        const uid = Number(url.searchParams.get('uid'));
        const user = Number.isSafeInteger(uid) ? world.users.get(uid) : undefined;
        if (!user) {
          sendJson(res, 404, { error: 'no user with that "uid"' });
          return true;
        }
        sendJson(res, 200, user.purchases);
        return true;
      }
      case 'POST user': {
        const user = isWhole(body.uid, 0, Number.MAX_SAFE_INTEGER) ? world.users.get(body.uid) : undefined;
        if (!user) {
          sendJson(res, 404, { error: 'no user with that "uid"' });
          return true;
        }
        const problem =
          (body.energy !== undefined ? wholeProblem('energy', body.energy, 0, L.energy) : undefined) ??
          (body.country !== undefined &&
          !(typeof body.country === 'string' && /^[A-Za-z]{2}$/.test(body.country))
            ? '"country" takes a two-letter country code'
            : undefined);
        if (problem) {
          sendJson(res, 400, { error: problem });
          return true;
        }
        if (body.energy !== undefined) user.energy = body.energy as number;
        if (body.country !== undefined) user.country = body.country as string;
        sendJson(res, 200, { uid: user.uid, energy: user.energy, country: user.country });
        return true;
      }
      case 'POST referrals': {
        const seeded = seedReferrals(world, body);
        sendJson(res, seeded.status, seeded.value);
        return true;
      }
      default:
        sendJson(res, 404, { error: `no control ${what}` });
        return true;
    }
  };
}
