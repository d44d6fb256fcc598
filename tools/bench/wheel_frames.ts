// The lucky wheel's frame budget: the share of frames over 16.7 ms during whole spins.
//
// Builds the browser app, signs in through the sign-in page, opens the wheel from the bonus tab and,
// with Chromium's CPU throttled 4x, records every animation frame from the tap on GO until the
// wheel has come to rest, for SPINS spins. Prints each spin's figures and, on one line,
// `wheel frames over budget P%` over all of them, which should stay at or below 5.
import type { Page } from 'playwright-core';
import {
  buildApp,
  countFrames,
  FIRST_RUN_DONE,
  launch,
  overBudget,
  phoneContext,
  seedPreferences,
  serve,
  startOnQuickDevice,
  throttle,
} from './frames';

const SPINS = 4;
const CPU_SLOWDOWN = 4;
const MAX_PERCENT = 5;

async function openWheel(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('.route.top[data-route="LoginPage"]').waitFor({ timeout: 20_000 });
  await page.click('[role="checkbox"]');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.locator('.route.top[data-route="IndexPage"]').waitFor({ timeout: 20_000 });
  await page.click('[data-tab-index="2"]');
  await page.click('[data-tab="BonusPage"] [data-bonus-card="1"]');
  await page.locator('#wheel-go').waitFor({ timeout: 20_000 });
  await page.waitForFunction('[...document.querySelectorAll("img")].every((i) => i.complete)', undefined, {
    timeout: 20_000,
  });
  await page.waitForTimeout(500);
}

/** GO, then the wheel's whole spin until it rests; the energy dialog opens over it meanwhile. */
async function spinOnce(page: Page): Promise<void> {
  await page.click('#wheel-go');
  await page.waitForFunction(
    '!document.querySelector("[data-wheel]").hasAttribute("data-rest-angle")',
    undefined,
    {
      timeout: 20_000,
    },
  );
  await page.waitForFunction(
    'document.querySelector("[data-wheel]").hasAttribute("data-rest-angle")',
    undefined,
    {
      timeout: 20_000,
    },
  );
}

async function main(): Promise<void> {
  const app = buildApp('wheel-app');
  const server = await serve(app);
  const browser = await launch();
  try {
    const context = await phoneContext(browser);
    await seedPreferences(context, FIRST_RUN_DONE);
    await startOnQuickDevice(context);
    const page = await context.newPage();
    await openWheel(page, server.url);
    await throttle(page, CPU_SLOWDOWN);
    let frames = 0;
    let over = 0;
    let longest = 0;
    for (let i = 0; i < SPINS; i++) {
      const report = await countFrames(page, () => spinOnce(page));
      console.log(
        `wheel spin ${i + 1}: ${report.frames} frames, ${report.overBudget} over budget, longest ${report.longestMs.toFixed(1)} ms`,
      );
      frames += report.frames;
      over += report.overBudget;
      longest = Math.max(longest, report.longestMs);
      await page.click('[data-dialog="GetEnergiesWidget"] #reward-dialog-button');
      await page.locator('[data-dialog="GetEnergiesWidget"]').waitFor({ state: 'detached' });
    }
    const percent = frames === 0 ? 100 : (100 * over) / frames;
    console.log(
      `wheel longest frame ${longest.toFixed(1)} ms over ${frames} frames (CPU ${CPU_SLOWDOWN}x slower)`,
    );
    console.log(`wheel frames over budget ${percent.toFixed(1)}%`);
    overBudget('wheel frames', percent, MAX_PERCENT, { unit: '%' });
  } finally {
    await browser.close();
    server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
