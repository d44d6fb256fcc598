/*
 * Takes gzip-compressed JSON events at "/log/upload", checks headers, query and event, and logs
 * each upload it examines. A failed check does not end the work: it adds a text to one shared
 * list, which is stored with the event and also decides the answer, code 0 when the list is empty.
 * A queued override that sends an answer, or a method other than POST, ends the request before
 * anything is logged.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { ANALYTICS_APP_KEY, ANALYTICS_APP_NAME, analyticsCheckValue } from '../src/config/analytics';
import { dropOldest, KEPT_BODY_CHARS, keptText } from './bounded';
import { BodyTooLargeError, readBody, sendJson, sleep } from './http_util';
import { sendOverride, takeNext } from './overrides';
import type { RouteHandler } from './server';
import type { World } from './world';

/**
 * An upload holds one event of a few hundred bytes; these leave room and stop a gzip bomb. Inflating
 * stops at the unzipped limit, so unzipping in place holds devserver up for about a millisecond at most.
 */
export const UPLOAD_LIMITS = { gzippedBytes: 64 * 1024, unzippedBytes: 256 * 1024 } as const;

/**
 * The order counts: checkEvent compares the joined key names, so an event with the right keys in
 * another order is reported.
 */
const RECORD_KEYS = [
  'md_eid',
  'md_einfo',
  'md_etime',
  'md_etype',
  'md_logid',
  'md_mod',
  'md_path',
  'client',
  'md_session',
  'md_userid',
  'seq',
  'md_chk',
];

/**
 * Adds each mismatch to the caller's list; the return value tells only whether "md_chk" fits.
 */
function checkEvent(event: Record<string, unknown>, problems: string[]): boolean {
  const keys = Object.keys(event);
  if (keys.join(',') !== RECORD_KEYS.join(',')) problems.push(`keys ${keys.join(',')}`);
  // "seq" is the one field that must be a number, and is checked on its own below.
  for (const k of RECORD_KEYS.filter((k) => k !== 'seq')) {
    if (typeof event[k] !== 'string') problems.push(`"${k}" is not a text`);
  }
  if (typeof event.seq !== 'number') problems.push('"seq" is not a number');
  // Other types were already reported by the loop above, so only a text is parsed.
  if (typeof event.md_einfo === 'string') {
    try {
      const info = JSON.parse(event.md_einfo);
      if (typeof info !== 'object' || info === null || Array.isArray(info))
        problems.push('"md_einfo" is not an object');
    } catch {
      problems.push('"md_einfo" is not JSON');
    }
  }
  if (typeof event.md_etime === 'string' && !/^\d+$/.test(event.md_etime))
    problems.push('"md_etime" is not digits');
  if (event.md_etype !== 'action') problems.push('"md_etype" is not "action"');
  if (event.client !== 'android') problems.push('"client" is not "android"');
  // The expected value is computed from the event's own time, user and session, so a change to one
  // of them without a new "md_chk" is noticed. String() lets the computation run even when a field
  // is missing or has another type.
  const valid =
    typeof event.md_chk === 'string' &&
    /^[0-9a-f]{32}$/.test(event.md_chk) &&
    event.md_chk ===
      analyticsCheckValue(String(event.md_etime), String(event.md_userid), String(event.md_session));
  if (!valid) problems.push('"md_chk" does not match');
  return valid;
}

/** An event as the log keeps it: itself while its text is short, else its text cut, under "cut". */
function keptEvent(event: Record<string, unknown>, text: string): Record<string, unknown> {
  // The length measured is that of the whole uploaded JSON text, not of a single field.
  return text.length <= KEPT_BODY_CHARS ? event : { cut: keptText(text) };
}

/** The stand-in analytics collector at "/log/upload": keeps every event with what it found wrong. */
export function collectorHandler(world: World): RouteHandler {
  return async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (url.pathname !== '/log/upload') return false;
    const next = takeNext(world, url.pathname);
    if (next) {
      if (await sendOverride(world, res, next, false)) return true;
      // An override with only a delay comes here, and the upload is then handled as usual.
      if (next.delayMs) await sleep(next.delayMs);
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { code: 405 });
      return true;
    }
    const problems: string[] = [];
    const headers = {
      appkey: String(req.headers['uberctx-_namespace_appkey_'] ?? ''),
      appname: String(req.headers.appname ?? ''),
      contentType: String(req.headers['content-type'] ?? ''),
    };
    if (headers.appkey !== ANALYTICS_APP_KEY) problems.push('wrong application key');
    if (headers.appname !== ANALYTICS_APP_NAME) problems.push('wrong application name');
    // Parameters may follow, as in "application/json; charset=utf-8".
    if (!/^application\/json\b/i.test(headers.contentType))
      problems.push('content type is not application/json');
    const query: Record<string, string> = {};
    for (const key of ['uid', 'cv', 'cc', 'ua', 'smid']) {
      const value = url.searchParams.get(key);
      // Only a missing parameter is a problem; an empty one, as in "uid=", is stored as an empty
      // text.
      if (value === null) problems.push(`query lacks "${key}"`);
      else query[key] = value;
    }
    let event: Record<string, unknown> | undefined;
    let eventText = '';
    let checkValid = false;
    // Used only when there are problems. It stays 400 unless one of the two size limits is passed,
    // which makes it 413.
    let status = 400;
    try {
      const unzipped = gunzipSync(await readBody(req, UPLOAD_LIMITS.gzippedBytes), {
        maxOutputLength: UPLOAD_LIMITS.unzippedBytes,
      });
      eventText = unzipped.toString('utf8');
      const parsed: unknown = JSON.parse(eventText);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        event = parsed as Record<string, unknown>;
        checkValid = checkEvent(event, problems);
        // A missing uid was already reported with the query, so it is not compared again.
        if (query.uid !== undefined && String(event.md_userid) !== query.uid)
          problems.push('uid differs from md_userid');
      } else {
        problems.push('the body is not a JSON object');
      }
    } catch (e) {
      if (e instanceof BodyTooLargeError) {
        status = 413;
        problems.push(`the body is larger than ${UPLOAD_LIMITS.gzippedBytes} bytes`);
      } else if ((e as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') {
        // zlib throws this code when the output would pass maxOutputLength.
        status = 413;
        problems.push(`the body unzips to more than ${UPLOAD_LIMITS.unzippedBytes} bytes`);
      } else {
        // Also reached when the body unzips but its text does not parse.
        problems.push('the body is not gzip-compressed JSON');
      }
    }
    // A body that could not be read or parsed is logged too, with event undefined and checkValid
    // false, so a test can see the failed upload.
    world.analytics.push({
      time: Date.now(),
      query,
      headers,
      event: event && keptEvent(event, eventText),
      checkValid,
      // A problem may name every key of the event.
      problems: problems.map(keptText),
    });
    dropOldest(world.analytics, world.kept);
    sendJson(
      res,
      problems.length === 0 ? 200 : status,
      problems.length === 0 ? { code: 0 } : { code: status, problems },
    );
    return true;
  };
}
