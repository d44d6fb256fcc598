import type { Page } from 'playwright-core';
import {
  closePanel,
  enterShell,
  FIRST_RUN_DONE,
  openPanel,
  seedPreferences,
  settled,
  signInFromLoginPage,
  uidOf,
  walk,
} from './flows';
import { expectEqual, expectTrue, scenario } from './harness';

interface StepHooks {
  book(): Record<string, unknown>;
  todayKey(): string;
}

type Books = Record<string, Record<string, unknown>>;

/** "user_all_steps" as the browser's storage holds it ({} before the first write). */
async function storedBooks(page: Page): Promise<Books> {
  // The value is JSON within JSON: the outer object carries the book as text in `v`, so it has to
  // be parsed twice.
  return page.evaluate(() => {
    const raw = localStorage.getItem('orvane.prefs.user_all_steps');
    return raw === null ? {} : JSON.parse((JSON.parse(raw) as { v: string }).v);
  });
}

/** A day's entry of a user's stored book; fails when there is none. */
function storedDay(books: Books, uid: string, key: string): Record<string, unknown> {
  const day = books[uid]?.[key];
  // `typeof null` is also 'object', hence the separate check.
  if (typeof day !== 'object' || day === null) throw new Error(`no stored entry ${key} for ${uid}`);
  return day as Record<string, unknown>;
}

/**
 * Adds up the hours of a day's entry. Only keys made of digits are hours, so with 9 holding 200
 * steps, 10 holding 300 and `total_steps` 500, the sum is 500 and the total isn't counted twice.
 */
function hourSum(day: Record<string, unknown>): number {
  return Object.entries(day)
    .filter(([k]) => /^\d+$/.test(k))
    .reduce((n, [, h]) => n + (h as { steps: number }).steps, 0);
}

scenario(
  'the panel walks 500 steps and the booked figures and the stored book agree',
  async ({ page, shot, ...ctx }) => {
    // The permission prompt stays open until the panel answers it.
    await seedPreferences(page, FIRST_RUN_DONE);
    await ctx.openApp();
    await openPanel(page);
    await page.selectOption('#sim-permission-answer', 'pending');
    await closePanel(page);
    await signInFromLoginPage(page);
    await openPanel(page);
    await page.locator('#sim-permission-allow').waitFor();
    await shot('permission-prompt');
    await page.click('#sim-permission-allow');
    await page.locator('#sim-step-service', { hasText: 'counting' }).waitFor();
    expectEqual(await page.locator('#sim-permission-state').textContent(), 'granted', 'permission shown');
    const uid = String(await uidOf(ctx.baseUrl));

    await page.fill('#sim-walk-count', '500');
    await page.click('#sim-walk');
    await page.locator('#sim-step-booked', { hasText: '500' }).waitFor();
    await shot('walked-500');

    // Going to the background writes the book at once.
    await page.evaluate(() => window.orvaneTest!.lifecycle('paused'));
    await page.waitForFunction(() => localStorage.getItem('orvane.prefs.user_all_steps') !== null);
    const today = await page.evaluate(() => (window.orvaneTest!.steps as StepHooks).todayKey());
    const stored = await storedBooks(page);
    const inMemory = await page.evaluate(() => (window.orvaneTest!.steps as StepHooks).book());
    expectEqual(stored[uid], inMemory, 'the stored book is the book in memory');
    const day = storedDay(stored, uid, today);
    expectEqual(day.total_steps, 500, "today's total in the store");
    expectEqual(hourSum(day), 500, "today's hours add up");

    // Past midnight the service counts afresh, and the new day gets its own entry.
    await page.evaluate(() => window.orvaneTest!.lifecycle('resumed'));
    await page.click('#sim-clock-midnight');
    await page.fill('#sim-walk-count', '30');
    await page.click('#sim-walk');
    await page.locator('#sim-step-booked', { hasText: /^30$/ }).waitFor();
    const tomorrow = await page.evaluate(() => (window.orvaneTest!.steps as StepHooks).todayKey());
    expectTrue(tomorrow !== today, 'the clock moved to the next day');
    await page.waitForFunction(
      (key) => {
        const raw = localStorage.getItem('orvane.prefs.user_all_steps');
        return raw?.includes(key) ?? false;
      },
      tomorrow,
      { timeout: 5_000 },
    );
    const after = await storedBooks(page);
    expectEqual(storedDay(after, uid, tomorrow).total_steps, 30, "the new day's total");
    expectEqual(storedDay(after, uid, today).total_steps, 500, "yesterday's total stays");
    await shot('next-day');
  },
);

/** The day `n` days after the step book's day key "yyyy.MM.dd", at noon. */
function dayAfter(key: string, n: number): Date {
  const [y, m, d] = key.split('.').map(Number) as [number, number, number];
  return new Date(y, m - 1, d + n, 12);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "MM/dd" of the day `n` days after a day key (the month-first style of devserver's country). */
function monthDay(key: string, n: number): string {
  const date = dayAfter(key, n);
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
}

/** The check-in days' labels, in row order. */
function checkInLabels(page: Page): Promise<string[]> {
  return page.locator('.check-in-day').allTextContents();
}

scenario(
  "the panel's clock past midnight moves the check-in days with the step book and the trends",
  async (ctx) => {
    const { page, shot } = ctx;
    await enterShell(ctx);
    await walk(page, 40);
    const today = await page.evaluate(() => (window.orvaneTest!.steps as StepHooks).todayKey());
    // A new account's row starts today: "Today", then the next six days.
    const before = [1, 2, 3, 4, 5, 6].map((n) => monthDay(today, n));
    await page.locator('.check-in-day', { hasText: before[0] }).waitFor();
    expectEqual(await checkInLabels(page), ['Today', ...before], 'the check-in days before midnight');

    // Past midnight the day's count starts again: 30 steps are the new day's 30.
    await openPanel(page);
    await page.click('#sim-clock-midnight');
    await page.fill('#sim-walk-count', '30');
    await page.click('#sim-walk');
    await page.locator('#sim-step-booked', { hasText: /^30$/ }).waitFor();
    await closePanel(page);
    const tomorrow = await page.evaluate(() => (window.orvaneTest!.steps as StepHooks).todayKey());
    const next = dayAfter(today, 1);
    expectEqual(
      tomorrow,
      `${next.getFullYear()}.${pad(next.getMonth() + 1)}.${pad(next.getDate())}`,
      'the next day',
    );
    const book = await page.evaluate(() => (window.orvaneTest!.steps as StepHooks).book());
    expectEqual((book[tomorrow] as { total_steps: number }).total_steps, 30, "the new day's entry");
    // The backend's row still has today first: each day is now counted from the phone's new day.
    const after = [1, 2, 3, 4, 5, 6].map((n) => monthDay(tomorrow, n));
    expectEqual(await checkInLabels(page), ['Today', ...after], 'the check-in days after midnight');
    await settled(page);
    await shot('check-in-after-midnight');

    await page.click('[data-tab-index="1"]');
    await page.locator('.trends-title').waitFor();
    const weekday = next.toLocaleDateString('en-US', { weekday: 'short' });
    const month = next.toLocaleDateString('en-US', { month: 'short' });
    expectEqual(
      await page.locator('#trends-period').textContent(),
      `${weekday}, ${month} ${next.getDate()}`,
      "the trends' today",
    );
    expectEqual(
      await page.locator('.trends-tile-value').first().textContent(),
      '30',
      "today's steps on the trends tab",
    );
  },
);
