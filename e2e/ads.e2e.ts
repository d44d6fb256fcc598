/*
 * Drives the reward dialogs in a real page and checks what the player sees, what the hooks log and
 * which ad events reach the collector. The test process calls the app through functions on
 * window.orvaneTest, while clicks and text checks go through the page itself. Each scenario opens
 * the app first, since the hooks live in that page; the two that deal with a real ad request also
 * start the SDK before opening a dialog.
 */
import type { Page } from 'playwright-core';
import { expectEqual, expectTrue, scenario } from './harness';

/** The hooks of src/sim/ads_section.tsx. */
interface AdsHooks {
  initSdk(uid: number): Promise<void>;
  isInitialized(): boolean;
  openEnergyDialog(
    energy: number,
    options?: { isReward?: boolean; isOpenBox?: boolean; gain?: number },
  ): void;
  openSpinsDialog(times: number, isAdOffer: boolean): void;
  dialogLog(): string[];
  showing(): { format: string; placement: string; customData?: string; remainingSeconds: number } | null;
  setAdDuration(seconds: number): void;
}

/**
 * A record may come without an event; the test checks problems before it reads event.
 */
interface CollectedEvent {
  event?: { md_eid: string; md_einfo: string; seq: number };
  problems: string[];
}

type Hooks = AdsHooks;

/** The page's ads hooks, called from the test. */
const hooks = {
  // The function given to evaluate runs in the browser and cannot see variables of the test, so
  // the uid travels as an argument. Several arguments go as one array, as in openEnergyDialog.
  initSdk: (page: Page, uid: number) =>
    page.evaluate((u) => (window.orvaneTest!.ads as Hooks).initSdk(u), uid),
  isInitialized: (page: Page) => page.evaluate(() => (window.orvaneTest!.ads as Hooks).isInitialized()),
  openEnergyDialog: (
    page: Page,
    energy: number,
    options: { isReward?: boolean; isOpenBox?: boolean; gain?: number },
  ) =>
    page.evaluate(([e, o]) => (window.orvaneTest!.ads as Hooks).openEnergyDialog(e, o), [
      energy,
      options,
    ] as const),
  openSpinsDialog: (page: Page, times: number, isAdOffer: boolean) =>
    page.evaluate(([t, o]) => (window.orvaneTest!.ads as Hooks).openSpinsDialog(t, o), [
      times,
      isAdOffer,
    ] as const),
  dialogLog: (page: Page) => page.evaluate(() => (window.orvaneTest!.ads as Hooks).dialogLog()),
  showing: (page: Page) => page.evaluate(() => (window.orvaneTest!.ads as Hooks).showing()),
  setAdDuration: (page: Page, seconds: number) =>
    page.evaluate((n) => (window.orvaneTest!.ads as Hooks).setAdDuration(n), seconds),
};

async function startSdk(page: Page): Promise<void> {
  await hooks.initSdk(page, 42);
  expectTrue(await hooks.isInitialized(page), 'the ad SDK started');
}

/**
 * Waiting for the dialog to leave the DOM matters because later dialogs reuse the same name;
 * without it the next waitFor could match the old one.
 */
async function tapDialogButton(page: Page, dialog: string): Promise<void> {
  await page.click(`[data-dialog="${dialog}"] #reward-dialog-button`);
  await page.locator(`[data-dialog="${dialog}"]`).waitFor({ state: 'detached' });
}

