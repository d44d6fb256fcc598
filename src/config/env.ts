/**
 * Build settings come from Vite's environment (`VITE_*`, fixed at build time). Outside a Vite build
 * (devserver and tools run under Node) the same names are read from the process environment, so
 * that devserver and the browser build agree when started with the same settings.
 */
type Env = Record<string, string | boolean | undefined>;

function environment(): Env {
  const viteEnv = (import.meta as { env?: Env }).env;
  if (viteEnv) return viteEnv;
  const node = (globalThis as { process?: { env?: Env } }).process;
  return node?.env ?? {};
}

const env = environment();

/** A text setting, or `fallback` when it is not set. */
export function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Whether this is the phone build (`VITE_TARGET=device`). */
export const IS_DEVICE_TARGET: boolean = env.VITE_TARGET === 'device';
