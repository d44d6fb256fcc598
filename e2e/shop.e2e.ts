/*
 * Spends energy on gift cards, from the rewards tab to the server's purchase record. The usual
 * path is openShop to set balance and rules and restart the app, openCard for a detail page,
 * toConfirm for the account step, and then a tap on the dialog's main button. Balances are chosen
 * against the price of 5,000 for PAYPAL_5. The screen shows what the user is told, while the
 * server's request log settles how often something was sent.
 */
import type { Page } from 'playwright-core';
import {
  closePanel,
  control,
  dialogs,
  forceNext,
  onTop,
  openPanel,
  requests,
  routes,
  settled,
  uidOf,
} from './flows';
import { expectEqual, expectTrue, scenario } from './harness';
import {
  ADDRESS,
  openCard,
  openShop,
  PAYPAL_5,
  PAYPAL_10,
  picturesShown,
  restart,
  toConfirm,
  toRewardsTab,
} from './shop_flows';

interface ContentRequest {
  path: string;
  status: number;
}

/**
 * Lists the requests for detail files that reached the content server. A page filled from the
 * app's cache adds nothing here, so an unchanged length is the proof of a cache hit.
 */
function detailRequests(baseUrl: string): Promise<ContentRequest[]> {
  return control<ContentRequest[]>(baseUrl, 'content?prefix=/rewards/details/');
}

/**
 * Bound to the top route, so that the pill of a page lower in the stack is not read by mistake.
 */
const pill = (page: Page) => page.locator('.route.top .energy-pill-value').textContent();
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean. Scenarios still click the button
 * while this says 'false', to check that nothing follows.
 */
const redeemEnabled = (page: Page) =>
  page.locator('.route.top .rewards-detail-redeem').getAttribute('data-enabled');
const step = (page: Page) => page.locator('.redeem-dialog').getAttribute('data-step');

scenario(
  'the redeem road: the tab, a card, its details fetched once, the account, confirm, finish, the new balance',
  async (ctx) => {
    const { page, baseUrl, shot } = ctx;
    await openShop(ctx, { energy: 8000 });
    expectEqual(await pill(page), '8,000', 'the balance in the pill');
    expectEqual(await page.locator('[data-tab="RewardsPage"] .rewards-item').count(), 9, 'the US goods');
    await shot('rewards-tab');

    await openCard(page, PAYPAL_5);
    await shot('detail');
    expectEqual(
      (await detailRequests(baseUrl)).map((r) => [r.path, r.status]),
      [['/rewards/details/EN_1.json', 200]],
      'the detail file fetched once',
    );
    await page.click('.route.top .rewards-back');
    await onTop(page, 'IndexPage');
    // The count covers the whole scenario: the first opening fetched the file, and this second one
    // and the third after the restart have to leave it at 1.
    await openCard(page, PAYPAL_5);
    await restart(page);
    await toRewardsTab(page);
    await openCard(page, PAYPAL_5);
    expectEqual(
      (await detailRequests(baseUrl)).length,
      1,
      'later openings, also after a restart, read the cache',
    );
    expectEqual(await redeemEnabled(page), 'true', 'REDEEM with enough energy');

    await toConfirm(page, shot);
    await shot('confirm');
    await page.click('.redeem-dialog-main');
    await page.locator('.redeem-dialog[data-step="finish"]').waitFor();
    await settled(page);
    await shot('finish');
    await page.click('.redeem-dialog-main');
    await page.locator('.redeem-dialog').waitFor({ state: 'detached' });

    // 8,000 less the price of 5,000 leaves 3,000, which no longer pays for the same card, so
    // REDEEM turns grey. No reload comes between, so the open detail page must take the new
    // balance itself.
    expectEqual(await pill(page), '3,000', 'the pill follows the new balance');
    expectEqual(await redeemEnabled(page), 'false', 'REDEEM follows the new balance');
    await settled(page);
    await shot('detail-after');
    const buys = await requests(baseUrl, '/out/shop/energy/buy');
    // Comparing the whole list checks content and count together: a repeated send would add a
    // second row, and a refused one would carry an ecode other than 0.
    expectEqual(
      buys.map((r) => [r.body, r.ecode]),
      [[{ product_id: PAYPAL_5, param: { email: ADDRESS, nickname: 'Sim walker.one' } }, 0]],
      'one purchase sent',
    );
    const purchases = await control<{ account: string; name: string; state: number }[]>(
      baseUrl,
      `purchases?uid=${await uidOf(baseUrl)}`,
    );
    expectEqual(
      [purchases[0]!.account, purchases[0]!.name, purchases[0]!.state],
      [ADDRESS, 'PayPal $5', 0],
      'the purchase recorded',
    );
  },
  90_000,
);

