// Impatient fingers: a double tap opens the next layer once and does not land on it.
import type { Page } from 'playwright-core';
import {
  closePanel,
  dialogs,
  enterShell,
  FIRST_RUN_DONE,
  onTop,
  openPanel,
  openSettings,
  routes,
  seedPreferences,
  settled,
  takingTaps,
} from './flows';
import { expectEqual, hook, scenario } from './harness';
import { ADDRESS, openCard, openShop, PAYPAL_5 } from './shop_flows';

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two taps of a finger on the same spot, `gapMs` apart as in a double tap, on a page that has been
 * up for a while; answers once what the first tap brought has been up for a while.
 */
async function doubleTapAt(page: Page, at: { x: number; y: number }, gapMs: number): Promise<void> {
  await takingTaps(page);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(at.x, at.y);
  await takingTaps(page);
}

/** `doubleTapAt` the centre of what `selector` finds; answers the spot. */
async function doubleTap(page: Page, selector: string, gapMs = 100): Promise<{ x: number; y: number }> {
  await takingTaps(page);
  const at = await centreOf(page, selector);
  await doubleTapAt(page, at, gapMs);
  return at;
}

/** What a tap at a point would reach now: a setting row, a dialog, or else the element's class. */
function reached(page: Page, at: { x: number; y: number }): Promise<string> {
  return page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y);
    const row = hit?.closest('[data-setting]');
    if (row) return `row ${row.getAttribute('data-setting')}`;
    const dialog = hit?.closest('[data-dialog]');
    return dialog ? `dialog ${dialog.getAttribute('data-dialog')}` : (hit?.className ?? '');
  }, at);
}

scenario('a double tap on "More Settings" opens the page and no drop-down on it', async (ctx) => {
  const { page } = ctx;
  await openSettings(ctx);
  const at = await doubleTap(page, '.route.top [data-setting="more"]');
  await onTop(page, 'SettingsMorePage');
  expectEqual(await routes(page), ['IndexPage', 'SettingsPage', 'SettingsMorePage'], 'one page opened');
  expectEqual(await dialogs(page), [], 'no drop-down opened by the second tap');
  expectEqual(await reached(page, at), 'row firstDay', 'the second tap fell on a row with a list');
  await ctx.shot('more-settings-after-double-tap');

  // Once the page has been up for a moment, the same spot opens that row's list.
  await page.touchscreen.tap(at.x, at.y);
  await page.locator('[data-drop-down="firstDay"]').waitFor();
});

for (const row of ['goal', 'language'] as const) {
  scenario(`a double tap on the ${row} row opens its drop-down and leaves it open`, async (ctx) => {
    const { page } = ctx;
    await openSettings(ctx);
    const at = await doubleTap(page, `.route.top [data-setting="${row}"]`);
    expectEqual(await dialogs(page), ['SettingDropDownDialog'], 'the list is open');
    await page.locator(`[data-drop-down="${row}"]`).waitFor();
    expectEqual(
      await reached(page, at),
      'dialog SettingDropDownDialog',
      'the second tap fell on the barrier',
    );
    await ctx.shot(`${row}-list-after-double-tap`);

    // Later, a tap outside the list closes it, as it always does.
    await page.touchscreen.tap(at.x, at.y);
    await page.locator('[data-dialog="SettingDropDownDialog"]').waitFor({ state: 'detached' });
  });
}

scenario('with the VPN on, a double tap on Google sign-in leaves the VPN notice open', async (ctx) => {
  const { page } = ctx;
  await seedPreferences(page, FIRST_RUN_DONE);
  await ctx.openApp();
  await onTop(page, 'LoginPage');
  await openPanel(page);
  await page.check('#sim-vpn');
  await closePanel(page);
  await page.click('[role="checkbox"]');
  const at = await doubleTap(page, '.route.top button:has-text("Continue with Google")');
  expectEqual(await dialogs(page), ['VpnDialog'], 'the notice stays open');
  expectEqual(await reached(page, at), 'dialog VpnDialog', 'the second tap fell on the notice');
  await ctx.shot('vpn-notice-after-double-tap');

  await page.click('.vpn-dialog-button');
  await page.locator('[data-dialog="VpnDialog"]').waitFor({ state: 'detached' });
  await onTop(page, 'LoginPage');
});

scenario('a double tap on the menu button opens the drawer and copies nothing', async (ctx) => {
  const { page } = ctx;
  await enterShell(ctx);
  const copiedCount = async () =>
    (await hook<{ calls: { kind: string }[] }>(page, 'systemServices')).calls.filter(
      (c) => c.kind === 'copyText',
    ).length;
  // The drawer slides in, so the second tap comes when it is nearly in place.
  const at = await doubleTap(page, '.route.top [aria-label="Menu"]', 200);
  await page.locator('.page-drawer.open').waitFor();
  await settled(page);
  expectEqual(await copiedCount(), 0, 'the user id not copied');
  expectEqual(await reached(page, at), 'drawer-portrait-image', 'the second tap fell on the picture');
  await ctx.shot('drawer-after-double-tap');

  // Later, a tap on the picture copies the user id, as it always does.
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction(() =>
    (window.orvaneTest as unknown as { systemServices(): { calls: { kind: string }[] } })
      .systemServices()
      .calls.some((c) => c.kind === 'copyText'),
  );
  expectEqual(await copiedCount(), 1, 'copied once');
});

