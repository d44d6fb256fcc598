// Starts Debian's Chromium headless for the browser tests and the benchmarks.
import { type Browser, chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/** Chromium's executable, or a clear error that says how to get one. */
export function chromiumExecutable(who: string): string {
  const found = findChromium();
  if (!found) {
    throw new Error(
      `${who}: Chromium not found: put chromium on PATH or set CHROMIUM_PATH (npm test installs it on Debian)`,
    );
  }
  return found;
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
