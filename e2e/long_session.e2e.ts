/*
 * Plays seven days of walking in one page without reloading it, then checks that nothing was lost
 * or piled up on the way. Each day's steps are walked in two halves, with the network loss and the
 * expired session placed between them, so a day's total is right only if the first half survives
 * the disturbance. At the end the stored step book is compared with the steps walked, the error
 * lists must be empty, and the heap is held against its size after the first day.
 */
import type { Page } from 'playwright-core';
import {
  closePanel,
  enterShell,
  forceNext,
  onTop,
  openPanel,
  signInFromLoginPage,
  uidOf,
  walk,
} from './flows';
import { expectEqual, expectTrue, hook, scenario } from './harness';

/** Notes every unhandled rejection of the page. */
const NOTE_REJECTIONS = `(() => {
  window.rejections = [];
  window.addEventListener('unhandledrejection', (e) => window.rejections.push(String(e.reason)));
})();`;

/**
 * Collects garbage first, so that the figure reflects objects still held rather than waste not yet
 * swept. It speaks the DevTools protocol, which ties the scenario to Chromium.
 */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/**
 * Account id, then the key within that account's book, then the entry. Not every key is a day.
 */
type Books = Record<string, Record<string, { total_steps?: number }>>;

scenario(
  'a week of use: walks every day, the app in the background and back, the network lost and back, a 401 in the middle',
  async ({ page, shot, baseUrl, ...ctx }) => {
    // Init scripts take effect when a document loads, so this must be registered before enterShell
    // opens the app.
    await page.addInitScript(NOTE_REJECTIONS);
    await enterShell({ page, shot, baseUrl, ...ctx });
    const uid = String(await uidOf(baseUrl));
    await openPanel(page);
    await page.locator('#sim-step-service', { hasText: 'counting' }).waitFor();
    await closePanel(page);

    const walked: number[] = [];
    let heapAfterFirstDay = 0;
    for (let day = 0; day < 7; day++) {
      if (day > 0) {
        // Overnight in the background; the phone's clock has passed midnight when the app comes back.
        await hook(page, 'lifecycle', 'paused');
        await openPanel(page);
        await page.click('#sim-clock-midnight');
        await closePanel(page);
        await hook(page, 'lifecycle', 'resumed');
      }
      // The total differs from day to day, from 300 up to 522, so steps booked to the wrong day
      // show up. Day 3 has 411: 205 before the session expires and 206 after signing in again.
      const steps = 300 + day * 37;
      await walk(page, Math.floor(steps / 2));
      if (day === 2) {
        // The network goes and comes back in the middle of the day.
        await openPanel(page);
        await page.uncheck('#sim-network');
        await closePanel(page);
        await page.waitForTimeout(1500);
        await openPanel(page);
        await page.check('#sim-network');
        await closePanel(page);
      }
      if (day === 3) {
        // The session expires: the heartbeat's answer signs the user out; the same account comes back.
        await forceNext(baseUrl, { path: '/out/unsafe/heartbeat', ecode: 401, error_msg: '' });
        // The heartbeat asks again every 25 seconds.
        await onTop(page, 'LoginPage', 40_000);
        await signInFromLoginPage(page);
        await openPanel(page);
        await page.locator('#sim-step-service', { hasText: 'counting' }).waitFor();
        await closePanel(page);
      }
      await walk(page, steps - Math.floor(steps / 2));
      walked.push(steps);
      await page.waitForTimeout(1200);
      if (day === 0) heapAfterFirstDay = await heapAfterGc(page);
    }
    await hook(page, 'lifecycle', 'paused');
    await shot('after-a-week');

    const books = JSON.parse(
      (
        JSON.parse(
          (await page.evaluate(() => localStorage.getItem('orvane.prefs.user_all_steps'))) ?? '{}',
        ) as {
          v: string;
        }
      ).v,
    ) as Books;
    // Zero-padded year.month.day keys sort as text in date order, which lines them up with the
    // walked list.
    const days = Object.keys(books[uid] ?? {})
      .filter((k) => /^\d{4}\.\d{2}\.\d{2}$/.test(k))
      .sort();
    expectEqual(
      days.map((k) => books[uid]![k]!.total_steps),
      walked,
      'every day of the week in the book, with its steps',
    );
    expectEqual(
      await page.evaluate(() => (window as unknown as { rejections: string[] }).rejections),
      [],
      'no unhandled rejection',
    );
    expectEqual(await page.evaluate(() => window.orvaneTest!.errors()), [], 'no caught error');
    const heapAfterWeek = await heapAfterGc(page);
    // A heap of 10 MB after the first day may reach 15 MB by the end, a ratio of 1.5. Start-up
    // costs are already in the first figure.
    const ratio = heapAfterWeek / heapAfterFirstDay;
    console.log(`    heap after a week / after the first day: ${ratio.toFixed(2)}`);
    expectTrue(ratio <= 1.5, `the heap grew ${ratio.toFixed(2)} times over the week`);
  },
  240_000,
);
