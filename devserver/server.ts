import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BodyTooLargeError, sendJson } from './http_util';
import { serveStatic } from './static';

/** A part of devserver: answers true when it handled the request. */
export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => Promise<boolean> | boolean;

export interface DevServerOptions {
  /** The built app's folder. */
  distDir: string;
  port?: number;
  /** Loopback only, always. */
  host?: '127.0.0.1' | 'localhost' | '::1';
  handlers?: RouteHandler[];
}

export interface RunningDevServer {
  readonly url: string;
  readonly port: number;
  readonly server: Server;
  close(): Promise<void>;
}

/** Starts devserver: the built app and the stand-in servers on one local origin. */
export function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  const host = options.host ?? '127.0.0.1';
  const handlers = options.handlers ?? [];
  // The Host values devserver answers, known once it listens. Any other name (a DNS-rebinding
  // page's own, or a LAN address) is refused before any route sees the request.
  let ownHosts = new Set<string>();
  const server = createServer((req, res) => {
    void handle(req, res).catch((e: unknown) => {
      if (e instanceof BodyTooLargeError) {
        if (!res.headersSent && !res.destroyed) sendJson(res, 413, { error: e.message });
        return;
      }
      // Only the error's own words: never a request's payload, session or token.
      console.error(
        `devserver: ${req.method} ${(req.url ?? '/').split('?')[0]} failed: ${e instanceof Error ? e.message : 'error'}`,
      );
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('devserver failed');
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const hostHeader = (req.headers.host ?? '').toLowerCase();
    if (!ownHosts.has(hostHeader)) {
      res.setHeader('connection', 'close');
      sendJson(res, 421, { error: 'devserver answers only its own loopback address' });
      return;
    }
    const url = new URL(req.url ?? '/', `http://${hostHeader}`);
    for (const h of handlers) {
      if (await h(req, res, url)) return;
    }
    serveStatic(options.distDir, req, res, url.pathname);
  }

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const port = (server.address() as AddressInfo).port;
      ownHosts = loopbackHosts(port);
      const shownHost = host === '::1' ? '[::1]' : host;
      resolvePromise({
        url: `http://${shownHost}:${port}/`,
        port,
        server,
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
}

/** The Host header values that name devserver on `port`: its loopback names, with the port. */
function loopbackHosts(port: number): Set<string> {
  const names = ['127.0.0.1', 'localhost', '[::1]'];
  return new Set([...names.map((n) => `${n}:${port}`), ...(port === 80 ? names : [])]);
}
