import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { deviceBuildProblems } from './src/config/device_build.js';

/** Copies the pictures and animations under `assets/` to the same path in the build. */
function appAssets(): Plugin {
  return {
    name: 'orvane-assets',
    apply: 'build',
    writeBundle(options) {
      const out = options.dir ?? 'dist';
      if (existsSync('assets')) cpSync('assets', resolve(out, 'assets'), { recursive: true });
    },
  };
}

/**
 * Stops a build of an unknown target (it would quietly be the browser app), and a device build
 * whose settings would leave the phone on a blank page (a server origin that is missing or not
 * HTTPS, the development envelope): better a failed build than a dead app.
 */
function deviceBuildCheck(): Plugin {
  return {
    name: 'orvane-device-build-check',
    apply: 'build',
    configResolved(config) {
      const problems = deviceBuildProblems(config.env);
      if (problems.length > 0) {
        throw new Error(`The build stops:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      }
    },
  };
}

/**
 * `__ORVANE_RELEASE_DEVICE__`: this is a device build that may not use the development envelope,
 * so the app's code leaves its development values out (the build folds the test away).
 */
function releaseDeviceFlag(): Plugin {
  return {
    name: 'orvane-release-device-flag',
    config(_config, { mode }) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const release = env.VITE_TARGET === 'device' && env.VITE_ALLOW_DEV_ENVELOPE !== '1';
      return { define: { __ORVANE_RELEASE_DEVICE__: JSON.stringify(release) } };
    },
  };
}

// `VITE_TARGET=device` builds for the phone; `browser`, or no target, builds the browser app with
// the simulated device; any other target stops the build.
export default defineConfig({
  plugins: [deviceBuildCheck(), releaseDeviceFlag(), react(), appAssets()],
  base: './',
  publicDir: false,
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1500,
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'tools/**/*.test.ts', 'e2e/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
    pool: 'threads',
  },
});
