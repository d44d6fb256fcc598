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

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two taps of a finger on the same spot, `gapMs` apart as in a double tap, on a page that has been
 * up for a while; answers once the layer that the first tap opened has been up for a while.
 */
async function doubleTap(page: Page, selector: string, gapMs = 100): Promise<{ x: number; y: number }> {
  await takingTaps(page);
  const at = await centreOf(page, selector);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(at.x, at.y);
  await takingTaps(page);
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
