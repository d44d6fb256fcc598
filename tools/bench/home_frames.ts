// The home tab's frame budget: the share of frames over 16.7 ms on the home tab with Chromium's CPU
// throttled 4x, while the broadcast strip scrolls, the treasure box animation plays and the step
// ring fills again and again (the simulated phone counts 400 more steps every 1.1 s, so that a new
// one-second fill starts as the last one ends).
//
// Builds the browser app, signs in through the sign-in page into the tab shell, and counts frames
// from requestAnimationFrame times for ROUND_MS, ROUNDS times; prints each round and, on its last
// line, `home frames over budget P%` (the median round), which must stay at or below 5.
import type { Page } from 'playwright-core';
import {
  buildApp,
  countFrames,
  FIRST_RUN_DONE,
  launch,
  median,
  overBudget,
  phoneContext,
  seedPreferences,
  serve,
  throttle,
} from './frames';

const ROUNDS = 3;
const ROUND_MS = 6000;
const WALK_EVERY_MS = 1100;
const STEPS_PER_WALK = 400;
const CPU_SLOWDOWN = 4;
const MAX_PERCENT = 5;

/** Signs in through the sign-in page and waits until the home tab has drawn its animations. */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('.route.top[data-route="LoginPage"]').waitFor({ timeout: 20_000 });
  await page.click('[role="checkbox"]');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.locator('.route.top[data-route="IndexPage"]').waitFor({ timeout: 20_000 });
  await page.locator('#home-page .marquee-widget').waitFor();
  // The step service counts once the pipeline has started (200 ms after the shell).
  await page.click('#sim-handle');
  await page.locator('#sim-step-service', { hasText: 'counting' }).waitFor({ timeout: 20_000 });
  await page.fill('#sim-walk-count', String(STEPS_PER_WALK));
  // The panel stays open for its walk button but is not drawn, so that it hides nothing.
  await page.addStyleTag({ content: '.sim-panel-root { visibility: hidden !important; }' });
  await page.waitForTimeout(1500);
}

/** The simulated phone walks every WALK_EVERY_MS from inside the page, for `ms`. */
async function walkFor(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    `new Promise((resolve) => {
      const walk = () => document.getElementById('sim-walk').click();
      walk();
      const timer = setInterval(walk, ${WALK_EVERY_MS});
      setTimeout(() => { clearInterval(timer); resolve(); }, ${ms});
    })`,
  );
}

async function main(): Promise<void> {
  const dist = buildApp('home-frames');
  const server = await serve(dist);
  const browser = await launch();
  try {
    const context = await phoneContext(browser);
    await seedPreferences(context, FIRST_RUN_DONE);
    const page = await context.newPage();
    await openHome(page, server.url);
    const canvas = await page.locator('#home-box canvas').evaluate((c) => (c as HTMLCanvasElement).width);
    if (!(canvas > 0)) throw new Error('the treasure box animation did not start');
    await throttle(page, CPU_SLOWDOWN);
    const shares: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const report = await countFrames(page, () => walkFor(page, ROUND_MS));
      shares.push(report.overBudgetPercent);
      console.log(
        `home round ${round}: ${report.frames} frames, ${report.overBudget} over budget ` +
          `(${report.overBudgetPercent.toFixed(1)}%), longest ${report.longestMs.toFixed(1)} ms`,
      );
    }
    const steps = await page.locator('#home-steps').textContent();
    if (steps === '0') throw new Error('the ring never filled: no steps were counted');
    const share = median(shares);
    console.log(`home frames over budget ${share.toFixed(1)}%`);
    overBudget('home frames', share, MAX_PERCENT, { unit: '%' });
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
