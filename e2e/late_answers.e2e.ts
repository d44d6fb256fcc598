// Answers that arrive too late: after the page that asked closed, or after the account that asked
// signed out and another person signed in on the same phone. They show and change nothing of the
// page that closed, nor anything the next person sees; what an answer gave the account that asked
// still reaches that account.
import type { Page } from 'playwright-core';
import {
  closePanel,
  dialogs,
  enterShell,
  forceNext,
  onTop,
  openPanel,
  reachInvitePage,
  requests,
  routes,
  serverEnergy,
  settled,
  signInFromLoginPage,
  uidOf,
} from './flows';
import { expectEqual, expectTrue, hook, type ScenarioContext, scenario } from './harness';
import { enterWithoutAds, openCard, openShop, PAYPAL_5, toConfirm, toRewardsTab } from './shop_flows';

/** Longer than any step of the scenarios before the answer, shorter than the app's 30-second limit. */
const LATE_MS = 25_000;
const EXPIRED = 'Your session has expired, please sign in again.';

/** The answer of the next request to `path`, as the browser receives it. */
function answerOf(page: Page, path: string) {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === path, {
    timeout: LATE_MS + 15_000,
  });
  // A scenario that fails before it waits for the answer leaves nothing unhandled behind.
  answer.catch(() => {});
  return answer;
}

const rewardsPill = (page: Page) => page.locator('[data-tab="RewardsPage"] .energy-pill-value').textContent();
const homePill = async (page: Page) => ((await page.textContent('#home-energy')) ?? '').split(' ≈ ')[0];

/**
 * The session of the signed-in account ends (the next goods list is answered 401, which the tab
 * asks for when it is shown), then the Google account `next` signs in from the sign-in page.
 */
async function signOutAndInAs(ctx: ScenarioContext, next: string): Promise<void> {
  const { page, baseUrl } = ctx;
  await forceNext(baseUrl, { path: '/out/shop/energy/goods', ecode: 401, error_msg: EXPIRED });
  await page.click('[data-tab-index="0"]');
  await page.click('[data-tab-index="3"]');
  await onTop(page, 'LoginPage');
  await page.locator('.toast', { hasText: EXPIRED }).waitFor();
  await openPanel(page);
  await page.fill('#sim-google-account', next);
  await closePanel(page);
  await signInFromLoginPage(page);
}

scenario(
  'a redeem answered after a log-out and another sign-in: the second person sees nothing of it',
  async (ctx) => {
    const { page, baseUrl, shot } = ctx;
    await openShop(ctx, { energy: 20000 });
    const first = await uidOf(baseUrl);
    expectEqual(await rewardsPill(page), '20,000', 'the first account’s balance');

    await openCard(page, PAYPAL_5);
    await toConfirm(page);
    await forceNext(baseUrl, { path: '/out/shop/energy/buy', delayMs: LATE_MS });
    const late = answerOf(page, '/out/shop/energy/buy');
    await page.click('.redeem-dialog-main');
    await page.locator('.loading-overlay').waitFor();

    // The back action closes the dialog, and the overlay it showed goes with it.
    await hook(page, 'back');
    await page.locator('.redeem-dialog').waitFor({ state: 'detached' });
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    await hook(page, 'back');
    await onTop(page, 'IndexPage');

    await signOutAndInAs(ctx, 'walker.two');
    const second = await uidOf(baseUrl, 'walker.two');
    expectTrue(second !== first, 'another account');
    await toRewardsTab(page);
    const own = (await serverEnergy(baseUrl, second)).toLocaleString('en-US');
    await page.locator('[data-tab="RewardsPage"] .energy-pill-value', { hasText: own }).waitFor();

    // The first account's purchase is answered now, 25 seconds after it was sent.
    const answer = await late;
    expectEqual(answer.status(), 200, 'the purchase was answered');
    await page.waitForTimeout(1000);
    await settled(page);
    await shot('second-account-after-the-late-answer');
    expectEqual(await rewardsPill(page), own, 'the second person’s pill keeps their own balance');
    expectEqual(await routes(page), ['IndexPage'], 'no page opened');
    expectEqual(await dialogs(page), [], 'no dialog opened');
    await page.click('[data-tab-index="0"]');
    expectEqual(await homePill(page), own, 'nor does the home tab show the old balance');
    expectEqual(await serverEnergy(baseUrl, first), 15000, 'the first account paid for its card');
    expectEqual(
      (await requests(baseUrl, '/out/shop/energy/buy')).length,
      1,
      'one purchase, sent by the first account',
    );
  },
  120_000,
);

