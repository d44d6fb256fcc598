/*
 * Answers GET and HEAD requests under "/avatars/" with a PNG picked by the rest of the path, and
 * returns false for other paths without touching the response.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendText } from './http_util';
import { avatarPicture } from './pictures';
import type { RouteHandler } from './server';

/** Profile pictures under "/avatars/", for the referral lists' "portrait" addresses. */
export function avatarHandler(): RouteHandler {
  return (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (!url.pathname.startsWith('/avatars/')) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return true;
    }
    // URL.pathname is not percent-decoded, so avatarPicture gets the name as it was sent.
    const picture = avatarPicture(url.pathname.slice('/avatars/'.length));
    if (picture) sendText(res, 200, picture, 'image/png');
    else sendText(res, 404, 'Not found', 'text/plain; charset=utf-8');
    return true;
  };
}