scenario(
  'the energy dialog reports a gain and offers an ad that grants the reward',
  async ({ page, openApp, shot, baseUrl }) => {
    await openApp();
    await startSdk(page);

    // A treasure-box gain.
    await hooks.openEnergyDialog(page, 30, { isOpenBox: true });
    // A locator looks the element up on every use, so this one serves all three dialogs of the
    // scenario.
    const dialog = page.locator('[data-dialog="GetEnergiesWidget"]');
    await dialog.waitFor();
    expectEqual(await dialog.locator('#reward-dialog-amount').textContent(), '+30', 'the gain');
    expectTrue(await dialog.getByText('Get it!').isVisible(), 'the "Get it!" button');
    // Keeps half-loaded pictures out of the screenshot. An image that failed also counts as
    // complete, so this waits for loading to end, not to succeed.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-dialog] img')].every((i) => (i as HTMLImageElement).complete),
    );
    await shot('energy-gain');
    await tapDialogButton(page, 'GetEnergiesWidget');

    // A reward offered for an ad: the stand-in ad shows, counts down, closes, and the reward follows.
    await hooks.setAdDuration(page, 2);
    // With isReward the amount is shown as "+?" until the ad is over; gain is what the later
    // dialog shows as "+50".
    await hooks.openEnergyDialog(page, 0, { isReward: true, gain: 50 });
    await dialog.waitFor();
    expectEqual(await dialog.locator('#reward-dialog-amount').textContent(), '+?', 'the offer');
    expectTrue(await dialog.getByText('Watch Ads to Get').isVisible(), 'the watch-ads button');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-dialog] img')].every((i) => (i as HTMLImageElement).complete),
    );
    await shot('energy-ad-offer');
    await tapDialogButton(page, 'GetEnergiesWidget');

    const stage = page.locator('#sim-ad-stage');
    await stage.waitFor();
    expectEqual(await stage.getAttribute('data-placement'), 'Chest_Daily_Walking_And', 'the placement');
    const shown = await hooks.showing(page);
    // The keys are compared as a list, so their order in the JSON counts as well.
    expectEqual(Object.keys(JSON.parse(shown!.customData!)), ['device_id', 'uid'], 'the custom data');
    await shot('stand-in-ad');
    // Also shows that closing the plain gain dialog above logged nothing.
    expectEqual(await hooks.dialogLog(page), [], 'no reward while the ad runs');
    // The close button is waited for, since it need not be there while the ad counts down.
    await page.locator('#sim-ad-close').waitFor();
    await shot('stand-in-ad-closable');
    await page.click('#sim-ad-close');
    await stage.waitFor({ state: 'detached' });

    expectEqual(await hooks.dialogLog(page), ['reward granted'], 'the reward after the ad');
    await dialog.waitFor();
    expectEqual(await dialog.locator('#reward-dialog-amount').textContent(), '+50', 'the granted energy');
    await shot('energy-reward-granted');
    await tapDialogButton(page, 'GetEnergiesWidget');

    // The collector received the load and the view of the daily chest (placement 2).
    let collected: CollectedEvent[] = [];
    // Events may reach the collector a little later, so this polls: 50 tries with 100 ms pauses
    // give about five seconds. If fewer than four arrive, the loop just ends and the comparison
    // below fails.
    for (let i = 0; i < 50; i++) {
      collected = (await (await fetch(`${baseUrl}__control/analytics`)).json()) as CollectedEvent[];
      if (collected.length >= 4) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    expectEqual(
      collected.flatMap((c) => c.problems),
      [],
      'the collector found nothing wrong',
    );
    // Sorted by seq, so the order of arrival does not matter. The first of each pair carries a
    // start flag, the second reports the result.
    expectEqual(
      collected
        .map((c) => c.event!)
        .sort((a, b) => a.seq - b.seq)
        .map((e) => `${e.md_eid} ${e.md_einfo}`),
      [
        'load_ad {"ad_placement":2,"ad_provider":2,"is_success":true,"ad_load_start":true}',
        'load_ad {"ad_placement":2,"ad_provider":2,"is_success":true}',
        'watch_ads {"ad_placement":2,"ad_provider":2,"is_success":true,"ad_view_start":true}',
        'watch_ads {"ad_placement":2,"ad_provider":2,"is_success":true,"is_completed":true}',
      ],
      'the ad events',
    );
  },
);

scenario(
  'the device panel makes the next ad fail: the ad message shows and nothing is granted',
  async ({ page, openApp, shot }) => {
    await openApp();
    await startSdk(page);
    await page.click('#sim-handle');
    await page.selectOption('#sim-ads-load', 'fail');
    await page
      .locator('[data-sim-section="ads"]')
      .screenshot({ path: 'test-output/e2e/ads--device-panel.png' });
    await page.click('#sim-handle');
    await hooks.openEnergyDialog(page, 0, { isReward: true, gain: 50 });
    await tapDialogButton(page, 'GetEnergiesWidget');
    // Waiting for the message first means the log is read after the failure was handled; an empty
    // log before that would prove nothing.
    await page.getByText('Ad loading failed, please try again later.').waitFor();
    await shot('ad-failed-toast');
    expectEqual(await hooks.dialogLog(page), [], 'nothing granted');
  },
);

scenario(
  'the extra-spins dialog offers spins for an ad and reports spins granted',
  async ({ page, openApp, shot }) => {
    // The SDK is not started here: the scenario waits for no ad, only for the callback's log
    // entry.
    await openApp();
    const dialog = page.locator('[data-dialog="GetAdTimesWidget"]');

    await hooks.openSpinsDialog(page, 3, true);
    await dialog.waitFor();
    expectTrue(await dialog.getByText('Watch an ad to get 3 more free spins.').isVisible(), 'the offer text');
    expectTrue(await dialog.getByText('Watch Ads to Get').isVisible(), 'the watch-ads button');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-dialog] img')].every((i) => (i as HTMLImageElement).complete),
    );
    await shot('spins-ad-offer');
    await tapDialogButton(page, 'GetAdTimesWidget');
    expectEqual(await hooks.dialogLog(page), ['spins callback 3'], 'the offer runs its callback');

    // The same dialog with isAdOffer false: it reports spins as already granted, so the text and
    // the button change.
    await hooks.openSpinsDialog(page, 3, false);
    await dialog.waitFor();
    expectTrue(await dialog.getByText("You've got 3 more free spins.").isVisible(), 'the granted text');
    expectTrue(await dialog.getByText('Get it!').isVisible(), 'the "Get it!" button');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-dialog] img')].every((i) => (i as HTMLImageElement).complete),
    );
    await shot('spins-granted');
  },
);
