/*
 * Runs the real Vite build in a child process to show that the device build check takes effect
 * there and not only as a function. Each run writes to its own temporary directory and comes back
 * as an exit code, the combined output and whether a page was produced. A failed build is a normal
 * result here, so the tests compare these values instead of catching an error.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEV_ENVELOPE_IV, DEV_ENVELOPE_KEY } from './dev_envelope';

const root = resolve(import.meta.dirname, '../..');

interface BuildResult {
  code: number;
  output: string;
  built: boolean;
}

/** Runs the real `vite build` into a fresh directory with only these build settings. */
function viteBuild(settings: Record<string, string>): Promise<BuildResult> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvane-build-'));
  const env: Record<string, string | undefined> = {};
  // Settings inherited from the shell would change the outcome, so they are dropped before the
  // case's own are added. The prefix also matches the test runner's VITEST variables.
  for (const [name, value] of Object.entries(process.env)) if (!name.startsWith('VITE')) env[name] = value;
  // Colour codes could split the phrases the tests search for in the output.
  Object.assign(env, settings, { NO_COLOR: '1' });
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [
        join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      { cwd: root, env, timeout: 50_000 },
      (error, stdout, stderr) => {
        // Must be read before the directory is removed on the next line.
        const built = existsSync(join(outDir, 'index.html'));
        rmSync(outDir, { recursive: true, force: true });
        // A build killed by the timeout, or one that could not start, has no numeric exit code and
        // gives -1, so it still counts as failed.
        resolve({
          code: error ? (typeof error.code === 'number' ? error.code : -1) : 0,
          output: stdout + stderr,
          built,
        });
      },
    );
  });
}

const phone = {
  VITE_TARGET: 'device',
  VITE_BACKEND_ORIGIN: 'https://api.example.com',
  VITE_ANALYTICS_ORIGIN: 'https://log.example.com',
};

describe('vite build for the phone', () => {
  it('fails on a plain HTTP origin and the development envelope, and builds once they are mended', async () => {
    const refused = await viteBuild({
      ...phone,
      VITE_CONTENT_ORIGIN: 'http://10.0.2.2:8080',
      VITE_ENVELOPE_KEY: DEV_ENVELOPE_KEY,
      VITE_ENVELOPE_IV: DEV_ENVELOPE_IV,
    });
    expect(refused.code).not.toBe(0);
    expect(refused.built).toBe(false);
    expect(refused.output).toContain('VITE_CONTENT_ORIGIN ("http://10.0.2.2:8080") is not an HTTPS origin');
    expect(refused.output).toContain('VITE_ENVELOPE_KEY is the development key');
    expect(refused.output).toContain('VITE_ALLOW_DEV_ENVELOPE=1');

    // Mends the content origin and leaves key and vector unset, which the allowance of "1"
    // permits. The test's limit of 120 seconds leaves room for two builds of up to 50 seconds
    // each.
    const built = await viteBuild({
      ...phone,
      VITE_CONTENT_ORIGIN: 'https://cdn.example.com',
      VITE_ALLOW_DEV_ENVELOPE: '1',
    });
    expect(built.output).toBe('');
    expect([built.code, built.built]).toEqual([0, true]);
  }, 120_000);

  it('refuses a target spelt any other way instead of building the browser app', async () => {
    // No other setting is given, so the target's spelling alone has to stop the build.
    const refused = await viteBuild({ VITE_TARGET: 'Device' });
    expect([refused.code === 0, refused.built]).toEqual([false, false]);
    expect(refused.output).toContain('VITE_TARGET ("Device") is not a build target');
  }, 60_000);
});
