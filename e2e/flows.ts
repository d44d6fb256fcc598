// Roads through the real screens that many scenarios share: devserver's controls, the simulated
// device panel, a sign-in through the sign-in page into the tab shell.
import type { Page } from 'playwright-core';
import type { ScenarioContext } from './harness';

/** Calls one of devserver's test controls (GET without a body, POST with one). */
export async function control<T = unknown>(baseUrl: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${baseUrl}__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`devserver refused ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Forces the next answer(s) of a path ("ecode", "delayMs", "times"...). */
export function forceNext(baseUrl: string, next: Record<string, unknown>): Promise<unknown> {
  return control(baseUrl, 'next', next);
}

/** The devserver uid of the account signed in with the simulated account `account`. */
export async function uidOf(baseUrl: string, account = 'walker.one'): Promise<number> {
  const users = await control<{ uid: number; account: string }[]>(baseUrl, 'users');
  const user = users.find((u) => u.account.endsWith(`:${account}`));
  if (!user) throw new Error(`nobody signed in as ${account}`);
  return user.uid;
}

/** The balance devserver holds for an account. */
export async function serverEnergy(baseUrl: string, uid: number): Promise<number> {
  const users = await control<{ uid: number; energy: number }[]>(baseUrl, 'users');
  const user = users.find((u) => u.uid === uid);
  if (!user) throw new Error(`devserver has no account ${uid}`);
  return user.energy;
}

export interface LoggedRequest {
  path: string;
  params: [string, string][];
  body: Record<string, unknown>;
  ecode: number;
}

/** devserver's decrypted log of the backend requests, of one path when given. */
export function requests(baseUrl: string, path?: string): Promise<LoggedRequest[]> {
  return control(baseUrl, path ? `requests?path=${encodeURIComponent(path)}` : 'requests');
}

export async function openPanel(page: Page): Promise<void> {
  if ((await page.locator('.sim-panel').count()) === 0) await page.click('#sim-handle');
  await page.locator('.sim-panel').waitFor();
}

export async function closePanel(page: Page): Promise<void> {
  if ((await page.locator('.sim-panel').count()) > 0) await page.click('#sim-handle');
  await page.locator('.sim-panel').waitFor({ state: 'detached' });
}

/** Preference entries written before the app starts, as a returning install holds them. */
export async function seedPreferences(
  page: Page,
  entries: Record<string, boolean | string | number>,
): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('orvane.e2e.seeded')) return;
    sessionStorage.setItem('orvane.e2e.seeded', '1');
    for (const [key, value] of Object.entries(values)) {
      const t = typeof value === 'boolean' ? 'b' : typeof value === 'number' ? 'i' : 's';
      localStorage.setItem(`orvane.prefs.${key}`, JSON.stringify({ t, v: value }));
    }
  }, entries);
}

/** The first-run flags of an install that has been through the tour and its dialogs. */
export const FIRST_RUN_DONE = { user_intro: true, user_grant: true, user_permission: true } as const;

/**
 * Reads `read` until what it answers is `done`, every 100 ms for about 5 seconds; answers the last
 * reading, done or not, for the scenario's own checks.
 */
export async function eventually<T>(
  page: Page,
  read: () => Promise<T>,
  done: (value: T) => boolean,
): Promise<T> {
  let value = await read();
  for (let i = 0; i < 50 && !done(value); i++) {
    await page.waitForTimeout(100);
    value = await read();
  }
  return value;
}

/** Waits until the page of a route shows on top. */
export async function onTop(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.locator(`.route.top[data-route="${route}"]`).waitFor({ timeout });
}

/** On the sign-in page: ticks the terms box and taps a provider's button; waits for the shell. */
export async function signInFromLoginPage(
  page: Page,
  provider: 'Google' | 'Facebook' = 'Google',
): Promise<void> {
  await onTop(page, 'LoginPage');
  const box = page.locator('[role="checkbox"]');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.getByRole('button', { name: `Continue with ${provider}` }).click();
  await onTop(page, 'IndexPage');
}

/**
 * A fresh app through the sign-in page into the tab shell. Unless `firstRun`, the install has been
 * through the tour and its dialogs before, so the shell opens without them.
 */
export async function enterShell(
  ctx: ScenarioContext,
  { firstRun = false, account }: { firstRun?: boolean; account?: string } = {},
): Promise<void> {
  if (!firstRun) await seedPreferences(ctx.page, FIRST_RUN_DONE);
  await ctx.openApp();
  if (account) {
    await openPanel(ctx.page);
    await ctx.page.fill('#sim-google-account', account);
    await closePanel(ctx.page);
  }
  await signInFromLoginPage(ctx.page);
}

/** Waits until no animation runs (dialogs and pages have finished moving in). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('img')].every((i) => (i as HTMLImageElement).complete) &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Waits until every page, dialog and drawer has been up long enough to take taps: one that has
 * just come up ignores the touches of its first moments, which a raw touch or mouse event does not
 * wait for by itself (a locator's click does).
 */
export async function takingTaps(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.tap-shield:not([hidden])') === null);
}

/** The routes, bottom first, and the dialogs open, as the app holds them. */
export function routes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.orvaneTest!.routes());
}

export function dialogs(page: Page): Promise<string[]> {
  return page.evaluate(() => window.orvaneTest!.dialogs());
}

/** The simulated step service counts `count` more steps (and the app books them). */
export async function walk(page: Page, count: number): Promise<void> {
  await openPanel(page);
  await page.locator('#sim-step-service', { hasText: 'counting' }).waitFor();
  const before = Number(await page.locator('#sim-step-booked').textContent());
  await page.fill('#sim-walk-count', String(count));
  await page.click('#sim-walk');
  await page.locator('#sim-step-booked', { hasText: new RegExp(`^${before + count}$`) }).waitFor();
  await closePanel(page);
}

/** Sets the panel's outcome of the next rewarded ads, loading in 200 ms and lasting `seconds`. */
export async function nextAds(page: Page, load: 'success' | 'fail' | 'never', seconds = 1): Promise<void> {
  await openPanel(page);
  await page.selectOption('#sim-ads-load', load);
  await page.fill('#sim-ads-delay', '200');
  await page.fill('#sim-ads-duration', String(seconds));
  await closePanel(page);
}

/** Waits for the stand-in rewarded ad and closes it once its countdown allows. */
export async function watchAd(page: Page, shot?: () => Promise<unknown>): Promise<void> {
  await page.locator('#sim-ad-stage').waitFor({ timeout: 15_000 });
  await shot?.();
  await page.locator('#sim-ad-close:not([disabled])').waitFor({ timeout: 15_000 });
  await page.click('#sim-ad-close');
  await page.locator('#sim-ad-stage').waitFor({ state: 'detached' });
}

/** A stored preference's value, as the browser's storage holds it (null when absent). */
export function storedPref<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`orvane.prefs.${k}`);
    return raw === null ? null : ((JSON.parse(raw) as { v: unknown }).v as never);
  }, key);
}

/** From the tab shell: the drawer's menu button, then one of its entries, onto its page. */
export async function openFromDrawer(page: Page, entry: string, route: string): Promise<void> {
  await onTop(page, 'IndexPage');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.page-drawer.open').waitFor();
  await page.locator('.page-drawer.open .drawer-entry', { hasText: entry }).click();
  await onTop(page, route);
}

/** From the tab shell onto the settings page through the drawer. */
export function settingsFromDrawer(page: Page): Promise<void> {
  return openFromDrawer(page, 'Settings', 'SettingsPage');
}

/** Signs in through the sign-in page and opens the settings page from the drawer. */
export async function openSettings(ctx: ScenarioContext): Promise<void> {
  await enterShell(ctx);
  await settingsFromDrawer(ctx.page);
}

/** Waits until the loading overlay is down, the pictures have loaded and nothing moves. */
export async function quiet(page: Page): Promise<void> {
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
  await settled(page);
}

/** From the tab shell to the invite page through the home tab's invite card. */
export async function reachInvitePage(page: Page): Promise<void> {
  await page.locator('#home-invite-friends').click();
  await onTop(page, 'InvitePage');
  await page.locator('.invite-tab[data-loaded="true"]').waitFor();
  await quiet(page);
}

/** On the invite page: the referral tab, with its figures loaded. */
export async function showReferrals(page: Page): Promise<void> {
  await page.click('.invite-title[data-index="1"]');
  await page.locator('.invite-referral[data-loaded="true"]').waitFor();
  await quiet(page);
}

/** Height, weight and goal through the tip card and the three dialogs. */
export async function enterProfile(page: Page, height: string, weight: string, goal: string): Promise<void> {
  await page.click('#home-input-tip');
  for (const [dialog, value] of [
    ['HeightInputWidget', height],
    ['WeightInputWidget', weight],
    ['GoalInputWidget', goal],
  ] as const) {
    await page.locator(`[data-dialog="${dialog}"]`).waitFor();
    await page.fill('#input-dialog-field', value);
    await page.click('#input-dialog-button');
    await page.locator(`[data-dialog="${dialog}"]`).waitFor({ state: 'detached' });
  }
}
