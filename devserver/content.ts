/*
 * Serves card pictures, badges and detail files under "/rewards/", and answers 404 for names it
 * cannot resolve. Each request is logged before an answer is chosen, so queued overrides and
 * errors appear in the log as well.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dropOldest } from './bounded';
import { detailOf } from './catalog';
import { sendJson, sendText, sleep } from './http_util';
import { sendOverride, takeNext } from './overrides';
import { badgePicture, cardPicture } from './pictures';
import type { RouteHandler } from './server';
import type { World } from './world';

/** The stand-in content server under "/rewards/": card pictures, badges and detail files. */
export function contentHandler(world: World): RouteHandler {
  return async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (!url.pathname.startsWith('/rewards/')) return false;
    const record = { time: Date.now(), method: req.method ?? 'GET', path: url.pathname, status: 0 };
    world.contentRequests.push(record);
    dropOldest(world.contentRequests, world.kept);
    // The status stays 0 until the response has been handed over in full; a connection that closes
    // earlier leaves it at 0.
    res.once('finish', () => {
      record.status = res.statusCode;
    });
    const next = takeNext(world, url.pathname);
    if (next) {
      if (await sendOverride(world, res, next, false)) return true;
      if (next.delayMs) await sleep(next.delayMs);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return true;
    }
    const path = url.pathname;
    const name = path.slice(path.lastIndexOf('/') + 1);
    let picture: Buffer | undefined;
    // Comparing the whole path rejects deeper ones: "/rewards/res/x/card_1.png" has the name
    // "card_1.png" but does not match.
    if (path === `/rewards/res/${name}`) picture = cardPicture(name);
    else if (path === `/rewards/title/${name}`) picture = badgePicture(name);
    if (picture) {
      sendText(res, 200, picture, 'image/png');
      return true;
    }
    const detail = /^\/rewards\/details\/(EN|ES)_(\d+)\.json$/.exec(path);
    // The pattern lets only EN and ES through, which makes the cast hold; an unknown card type
    // gives undefined and ends in the 404.
    const file = detail ? detailOf(detail[1] as 'EN' | 'ES', Number(detail[2])) : undefined;
    if (file) {
      sendJson(res, 200, file);
      return true;
    }
    sendText(res, 404, 'Not found', 'text/plain; charset=utf-8');
    return true;
  };
}
