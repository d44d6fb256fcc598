/*
 * Takes queued answers out of the world's memory and writes them in place of the normal ones. An
 * entry is removed when it is taken, so it serves one request; the status and ecode returned after
 * sending tell what went out.
 */
import type { ServerResponse } from 'node:http';
import { envelope } from './envelope';
import { sendText, sleep } from './http_util';
import type { NextAnswer, World } from './world';

/** Takes the next override queued for `path` (or for "*"), if any. */
export function takeNext(world: World, path: string): NextAnswer | undefined {
  // The path's own queue goes first; "*" is used only when that one has nothing.
  for (const key of [path, '*']) {
    const queue = world.next.get(key);
    if (queue && queue.length > 0) {
      const next = queue.shift()!;
      if (queue.length === 0) world.next.delete(key);
      return next;
    }
  }
  return undefined;
}

/** Answers with an override's raw or forced body; false when it has neither (only a delay). */
export async function sendOverride(
  world: World,
  res: ServerResponse,
  next: NextAnswer,
  encryptForced: boolean,
): Promise<{ status: number; ecode: number | undefined } | undefined> {
  // Leaves before the sleep: a delay-only override is neither waited for nor answered here.
  if (next.raw === undefined && next.ecode === undefined) return undefined;
  if (next.delayMs) await sleep(next.delayMs);
  const status = next.status ?? 200;
  // A raw body wins when an ecode is set too, and only its own encrypt flag counts; encryptForced
  // concerns the ecode answers below.
  if (next.raw !== undefined) {
    const body = next.encrypt ? envelope.encrypt(next.raw) : next.raw;
    sendText(res, status, body, next.contentType ?? 'text/plain; charset=utf-8');
    return { status, ecode: undefined };
  }
  const answer = {
    ecode: next.ecode!,
    error_msg: next.error_msg ?? '',
    srv_ts: next.srv_ts ?? world.nowSeconds(),
    data: next.data ?? {},
  };
  const text = JSON.stringify(answer);
  sendText(
    res,
    status,
    encryptForced ? envelope.encrypt(text) : text,
    next.contentType ?? (encryptForced ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
  );
  return { status, ecode: answer.ecode };
}
