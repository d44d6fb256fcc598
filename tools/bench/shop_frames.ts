// The shop's scrolling budget: the rewards tab with 200 goods, scrolled from top to bottom by
// scroll gestures with the CPU throttled 4x, in Chromium at 375 x 812 against devserver.
//
// It counts the frame intervals over the 16.7 ms budget from requestAnimationFrame times during
// each of RUNS passes and prints the median pass on one line as `shop frames over budget P%`.
import type { CDPSession, Page } from 'playwright-core';
import {
  buildApp,
  countFrames,
  FIRST_RUN_DONE,
  type FrameReport,
  launch,
  median,
  overBudget,
  phoneContext,
  seedPreferences,
  serve,
  startOnQuickDevice,
} from './frames';

const GOODS = 200;
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const MAX_PERCENT = 5;
/** Speed of the scroll gestures, in CSS pixels per second. */
const SWIPE_SPEED = 1200;
const SWIPE_DISTANCE = 600;

const GRID = '[data-tab="RewardsPage"] .rewards-grid-scroll';

async function control(url: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${url}__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`devserver refused ${path}: ${res.status}`);
}

function scrollState(page: Page): Promise<{ top: number; max: number }> {
  return page.evaluate(`(() => {
    const grid = document.querySelector(${JSON.stringify(GRID)});
    return { top: grid.scrollTop, max: grid.scrollHeight - grid.clientHeight };
  })()`);
}

/** Scrolls the grid down, gesture after gesture, until it shows its end. */
async function scrollToEnd(page: Page, cdp: CDPSession): Promise<void> {
  const box = (await page.locator(GRID).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.8);
  for (let i = 0; i < 200; i++) {
    const { top, max } = await scrollState(page);
    if (top >= max - 1) return;
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -SWIPE_DISTANCE,
      speed: SWIPE_SPEED,
      // Headless Chromium does not scroll by synthesized touch gestures; smooth wheel gestures
      // scroll in the compositor as a finger's do.
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  }
  throw new Error('the grid did not reach its end');
}

async function main(): Promise<void> {
  const app = buildApp('shop-app');
  const server = await serve(app);
  const browser = await launch();
  try {
    const context = await phoneContext(browser);
    await seedPreferences(context, FIRST_RUN_DONE);
    // Ads fail at once, so that none covers the shop.
    await startOnQuickDevice(context);
    await control(server.url, 'reset', {});
    await control(server.url, 'rules', { goodsCount: GOODS });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('.route.top[data-route="LoginPage"]').waitFor({ timeout: 20_000 });
    await page.click('[role="checkbox"]');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.locator('.route.top[data-route="IndexPage"]').waitFor({ timeout: 20_000 });
    await page.click('[data-tab-index="3"]');
    await page.waitForFunction(
      `document.querySelectorAll('[data-tab="RewardsPage"] .rewards-item').length === ${GOODS}`,
      undefined,
      { timeout: 20_000 },
    );
    // Every picture loaded and decoded, as on a phone that has shown the shop before.
    await page.waitForFunction(
      `[...document.querySelectorAll('[data-tab="RewardsPage"] img[data-state]')].every(
        (i) => i.dataset.state === 'picture' && i.complete)`,
      undefined,
      { timeout: 60_000 },
    );
    await page.evaluate(
      `Promise.all([...document.querySelectorAll('[data-tab="RewardsPage"] img')].map((i) => i.decode().catch(() => {})))`,
    );

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const reports: FrameReport[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(`document.querySelector(${JSON.stringify(GRID)}).scrollTop = 0`);
      await page.waitForTimeout(500);
      reports.push(await countFrames(page, () => scrollToEnd(page, cdp)));
    }
    for (const [i, r] of reports.entries()) {
      console.log(
        `shop pass ${i + 1}: ${r.overBudget} of ${r.frames} frames over budget, longest ${r.longestMs.toFixed(1)} ms`,
      );
    }
    const percent = median(reports.map((r) => r.overBudgetPercent));
    console.log(`shop frames over budget ${percent.toFixed(1)}%`);
    overBudget('shop frames', percent, MAX_PERCENT, { unit: '%' });
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