// A list entry that closes its list, over a row of the page under it: the second tap of the
// double tap does not act on that row.
for (const { page: onPage, list, row, gapMs, opens } of [
  { page: 'SettingsPage', list: 'goal', row: 'more', gapMs: 60, opens: 'the more settings page' },
  { page: 'SettingsPage', list: 'goal', row: 'weight', gapMs: 150, opens: 'the weight dialog' },
  { page: 'SettingsMorePage', list: 'gender', row: 'height', gapMs: 100, opens: 'the height dialog' },
] as const) {
  scenario(
    `a double tap on a ${list} entry over the ${row} row closes the list and opens nothing`,
    async (ctx) => {
      const { page } = ctx;
      await openSettings(ctx);
      if (onPage === 'SettingsMorePage') {
        await page.click('.route.top [data-setting="more"]');
        await onTop(page, 'SettingsMorePage');
      }
      await page.click(`.route.top [data-setting="${list}"]`);
      await page.locator(`[data-drop-down="${list}"]`).waitFor();
      await settled(page);
      await takingTaps(page);
      // The spot: the middle of the list box, at the height of the row's middle.
      const box = await centreOf(page, `[data-drop-down="${list}"] .drop-down-box`);
      const at = { x: box.x, y: (await centreOf(page, `.route.top [data-setting="${row}"]`)).y };
      const entry = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('.drop-down-entry')?.textContent ?? null,
        at,
      );
      if (entry === null) throw new Error(`the ${list} list does not cover the ${row} row`);

      await doubleTapAt(page, at, gapMs);
      expectEqual(await dialogs(page), [], `the list closed and not ${opens}`);
      expectEqual((await routes(page)).at(-1), onPage, `not ${opens}`);
      expectEqual(
        await page.locator(`.route.top [data-setting="${list}"] .setting-item-value`).textContent(),
        entry,
        'the entry chosen',
      );
      expectEqual(await reached(page, at), `row ${row}`, 'the second tap fell on the row');
      await ctx.shot(`${list}-entry-over-${row}-after-double-tap`);

      // Once the list has been gone for a moment, a tap on the row acts on it.
      await page.touchscreen.tap(at.x, at.y);
      if (row === 'more') await onTop(page, 'SettingsMorePage');
      else
        await page.locator(`[data-dialog="${row === 'weight' ? 'WeightDialog' : 'HeightDialog'}"]`).waitFor();
    },
  );
}

for (const gapMs of [60, 150, 300]) {
  scenario(
    `a double tap on "Collect More Energy" (${gapMs} ms) shows the bonus tab and opens no card`,
    async (ctx) => {
      const { page } = ctx;
      await enterShell(ctx);
      // The bonus tab as it will show: its cards and, above them, its banner.
      await page.click('[data-tab-index="2"]');
      await page.locator('[data-tab="BonusPage"] [data-banner-slot="banner"] .sim-banner-ad').waitFor();
      await page.locator('[data-tab="BonusPage"] [data-bonus-card]').first().waitFor();
      await page.click('[data-tab-index="0"]');
      await page.locator('#home-more-energy').scrollIntoViewIfNeeded();
      await settled(page);

      const at = await doubleTap(page, '#home-more-energy', gapMs);
      expectEqual(
        await page.getAttribute('[data-tab-index="2"]', 'aria-pressed'),
        'true',
        'the bonus tab is shown',
      );
      expectEqual(await routes(page), ['IndexPage'], 'no offerwall opened');
      const card = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-bonus-card]')?.getAttribute('data-bonus-card'),
        at,
      );
      expectEqual(card, '3', 'the second tap fell on the offerwall card');
      await settled(page);
      await ctx.shot(`bonus-tab-after-double-tap-${gapMs}`);

      // Once the tab has been shown for a moment, a tap on the card opens its offerwall.
      await page.touchscreen.tap(at.x, at.y);
      await page.locator('.route.top [data-offerwall="PubScale Offerwall"]').waitFor();
      await page.click('#sim-offerwall-back');
      await onTop(page, 'IndexPage');
    },
  );
}

scenario(
  "a double tap on the redeem dialog's Next shows the confirm step and does not go BACK",
  async (ctx) => {
    const { page } = ctx;
    await openShop(ctx, { energy: 20000 });
    await openCard(page, PAYPAL_5);
    await page.click('.route.top .rewards-detail-redeem');
    await page.locator('.redeem-dialog[data-step="normal"]').waitFor();
    await page.fill('.redeem-dialog-field', ADDRESS);
    await settled(page);

    const at = await doubleTap(page, '.redeem-dialog-main');
    const step = () => page.locator('.redeem-dialog').getAttribute('data-step');
    expectEqual(await step(), 'confirm', 'at the confirm step');
    expectEqual(
      await page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.redeem-dialog-back'),
        at,
      ),
      true,
      'the second tap fell on BACK',
    );
    await ctx.shot('redeem-confirm-after-double-tap');

    // Once the step has been shown for a moment, BACK takes a tap.
    await page.touchscreen.tap(at.x, at.y);
    await page.locator('.redeem-dialog[data-step="normal"]').waitFor();
    expectEqual(await page.inputValue('.redeem-dialog-field'), ADDRESS, 'the account kept');
  },
);
