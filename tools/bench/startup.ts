// The start-up budgets, each against a bare React page built with the same Vite setup that renders
// one element:
// - the splash: from navigation to the first frame drawn with the splash's logo in the page (its
//   picture loaded), with the CPU throttled 4x as on a slow phone, against the bare page's first
//   frame under the same throttle: `splash ratio R`;
// - the sign-in page of a new install (nothing stored): from navigation to the first frame drawn
//   with its "Google" text, under the same throttle: `signin ratio R`;
// - the tab shell: from navigation to the tab shell's first drawn frame for a stored session,
//   unthrottled: `startup ratio R`, with its breakdown (the entry evaluated, the start-up sequence
//   done, the shell's first frame; the app marks the first two with `performance.mark`).
//
// The pages are served by devserver (answering at once, the simulated SDKs without delays) and
// opened alternately in Chromium at 375 x 812, RUNS pairs each; each ratio is the median of the
// per-pair ratios. It also builds the device app and prints `initial js KB N`: the gzip size of the
// JavaScript the device build's page loads before anything is imported lazily.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { StartupMark } from '../../src/utils/startup_marks';
import {
  BENCH_DIR,
  buildApp,
  FIRST_RUN_DONE,
  launch,
  median,
  overBudget,
  PHONE_OPTIONS,
  phoneContext,
  ROOT,
  seedPreferences,
  serve,
  startOnQuickDevice,
  throttle,
} from './frames';

const RUNS = 15;
const MAX_RATIO = 2.0;
const MAX_SPLASH_RATIO = 1.3;
const MAX_SIGNIN_RATIO = 2.3;
const MAX_INITIAL_KB = 250;
/** The slow phone of the splash's and the sign-in page's budgets. */
const SLOW_PHONE_SLOWDOWN = 4;

/** What a context's runs wait for: an element, with its picture loaded or holding a text. */
interface Shown {
  selector: string;
  /** The element's picture has loaded. */
  picture?: boolean;
  /** The element's text contains this. */
  text?: string;
}

/**
 * Notes, in `performance.now()` time, the first frame drawn after what `shown` names appears. A
 * text, so that nothing of this file's compilation (helpers around functions) reaches the page.
 */
function noteFirstFrame({ selector, picture = false, text }: Shown): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const picture = ${picture};
    const text = ${JSON.stringify(text ?? null)};
    const check = () => {
      const el = [...document.querySelectorAll(selector)].find((e) => text === null || e.textContent.includes(text));
      if (!el || (picture && !(el.complete && el.naturalWidth > 0))) return false;
      requestAnimationFrame(() => { if (window.benchShownAt === undefined) window.benchShownAt = performance.now(); });
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) stop(); });
    const onLoad = () => { if (check()) stop(); };
    const stop = () => { observer.disconnect(); document.removeEventListener('load', onLoad, true); };
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    document.addEventListener('load', onLoad, true);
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
  return buildApp('bare', {}, [src, '--config', join(ROOT, 'vite.config.ts')]);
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

interface Timing {
  /** The first frame drawn with what the context waits for. */
  shown: number;
  /** The app's marks, by name; absent when the page has not set one (yet). */
  marks: Record<string, number>;
}

/**
 * Opens `url` in a new page of `context`, its CPU slowed down by `slowdown`, and answers when what
 * the context waits for was first drawn. The context lives across the runs, as a phone's WebView
 * keeps its caches between starts of the app.
 */
async function timeOnce(context: BrowserContext, url: string, slowdown = 1): Promise<Timing> {
  const page = await context.newPage();
  try {
    if (slowdown !== 1) await throttle(page, slowdown);
    await page.goto(url);
    await page.waitForFunction('window.benchShownAt !== undefined', undefined, { timeout: 60_000 });
    // A text, so that nothing of this file's compilation reaches the page.
    return (await page.evaluate(`(() => {
      const marks = {};
      for (const m of performance.getEntriesByType('mark')) if (!(m.name in marks)) marks[m.name] = m.startTime;
      return { shown: window.benchShownAt, marks };
    })()`)) as Timing;
  } finally {
    await page.close();
  }
}

