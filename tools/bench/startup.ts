// The start-up budget: from navigation to the tab shell's first drawn frame for a stored session,
// against a bare React page built with the same Vite setup that renders one element.
//
// Both pages are served by devserver (answering at once, the simulated SDKs without delays) and
// opened alternately in Chromium at 375 x 812, RUNS times each; it prints the median of each and,
// on one line, `startup ratio R` (the median of the per-pair ratios). It also builds the device
// app and prints `initial js KB N`: the gzip size of the JavaScript the device build's page loads
// before anything is imported lazily.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import {
  BENCH_DIR,
  buildApp,
  FIRST_RUN_DONE,
  launch,
  median,
  phoneContext,
  ROOT,
  seedPreferences,
  serve,
  startOnQuickDevice,
} from './frames';

const RUNS = 15;
const MAX_RATIO = 2.0;
const MAX_INITIAL_KB = 250;

/**
 * Notes, in `performance.now()` time, the first frame drawn after `selector` appears. A text, so
 * that nothing of this file's compilation (helpers around functions) reaches the page.
 */
function noteFirstFrame(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const check = () => {
      if (window.benchShownAt !== undefined || !document.querySelector(selector)) return false;
      requestAnimationFrame(() => { if (window.benchShownAt === undefined) window.benchShownAt = performance.now(); });
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

function buildBarePage(): string {
  const src = join(BENCH_DIR, 'bare-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width"></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      'createRoot(document.getElementById(\'root\')!).render(<div id="bare-ready">Orvane</div>);\n',
  );
  const out = join(BENCH_DIR, 'bare');
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      src,
      '--outDir',
      out,
      '--emptyOutDir',
      '--config',
      join(ROOT, 'vite.config.ts'),
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return out;
}

/** Signs in once through the sign-in page; answers the storage that holds the session. */
async function storedSession(
  browser: Browser,
  url: string,
): Promise<Awaited<ReturnType<BrowserContext['storageState']>>> {
  const context = await phoneContext(browser);
  await seedPreferences(context, FIRST_RUN_DONE);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.route.top[data-route="LoginPage"]').waitFor({ timeout: 20_000 });
  await page.click('[role="checkbox"]');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.locator('.route.top[data-route="IndexPage"]').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  const state = await context.storageState();
  await context.close();
  return state;
}

/**
 * Opens `url` in a new page of `context` and answers when `selector` was first drawn. The context
 * lives across the runs, as a phone's WebView keeps its caches between starts of the app.
 */
async function timeOnce(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { benchShownAt?: number }).benchShownAt !== undefined,
      undefined,
      {
        timeout: 20_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { benchShownAt: number }).benchShownAt);
  } finally {
    await page.close();
  }
}

/** A context for one of the two pages: the stored session when given, the quick simulated phone. */
async function runContext(
  browser: Browser,
  selector: string,
  state?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...(await phoneOptions()),
    ...(state ? { storageState: state } : {}),
  });
  await startOnQuickDevice(context);
  await context.addInitScript(noteFirstFrame(selector));
  return context;
}

async function phoneOptions() {
  return {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  };
}

/** The gzip size of the scripts the device build's page loads at once (its entry and preloads). */
function initialDeviceJsKb(): number {
  const out = buildApp('device', {
    VITE_TARGET: 'device',
    VITE_BACKEND_ORIGIN: 'https://api.orvane.example',
    VITE_CONTENT_ORIGIN: 'https://content.orvane.example',
    VITE_ANALYTICS_ORIGIN: 'https://log.orvane.example',
    VITE_ALLOW_DEV_ENVELOPE: '1',
  });
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  let bytes = 0;
  for (const file of new Set(files)) bytes += gzipSync(readFileSync(join(out, file))).length;
  return bytes / 1024;
}

async function main(): Promise<void> {
  const app = buildApp('startup-app');
  const bare = buildBarePage();
  const appServer = await serve(app);
  const bareServer = await serve(bare);
  const browser = await launch();
  try {
    const state = await storedSession(browser, appServer.url);
    const apps: number[] = [];
    const bares: number[] = [];
    const ratios: number[] = [];
    const appContext = await runContext(browser, '.route.top[data-route="IndexPage"]', state);
    const bareContext = await runContext(browser, '#bare-ready');
    // Warm-ups of each (the caches fill as on a phone that has run the app before), then pairs.
    for (let i = 0; i < 3; i++) {
      await timeOnce(appContext, appServer.url);
      await timeOnce(bareContext, bareServer.url);
    }
    for (let i = 0; i < RUNS; i++) {
      const a = await timeOnce(appContext, appServer.url);
      const b = await timeOnce(bareContext, bareServer.url);
      apps.push(a);
      bares.push(b);
      ratios.push(a / b);
    }
    console.log(`startup shell first frame: ${median(apps).toFixed(1)} ms (median of ${RUNS})`);
    console.log(`startup bare page first frame: ${median(bares).toFixed(1)} ms (median of ${RUNS})`);
    const ratio = median(ratios);
    console.log(`startup ratio ${ratio.toFixed(2)}`);
    if (ratio > MAX_RATIO) process.exitCode = 1;
  } finally {
    await browser.close();
    appServer.stop();
    bareServer.stop();
  }
  const kb = initialDeviceJsKb();
  console.log(`initial js KB ${kb.toFixed(1)}`);
  if (kb >= MAX_INITIAL_KB) process.exitCode = 1;
}

await main();