scenario(
  'an account typed with a trailing blank: the red line, a grey Next that does nothing',
  async (ctx) => {
    const { page, baseUrl, shot } = ctx;
    await openShop(ctx, { energy: 8000 });
    await openCard(page, PAYPAL_5);
    await page.click('.route.top .rewards-detail-redeem');
    await page.locator('.redeem-dialog[data-step="normal"]').waitFor();
    // Typed key by key, so the app handles the input as it grows. The value is read back first
    // because an input of type email would strip the blank, and the error step would then have no
    // cause.
    await page.locator('.redeem-dialog-field').pressSequentially(`${ADDRESS} `);
    expectEqual(
      await page.locator('.redeem-dialog-field').inputValue(),
      `${ADDRESS} `,
      'the field keeps the blank',
    );
    expectEqual(await step(page), 'emailError', 'the address test sees the blank');
    await page
      .locator('.redeem-dialog-warning', {
        hasText: 'The email address format is incorrect, please enter a valid email.',
      })
      .waitFor();
    expectEqual(
      await page.locator('.redeem-dialog-main').evaluate((b) => getComputedStyle(b).backgroundColor),
      'rgb(204, 204, 204)',
      'Next is grey',
    );
    await settled(page);
    await shot('trailing-blank');
    await page.click('.redeem-dialog-main');
    await page.waitForTimeout(300);
    expectEqual(await step(page), 'emailError', 'Next does nothing');

    // End puts the caret behind the blank, so one Backspace removes just that and the same address
    // becomes valid.
    await page.locator('.redeem-dialog-field').press('End');
    await page.keyboard.press('Backspace');
    await page.locator('.redeem-dialog[data-step="normal"]').waitFor();
    await page.click('.redeem-dialog-main');
    await page.locator('.redeem-dialog[data-step="confirm"]').waitFor();
    expectEqual(
      await page.locator('.redeem-dialog-account').textContent(),
      ADDRESS,
      'the address to confirm',
    );
    expectEqual((await requests(baseUrl, '/out/shop/energy/buy')).length, 0, 'nothing sent');
  },
);

scenario('an out-of-stock card and a balance one short: grey REDEEM, nothing opens', async (ctx) => {
  const { page, shot } = ctx;
  // 4,999 is one below the price of PAYPAL_5, the closest balance that must still be refused.
  await openShop(ctx, { energy: 4999, rules: { outOfStock: [PAYPAL_10] } });
  await openCard(page, PAYPAL_10);
  await page.locator('.route.top .rewards-detail-stock', { hasText: 'out of stock' }).waitFor();
  expectEqual(await redeemEnabled(page), 'false', 'REDEEM of a card out of stock');
  await page.click('.route.top .rewards-detail-redeem');
  await page.waitForTimeout(300);
  expectEqual(await dialogs(page), [], 'nothing opens for a card out of stock');
  await shot('out-of-stock');

  await page.click('.route.top .rewards-back');
  await openCard(page, PAYPAL_5);
  // This card carries no stock label, so the grey button checked next comes from the balance
  // alone.
  expectEqual(await page.locator('.route.top .rewards-detail-stock').count(), 0, 'in stock');
  expectEqual(await redeemEnabled(page), 'false', 'REDEEM one energy short');
  await page.click('.route.top .rewards-detail-redeem');
  await page.waitForTimeout(300);
  expectEqual(await dialogs(page), [], 'nothing opens one energy short');
  await shot('one-short');
});

