/*
 * Maps URL paths to files of one folder and streams them with a type and a cache rule. The lookup
 * yields a path or undefined, and the answering step then decides between the file, index.html and
 * a 404.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.svga': 'application/octet-stream',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** A file under `root` for a URL path, or undefined when the path leaves the folder or is missing. */
export function resolveStatic(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A broken escape such as "%zz" makes the decoder throw; it counts as a missing file.
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const file = normalize(join(base, decoded));
  // Checked after ".." is resolved. The separator matters: with base "/srv/dist", the path
  // "/srv/dist-old/a" would pass a bare prefix test.
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  if (!existsSync(file)) return undefined;
  const stat = statSync(file);
  if (stat.isDirectory()) {
    const index = join(file, 'index.html');
    return existsSync(index) ? index : undefined;
  }
  return file;
}

/** Serves the built app from `root`; unknown paths without a file extension get index.html. */
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, path: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  let file = resolveStatic(root, path);
  // "/tasks/today" has no extension and gets index.html, so the app can route it itself; a missing
  // "/app.js" stays a 404 instead of coming back as HTML.
  if (!file && extname(path) === '') file = resolveStatic(root, '/index.html');
  if (!file) {
    const built = existsSync(join(root, 'index.html'));
    res
      .writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      .end(
        built ? 'Not found' : 'The app is not built yet: run "npm run build" (npm start does it for you).',
      );
    return;
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  // Browsers may keep files under static for a year without asking, so a changed file there needs
  // a new name to be seen.
  const cache = file.includes(`${sep}static${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, { 'content-type': type, 'cache-control': cache, 'content-length': statSync(file).size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
}
