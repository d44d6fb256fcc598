import { fileURLToPath } from 'node:url';

/**
 * Loads the app's modules at `paths` (from the project root, "/src/...ts") through Vite's module
 * runner, which defines the `import.meta.env` that they read, and runs `bench` with them.
 */
export async function withViteModules<M>(
  paths: { readonly [K in keyof M]: string },
  bench: (modules: M) => Promise<void>,
): Promise<void> {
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
    const modules = {} as Record<keyof M, unknown>;
    for (const key of Object.keys(paths) as (keyof M)[])
      modules[key] = await server.ssrLoadModule(paths[key]);
    await bench(modules as M);
  } finally {
    await server.close();
  }
}
