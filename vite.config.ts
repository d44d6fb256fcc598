import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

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

// `VITE_TARGET=device` builds for the phone; anything else builds the browser app with the
// simulated device.
export default defineConfig({
  plugins: [react(), appAssets()],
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
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
    pool: 'threads',
  },
});
