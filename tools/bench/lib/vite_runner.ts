import { fileURLToPath } from 'node:url';

/** What a benchmark file exports to be run inside Vite. */
export interface ViteBench {
  runInVite(load: (path: string) => Promise<unknown>): Promise<void>;
}

/** Whether this module graph runs inside Vite's module runner (where `import.meta.env` is defined). */
export function insideVite(meta: ImportMeta): boolean {
  return (meta as { env?: unknown }).env !== undefined;
}

/**
 * Loads the benchmark file `selfPath` (from the project root, "/tools/bench/x.ts") again through
 * Vite's module runner and runs its `runInVite`: the app's modules read `import.meta.env`, which
 * only Vite defines.
 */
export async function runThroughVite(selfPath: string): Promise<void> {
  const { createServer } = await import('vite');
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('../../..', import.meta.url)),
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const self = (await server.ssrLoadModule(selfPath)) as ViteBench;
    await self.runInVite((path) => server.ssrLoadModule(path));
  } finally {
    await server.close();
  }
}
