import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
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
  const server = createServer((req, res) => {
    void handle(req, res).catch((e: unknown) => {
      // Only the error's own words: never a request's payload, session or token.
      console.error(
        `devserver: ${req.method} ${(req.url ?? '/').split('?')[0]} failed: ${e instanceof Error ? e.message : 'error'}`,
      );
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('devserver failed');
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
    for (const h of handlers) {
      if (await h(req, res, url)) return;
    }
    serveStatic(options.distDir, req, res, url.pathname);
  }

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const port = (server.address() as AddressInfo).port;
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
