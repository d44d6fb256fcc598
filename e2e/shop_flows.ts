// Roads through the rewards tab, its goods detail page and the redeem dialog that more than one
// scenario file takes.
import type { Page } from 'playwright-core';
import { closePanel, control, enterShell, onTop, openPanel, settled, takingTaps, uidOf } from './flows';
import type { ScenarioContext } from './harness';

// The stand-in's fixed offer in the United States: ids 101 to 109, PayPal $5 (card type 1) is 102
// for 5,000 energy, PayPal $10 is 103 for 10,000.
export const PAYPAL_5 = 102;
export const PAYPAL_10 = 103;
export const ADDRESS = 'walker.one@example.com';

/** Starts the app again with the same install and session, as a person reopening it does. */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  await onTop(page, 'IndexPage');
}

/** Into the shell as walker.one, with no ads (no app-open ad at a restart, no interstitials). */
export async function enterWithoutAds(ctx: ScenarioContext): Promise<void> {
  await enterShell(ctx);
  await openPanel(ctx.page);
  await ctx.page.selectOption('#sim-ads-load', 'fail');
  await closePanel(ctx.page);
}

/**
 * Into the tab shell with the server's rules and the account's balance in place before the app
 * reads them (a restart after the sign-in), then onto the rewards tab with its goods drawn.
 */
export async function openShop(
  ctx: ScenarioContext,
  { energy, rules }: { energy?: number; rules?: Record<string, unknown> } = {},
): Promise<void> {
  const { page, baseUrl } = ctx;
  await enterWithoutAds(ctx);
  if (rules) await control(baseUrl, 'rules', rules);
  if (energy !== undefined) await control(baseUrl, 'user', { uid: await uidOf(baseUrl), energy });
  await restart(page);
  await toRewardsTab(page);
}

/** Onto the rewards tab, with its goods and their pictures drawn. */
export async function toRewardsTab(page: Page): Promise<void> {
  await page.click('[data-tab-index="3"]');
  await page.locator('[data-tab="RewardsPage"] .rewards-item').first().waitFor();
  await picturesShown(page);
}

/** Waits until the content server's pictures on screen have been drawn. */
export async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.route.top img[data-state]')].every(
      (i) => i.getAttribute('data-state') !== 'placeholder' && (i as HTMLImageElement).complete,
    ),
  );
  await settled(page);
}

/** From the rewards tab onto a card's detail page, drawn. */
export async function openCard(page: Page, id: number): Promise<void> {
  await page.click(`[data-tab="RewardsPage"] .rewards-item[data-goods-id="${id}"]`);
  await onTop(page, 'RewardsDetailInfo');
  await page.locator('.route.top .rewards-detail-redeem').waitFor();
  await picturesShown(page);
}

/** From the detail page through the account step to the confirm step, once that takes taps. */
export async function toConfirm(page: Page, shot?: (name: string) => Promise<string>): Promise<void> {
  await page.click('.route.top .rewards-detail-redeem');
  await page.locator('.redeem-dialog[data-step="normal"]').waitFor();
  await page.fill('.redeem-dialog-field', ADDRESS);
  await settled(page);
  if (shot) await shot('account-entered');
  await page.click('.redeem-dialog-main');
  await page.locator('.redeem-dialog[data-step="confirm"]').waitFor();
  await takingTaps(page);
}