/** Runs RUNS pairs of the app's and the bare page's start (after warm-ups); answers their timings. */
async function pairs(
  app: { context: BrowserContext; url: string },
  bare: { context: BrowserContext; url: string },
  slowdown: number,
): Promise<{ apps: Timing[]; bares: number[]; ratio: number }> {
  // Warm-ups of each (the caches fill as on a phone that has run the app before), then pairs.
  for (let i = 0; i < 3; i++) {
    await timeOnce(app.context, app.url, slowdown);
    await timeOnce(bare.context, bare.url, slowdown);
  }
  const apps: Timing[] = [];
  const bares: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const a = await timeOnce(app.context, app.url, slowdown);
    const b = await timeOnce(bare.context, bare.url, slowdown);
    apps.push(a);
    bares.push(b.shown);
    ratios.push(a.shown / b.shown);
  }
  return { apps, bares, ratio: median(ratios) };
}

/** The median of a mark over the runs, or "-" when a run lacks it. */
function medianMark(runs: readonly Timing[], name: string): string {
  const values = runs.map((r) => r.marks[name]);
  if (values.some((v) => v === undefined)) return '-';
  return `${median(values as number[]).toFixed(1)} ms`;
}

/**
 * A context for one of the two pages on the quick simulated phone: with the stored session when
 * given, else each run a new install (nothing stored).
 */
async function runContext(
  browser: Browser,
  shown: Shown,
  state?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE_OPTIONS,
    ...(state ? { storageState: state } : {}),
  });
  if (!state) await context.addInitScript('localStorage.clear();');
  await startOnQuickDevice(context);
  await context.addInitScript(noteFirstFrame(shown));
  return context;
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
    const bare = { context: await runContext(browser, { selector: '#bare-ready' }), url: bareServer.url };

    const splashContext = await runContext(browser, { selector: '.splash-logo', picture: true }, state);
    const splash = await pairs({ context: splashContext, url: appServer.url }, bare, SLOW_PHONE_SLOWDOWN);
    await splashContext.close();
    const slow = `CPU throttled ${SLOW_PHONE_SLOWDOWN}x, median of ${RUNS}`;
    console.log(
      `splash logo first frame: ${median(splash.apps.map((a) => a.shown)).toFixed(1)} ms (${slow})`,
    );
    console.log(`splash entry evaluated: ${medianMark(splash.apps, StartupMark.entryEvaluated)} (${slow})`);
    console.log(`splash bare page first frame: ${median(splash.bares).toFixed(1)} ms (${slow})`);
    console.log(`splash ratio ${splash.ratio.toFixed(2)}`);
    overBudget('splash ratio', splash.ratio, MAX_SPLASH_RATIO);

    const signinContext = await runContext(browser, {
      selector: '.route.top[data-route="LoginPage"] .login-btn-label',
      text: 'Google',
    });
    const signin = await pairs({ context: signinContext, url: appServer.url }, bare, SLOW_PHONE_SLOWDOWN);
    await signinContext.close();
    console.log(
      `signin page first frame: ${median(signin.apps.map((a) => a.shown)).toFixed(1)} ms (${slow})`,
    );
    console.log(`signin bare page first frame: ${median(signin.bares).toFixed(1)} ms (${slow})`);
    console.log(`signin ratio ${signin.ratio.toFixed(2)}`);
    overBudget('signin ratio', signin.ratio, MAX_SIGNIN_RATIO);

    const shellContext = await runContext(browser, { selector: '.route.top[data-route="IndexPage"]' }, state);
    const shell = await pairs({ context: shellContext, url: appServer.url }, bare, 1);
    console.log(
      `startup entry evaluated: ${medianMark(shell.apps, StartupMark.entryEvaluated)} (median of ${RUNS})`,
    );
    console.log(
      `startup sequence done: ${medianMark(shell.apps, StartupMark.sequenceDone)} (median of ${RUNS})`,
    );
    console.log(
      `startup shell first frame: ${median(shell.apps.map((a) => a.shown)).toFixed(1)} ms (median of ${RUNS})`,
    );
    console.log(`startup bare page first frame: ${median(shell.bares).toFixed(1)} ms (median of ${RUNS})`);
    console.log(`startup ratio ${shell.ratio.toFixed(2)}`);
    overBudget('startup ratio', shell.ratio, MAX_RATIO);
  } finally {
    await browser.close();
    appServer.stop();
    bareServer.stop();
  }
  const kb = initialDeviceJsKb();
  console.log(`initial js KB ${kb.toFixed(1)}`);
  overBudget('initial js KB', kb, MAX_INITIAL_KB, { below: true });
}

await main();