async function openCountries(page: Page): Promise<void> {
  await page.click('[data-tab="RewardsPage"] .rewards-country-btn');
  await page.locator('[data-dialog="RewardsCountryDialog"]').waitFor();
  await settled(page);
}

/**
 * True when the list both overflows and may scroll. The two heights are rounded to whole pixels,
 * so a difference of 1 is not counted: 361 against 360 gives false, and 362 gives true if
 * overflow-y is auto.
 */
async function listScrolls(page: Page): Promise<boolean> {
  return page
    .locator('.rewards-country-list')
    .evaluate(
      (list) => list.scrollHeight > list.clientHeight + 1 && getComputedStyle(list).overflowY === 'auto',
    );
}

/**
 * Gives the country of each logged goods request, in log order. A request without that parameter
 * still yields an entry, so the list keeps its length and an earlier length can serve as a slice
 * position.
 */
async function goodsRequests(baseUrl: string): Promise<string[]> {
  const logged = await requests(baseUrl, '/out/shop/energy/goods');
  return logged.map((r) => r.params.find(([k]) => k === 'country')?.[1] ?? '');
}

scenario(
  'the country selector with 6 and with 7 countries, a switch sending one goods request, an unknown code',
  async (ctx) => {
    const { page, baseUrl, shot } = ctx;
    await openShop(ctx, { rules: { countries: ['US', 'CA', 'GB', 'DE', 'FR', 'IT'] } });
    await openCountries(page);
    expectEqual(await page.locator('.rewards-country-row').count(), 6, 'six rows');
    expectEqual(await listScrolls(page), false, 'six rows do not scroll');
    await shot('six-countries');

    // Marks where the log stands before the pick. With 2 requests logged so far, slice(2) later
    // leaves just the new ones, and comparing them with one code catches a missing, a wrong and a
    // doubled request.
    const before = (await goodsRequests(baseUrl)).length;
    await page.click('.rewards-country-row[data-code="GB"]');
    await page.locator('[data-dialog="RewardsCountryDialog"]').waitFor({ state: 'detached' });
    await page.locator('[data-tab="RewardsPage"] .rewards-item-value', { hasText: '£' }).first().waitFor();
    // The goods are already drawn; this pause gives a second request time to appear in the log.
    await page.waitForTimeout(500);
    expectEqual((await goodsRequests(baseUrl)).slice(before), ['GB'], 'one goods request for GB');
    expectEqual(
      await page.locator('[data-tab="RewardsPage"] .rewards-country-btn img').getAttribute('src'),
      'assets/rewards_flag_gb.png',
      'the button shows the picked flag',
    );
    await picturesShown(page);
    await shot('united-kingdom');

    // The selector reads the configuration when the tab shell makes it: a restart takes the new list.
    await control(baseUrl, 'rules', { countries: ['US', 'CA', 'GB', 'DE', 'FR', 'IT', 'JP'] });
    await restart(page);
    await toRewardsTab(page);
    await openCountries(page);
    expectEqual(await page.locator('.rewards-country-row').count(), 7, 'seven rows');
    expectEqual(await listScrolls(page), true, 'seven rows scroll');
    await shot('seven-countries');
    const unknown = page.locator('.rewards-country-row[data-code="JP"]');
    await unknown.scrollIntoViewIfNeeded();
    expectEqual(await unknown.locator('img').getAttribute('src'), 'assets/rewards_arrow.png', 'the arrow');
    await settled(page);
    await shot('unknown-code');
    // Counted anew after the restart, whose own goods requests must not be taken for those of the
    // pick.
    const beforeJp = (await goodsRequests(baseUrl)).length;
    await unknown.click();
    await page.locator('[data-dialog="RewardsCountryDialog"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expectEqual((await goodsRequests(baseUrl)).slice(beforeJp), ['JP'], 'one goods request for JP');
    expectEqual(
      await page.locator('[data-tab="RewardsPage"] .rewards-country-btn img').getAttribute('src'),
      'assets/rewards_arrow.png',
      'the button shows the arrow for an unknown code',
    );
    await settled(page);
    await shot('unknown-picked');
  },
  90_000,
);

scenario('a refused purchase toasts and stays at confirm; with the VPN on the notice opens', async (ctx) => {
  const { page, baseUrl, shot } = ctx;
  await openShop(ctx, { energy: 20000 });
  await openCard(page, PAYPAL_5);
  await toConfirm(page);
  await forceNext(baseUrl, {
    path: '/out/shop/energy/buy',
    ecode: 1501,
    error_msg: 'This gift card cannot be redeemed right now.',
  });
  await page.click('.redeem-dialog-main');
  await page.locator('.toast', { hasText: 'This gift card cannot be redeemed right now.' }).waitFor();
  expectEqual(await step(page), 'confirm', 'the dialog stays at confirm');
  expectEqual(await page.locator('.redeem-dialog-account').textContent(), ADDRESS, 'with the same account');
  await shot('refused');
  expectEqual(await pill(page), '20,000', 'the balance unchanged');
  await page.locator('.toast').waitFor({ state: 'detached' });

  await openPanel(page);
  await page.click('#sim-vpn');
  await closePanel(page);
  await page.click('.redeem-dialog-main');
  await page.locator('[data-dialog="VpnDialog"]').waitFor();
  expectEqual(await dialogs(page), ['RewardDialog', 'VpnDialog'], 'the VPN notice over the dialog');
  await settled(page);
  await shot('vpn-notice');
  await page.click('.vpn-dialog-button');
  await page.locator('[data-dialog="VpnDialog"]').waitFor({ state: 'detached' });
  expectEqual(await step(page), 'confirm', 'still at confirm');
  // The one request is the refused purchase from before; the tap with the VPN on added none.
  expectEqual((await requests(baseUrl, '/out/shop/energy/buy')).length, 1, 'the VPN kept the purchase back');
});

scenario(
  'a purchase answered after 20 seconds: taps meanwhile send no second request',
  async (ctx) => {
    const { page, baseUrl, shot } = ctx;
    await openShop(ctx, { energy: 20000 });
    await openCard(page, PAYPAL_5);
    await toConfirm(page);
    await forceNext(baseUrl, { path: '/out/shop/energy/buy', delayMs: 20_000 });
    // Measured before the overlay covers the button. A locator click would wait until nothing lies
    // over its target, while a mouse click at the centre goes to whatever is on top, as a finger
    // would. A left edge of 40 and a width of 280 give x = 180.
    const button = await page.locator('.redeem-dialog-main').boundingBox();
    const tap = () => page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
    await tap();
    // Taken after the tap returns, so it can be slightly later than the real send; the check for
    // 19,000 ms below leaves a second for that.
    const sentAt = Date.now();
    await page.locator('.loading-overlay').waitFor();
    await shot('overlay');
    await tap();
    // The overlay gives up after 15 seconds, before the answer.
    await page.locator('.loading-overlay').waitFor({ state: 'detached', timeout: 17_000 });
    expectEqual(await step(page), 'confirm', 'still waiting at confirm');
    expectEqual(
      await page.locator('.redeem-dialog-main').getAttribute('data-enabled'),
      'false',
      'Confirm is grey while the purchase runs',
    );
    await settled(page);
    await shot('waiting-after-overlay');
    // The third tap meets the grey button; the first sent the purchase and the second came while
    // the overlay was up. The overlay takes about 15 of the 20 seconds, so some 5 remain and the
    // limit of 10 is enough.
    await tap();
    await page.locator('.redeem-dialog[data-step="finish"]').waitFor({ timeout: 10_000 });
    expectTrue(Date.now() - sentAt >= 19_000, 'the answer came after its delay');
    expectEqual((await requests(baseUrl, '/out/shop/energy/buy')).length, 1, 'one purchase request');
    expectEqual(await routes(page), ['IndexPage', 'RewardsDetailInfo'], 'the detail page under the dialog');
    // 20,000 less one price of 5,000; a second purchase would leave 10,000.
    expectEqual(await pill(page), '15,000', 'one price taken');
  },
  90_000,
);
