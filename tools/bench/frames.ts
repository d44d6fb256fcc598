// A library of the benchmarks (run.ts does not run it): builds the browser app, serves it with
// devserver, drives it in Chromium at 375 x 812, and counts frames from requestAnimationFrame
// times with the CPU throttled through the DevTools protocol.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromiumExecutable, launchChromium } from '../browser';

export const ROOT = resolve(import.meta.dirname, '../..');
export const BENCH_DIR = join(ROOT, '.benchtmp');

/** A simulated phone whose SDKs answer at once; the app-open ad fails at once, so nothing waits for it. */
export const QUICK_DEVICE = {
  ads: {
    ad: { load: 'fail', loadDelayMs: 0, display: 'success', reward: true, ready: true },
    banner: { load: 'success', loadDelayMs: 0 },
    initOutcome: 'success',
    initDelayMs: 0,
    adDurationSeconds: 1,
  },
  attribution: { outcome: 'success', delayMs: 0 },
};

/** Preferences of a phone whose first run (tour, grant sheet, checklist) is over: none covers the screen. */
export const FIRST_RUN_DONE = { user_intro: true, user_grant: true, user_permission: true };

/** Every page of `context` starts on the quick simulated phone. */
export async function startOnQuickDevice(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    `sessionStorage.setItem('orvane.sim.device', ${JSON.stringify(JSON.stringify(QUICK_DEVICE))});`,
  );
}

/** The frame budget of a 60 Hz screen, in milliseconds. */
export const FRAME_BUDGET_MS = 1000 / 60;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Checks a figure against its budget. Over it (or, with `below`, at it or over), prints one line
 * that names the budget and makes the run end with exit code 1; answers whether it was over.
 */
export function overBudget(
  label: string,
  value: number,
  max: number,
  { unit = '', below = false }: { unit?: string; below?: boolean } = {},
): boolean {
  const over = below ? value >= max : value > max;
  if (over) {
    const budget = `${below ? 'under' : 'at most'} ${max}${unit}`;
    console.log(`over budget: ${label} ${Number(value.toFixed(2))}${unit}, budget ${budget}`);
    process.exitCode = 1;
  }
  return over;
}

/**
 * Builds the browser app (the simulated device) into `.benchtmp/<name>`; answers the folder.
 * `viteArgs` go to `vite build` before the output options (another source root, its `--config`).
 */
export function buildApp(name = 'app', env: Record<string, string> = {}, viteArgs: string[] = []): string {
  const out = join(BENCH_DIR, name);
  mkdirSync(BENCH_DIR, { recursive: true });
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', ...viteArgs, '--outDir', out, '--emptyOutDir'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    },
  );
  return out;
}

export interface Served {
  url: string;
  stop(): void;
}

/** devserver on a free port, serving `dist`. */
export function serve(dist: string): Promise<Served> {
  return new Promise((resolvePromise, reject) => {
    const child: ChildProcess = spawn(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'devserver/main.ts'), '--port', '0', '--dist', dist],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, DEVSERVER_QUIET: '1' } },
    );
    let text = '';
    const timer = setTimeout(() => reject(new Error('devserver did not start')), 20_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /Orvane devserver: (\S+)/.exec(text);
      if (m) {
        clearTimeout(timer);
        resolvePromise({ url: m[1]!, stop: () => child.kill('SIGTERM') });
      }
    });
    child.once('exit', (code) => reject(new Error(`devserver exited with ${code}`)));
  });
}

export function launch(): Promise<Browser> {
  return launchChromium(chromiumExecutable('bench'));
}

/** A phone's screen at 375 x 812, as the browser scenarios use it. */
export const PHONE_OPTIONS = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE_OPTIONS);
}

/** Throttles the page's CPU by `rate` (1 is none). */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface FrameReport {
  frames: number;
  overBudget: number;
  /** Share of the frame intervals longer than the budget, in percent. */
  overBudgetPercent: number;
  longestMs: number;
}

/**
 * Records every animation frame while `run` goes on, and answers how many frame intervals went
 * over the 16.7 ms budget (a small tolerance for the timer's own rounding).
 */
export async function countFrames(page: Page, run: () => Promise<void>): Promise<FrameReport> {
  // Texts, so that nothing of this file's compilation reaches the page.
  await page.evaluate(`(() => {
    window.benchFrames = [];
    window.benchFramesOn = true;
    const loop = (t) => {
      if (!window.benchFramesOn) return;
      window.benchFrames.push(t);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })()`);
  await run();
  const times = (await page.evaluate(
    '(() => { window.benchFramesOn = false; return window.benchFrames; })()',
  )) as number[];
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  const over = gaps.filter((g) => g > FRAME_BUDGET_MS + 1.5).length;
  return {
    frames: gaps.length,
    overBudget: over,
    overBudgetPercent: gaps.length === 0 ? 0 : (100 * over) / gaps.length,
    longestMs: gaps.length === 0 ? 0 : Math.max(...gaps),
  };
}

/** Preference entries in the browser's storage before the app starts. */
export async function seedPreferences(
  context: BrowserContext,
  entries: Record<string, boolean | string | number | string[]>,
): Promise<void> {
  const lines = Object.entries(entries).map(([key, value]) => {
    const t = Array.isArray(value)
      ? 'l'
      : typeof value === 'boolean'
        ? 'b'
        : typeof value === 'number'
          ? 'i'
          : 's';
    return `localStorage.setItem(${JSON.stringify(`orvane.prefs.${key}`)}, ${JSON.stringify(JSON.stringify({ t, v: value }))});`;
  });
  // A text, so that nothing of this file's compilation reaches the page.
  await context.addInitScript(lines.join('\n'));
}
