/*
 * Plays one reward offered behind an ad through the real page, once with the ad succeeding and
 * once with it failing to load. Both scenarios walk to the second stage, tap it and accept the
 * offer in the dialog, then part on what the ad does. The page tells what the user sees, while the
 * requests and analytics records read back through baseUrl tell whether a claim was sent and which
 * ad events arrived.
 */
import type { Page } from 'playwright-core';
import {
  closePanel,
  control,
  enterShell,
  eventually,
  nextAds,
  openPanel,
  requests,
  settled,
  walk,
  watchAd,
} from './flows';
import { expectEqual, expectTrue, scenario } from './harness';

interface CollectedEvent {
  event?: { md_eid: string; md_einfo: string; seq: number };
  problems: string[];
}

/** The daily rewarded ad's placement in the analytics events. */
const DAILY_PLACEMENT = 2;

/** The ad events of one placement that the collector holds, in the order they were sent. */
async function adEvents(
  baseUrl: string,
  placement: number,
): Promise<{ events: string[]; problems: string[] }> {
  const collected = await control<CollectedEvent[]>(baseUrl, 'analytics');
  const ours = collected.filter((c) => {
    // A record without an event fails this test, so `c.event!` below holds, and md_einfo is parsed
    // for the two ad events only.
    if (c.event?.md_eid !== 'load_ad' && c.event?.md_eid !== 'watch_ads') return false;
    return (JSON.parse(c.event.md_einfo) as { ad_placement?: number }).ad_placement === placement;
  });
  // Sorting by seq restores the sending order if records arrived in another one. The problems come
  // from every collected record, not just this placement's.
  return {
    events: ours
      .map((c) => c.event!)
      .sort((a, b) => a.seq - b.seq)
      .map((e) => `${e.md_eid} ${e.md_einfo}`),
    problems: collected.flatMap((c) => c.problems),
  };
}

/** Walks far enough to open the second walking stage, the first one offered behind an ad. */
async function reachSecondStage(page: Page): Promise<void> {
  await walk(page, 3200);
  // nth counts from 0, so this is the second stage; `and` ends the wait only once that same
  // element is in the reached state.
  await page.locator('.daily-reward-stage').nth(1).and(page.locator('[data-state="reached"]')).waitFor();
  await page.locator('.daily-reward-widget').scrollIntoViewIfNeeded();
}

/**
 * A locator looks the dialog up anew at each use, so this serves both the offer and the later
 * reward.
 */
const energyDialog = (page: Page) => page.locator('[data-dialog="GetEnergiesWidget"]');

/**
 * Waiting until the dialog has left the page keeps a later wait from matching the one just closed.
 */
async function tapDialogButton(page: Page): Promise<void> {
  await energyDialog(page).locator('#reward-dialog-button').click();
  await energyDialog(page).waitFor({ state: 'detached' });
}

scenario(
  'a walking stage behind an ad: the stand-in ad with its placement and custom data, the reward after it, the ad events collected',
  async (ctx) => {
    const { page, shot, baseUrl } = ctx;
    await enterShell(ctx);
    await reachSecondStage(page);
    await nextAds(page, 'success', 2);

    await page.locator('.daily-reward-stage').nth(1).click();
    await energyDialog(page).waitFor();
    expectEqual(await page.locator('#reward-dialog-amount').textContent(), '+?', 'the offer');
    expectTrue(await energyDialog(page).getByText('Watch Ads to Get').isVisible(), 'the watch-ads button');
    await settled(page);
    await shot('energy-ad-offer');
    await tapDialogButton(page);

    await watchAd(page, async () => {
      const stage = page.locator('#sim-ad-stage');
      expectEqual(await stage.getAttribute('data-placement'), 'Chest_Daily_Walking_And', 'the placement');
      const shown = await page.evaluate(() =>
        (window.orvaneTest!.ads as { showing(): { customData?: string } | null }).showing(),
      );
      expectEqual(Object.keys(JSON.parse(shown!.customData!)), ['device_id', 'uid'], 'the custom data');
      await shot('stand-in-ad');
      // Checked inside the callback, before the ad can be closed: a claim sent on accepting the
      // offer would already count 1 here.
      expectEqual(
        (await requests(baseUrl, '/out/activity/reward/claim')).length,
        0,
        'no claim while the ad runs',
      );
      await page.locator('#sim-ad-close:not([disabled])').waitFor({ timeout: 15_000 });
      await shot('stand-in-ad-closable');
    });

    await energyDialog(page).waitFor();
    expectEqual(await page.locator('#reward-dialog-amount').textContent(), '+20', 'the granted energy');
    expectEqual((await requests(baseUrl, '/out/activity/reward/claim')).length, 1, 'one claim after the ad');
    await settled(page);
    await shot('energy-reward-granted');
    await tapDialogButton(page);

    // Events may reach the collector after the reward shows, so this polls until at least four are
    // there; a fifth in the same answer would fail the exact list below.
    const collected = await eventually(
      page,
      () => adEvents(baseUrl, DAILY_PLACEMENT),
      (c) => c.events.length >= 4,
    );
    expectEqual(collected.problems, [], 'the collector found nothing wrong');
    expectEqual(
      collected.events,
      [
        'load_ad {"ad_placement":2,"ad_provider":2,"is_success":true,"ad_load_start":true}',
        'load_ad {"ad_placement":2,"ad_provider":2,"is_success":true}',
        'watch_ads {"ad_placement":2,"ad_provider":2,"is_success":true,"ad_view_start":true}',
        'watch_ads {"ad_placement":2,"ad_provider":2,"is_success":true,"is_completed":true}',
      ],
      'the ad events of the daily placement',
    );
  },
);

scenario(
  'the device panel makes the next ad fail: the ad message shows, nothing is claimed and the stage stays open',
  async (ctx) => {
    const { page, shot, baseUrl } = ctx;
    await enterShell(ctx);
    await reachSecondStage(page);
    await openPanel(page);
    await page.selectOption('#sim-ads-load', 'fail');
    await page
      .locator('[data-sim-section="ads"]')
      .screenshot({ path: 'test-output/e2e/ads--device-panel.png' });
    await closePanel(page);

    await page.locator('.daily-reward-stage').nth(1).click();
    await tapDialogButton(page);
    await page.getByText('Ad loading failed, please try again later.').waitFor();
    await shot('ad-failed-toast');
    // Read only after the failure message has shown: a count of 0 taken earlier could just mean
    // that the ad was still loading.
    expectEqual((await requests(baseUrl, '/out/activity/reward/claim')).length, 0, 'nothing claimed');
    expectEqual(
      await page.locator('.daily-reward-stage').nth(1).getAttribute('data-state'),
      'reached',
      'the stage is still open',
    );
  },
);