scenario(
  'a check-in answered after a log-out and another sign-in opens nothing on the new home',
  async (ctx) => {
    const { page, baseUrl, shot } = ctx;
    await enterWithoutAds(ctx);
    await page.locator('.check-in-cell[data-status="todayCheck"]').waitFor();
    await forceNext(baseUrl, { path: '/out/activity/reward/claim', delayMs: LATE_MS });
    const late = answerOf(page, '/out/activity/reward/claim');
    await page.click('.check-in-cell[data-status="todayCheck"]');

    await signOutAndInAs(ctx, 'walker.two');
    await page.click('[data-tab-index="0"]');
    const cell = page.locator('.check-in-cell[data-status="todayCheck"]');
    await cell.waitFor();
    const own = await homePill(page);

    expectEqual((await late).status(), 200, 'the first account’s check-in was answered');
    await page.waitForTimeout(1000);
    await settled(page);
    await shot('second-home-after-the-late-check-in');
    expectEqual(await dialogs(page), [], 'no "Receive Rewards" dialog on the second person’s home');
    expectEqual(await homePill(page), own, 'their balance as it was');
    expectEqual(await cell.count(), 1, 'their own check-in still open');
  },
  120_000,
);

scenario(
  'the invite page closed while its data is on its way: no toast, no change, no error',
  async (ctx) => {
    const { page, baseUrl, shot } = ctx;
    await enterShell(ctx);
    await forceNext(baseUrl, {
      path: '/out/activity/invite/data',
      ecode: 1701,
      error_msg: 'The invite data cannot be loaded now.',
      delayMs: 3000,
    });
    const late = answerOf(page, '/out/activity/invite/data');
    await page.locator('#home-invite-friends').click();
    await onTop(page, 'InvitePage');
    await page.locator('.loading-overlay').waitFor();
    // The overlay takes every tap; the back action still closes the page.
    await hook(page, 'back');
    await onTop(page, 'IndexPage');
    // The overlay the page showed goes with it, before the answer.
    await page.locator('.loading-overlay').waitFor({ state: 'detached', timeout: 1000 });

    await late;
    await page.waitForTimeout(1000);
    await settled(page);
    await shot('home-after-the-late-invite-data');
    expectEqual(await page.locator('.toast').allTextContents(), [], 'no toast of the late answer');
    expectEqual(await routes(page), ['IndexPage'], 'the shell alone');
    expectEqual(await dialogs(page), [], 'no dialog');

    // The page opened again loads and shows its data as ever.
    await page.locator('#home-invite-friends').click();
    await onTop(page, 'InvitePage');
    await page.locator('.invite-tab[data-loaded="true"]').waitFor();
    expectTrue(((await page.textContent('#invite-my-code')) ?? '') !== '', 'the own code');
  },
);

scenario(
  'a bind answered after the invite page closed: the balance on the home tab follows, and the page shows nothing',
  async (ctx) => {
    const { page, baseUrl, shot } = ctx;
    await enterShell(ctx);
    await reachInvitePage(page);
    const uid = await uidOf(baseUrl);
    const before = await serverEnergy(baseUrl, uid);
    expectEqual(await homePill(page), before.toLocaleString('en-US'), 'the balance before');
    await page.click('#invite-random');
    await forceNext(baseUrl, { path: '/out/activity/invite/bind', delayMs: 3000 });
    const late = answerOf(page, '/out/activity/invite/bind');
    await page.click('#invite-submit');
    await page.locator('.loading-overlay').waitFor();
    await hook(page, 'back');
    await onTop(page, 'IndexPage');

    expectEqual((await late).status(), 200, 'the bind was answered');
    const after = await serverEnergy(baseUrl, uid);
    expectTrue(after > before, `the bind paid the account: ${before} -> ${after}`);
    const shown = after.toLocaleString('en-US');
    // At once, not at the heartbeat's next refresh of the aggregate data (every 25 seconds).
    await page.waitForFunction(
      (text) => document.getElementById('home-energy')?.textContent?.startsWith(`${text} `),
      shown,
      { timeout: 2000 },
    );
    await page.waitForTimeout(1000);
    await page.locator('#home-energy').scrollIntoViewIfNeeded();
    await settled(page);
    await shot('home-after-the-late-bind');
    expectEqual(await page.locator('.toast').allTextContents(), [], 'no toast of the closed page');
    expectEqual(await routes(page), ['IndexPage'], 'the shell alone');
    expectEqual(
      (await requests(baseUrl, '/out/activity/invite/data')).length,
      1,
      'no reload of the invite data',
    );
  },
);
