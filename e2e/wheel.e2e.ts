/*
 * Exercises the bonus wheel against the dev backend: spins, chests, spins earned by an ad, a
 * failed load and scrolling. Most scenarios enter through one shared helper, set up the backend or
 * the ads before the tap that uses them, and then compare the page with the backend's balance and
 * the requests it received. A reward dialog has to be closed before the next GO, and a turning
 * wheel ignores GO, so the waits between the steps are part of the tests.
 */
import type { CDPSession, Page } from 'playwright-core';
import {
  control,
  dialogs,
  enterShell,
  forceNext,
  nextAds,
  onTop,
  requests,
  routes,
  serverEnergy,
  settled,
  takingTaps,
  uidOf,
  watchAd,
} from './flows';
import { expectEqual, expectTrue, type ScenarioContext, scenario } from './harness';

/** devserver's wheel: the segment amounts, the spins of a day, the chest rewards. */
const AMOUNTS = [10, 50, 20, 100, 5, 200, 15, 30];
/**
 * Also the number of spins that one watched ad grants.
 */
const DAILY_SPINS = 5;
/**
 * By chest index; the first chest pays 30.
 */
const CHEST_ENERGY = [30, 60, 120];

/**
 * Asks the backend rather than the page, so a test can tell a real payment from a figure that is
 * only displayed.
 */
async function balance(baseUrl: string): Promise<number> {
  return serverEnergy(baseUrl, await uidOf(baseUrl));
}

/** Into the shell, to the bonus tab, and onto the wheel page through its card. */
async function openWheel(ctx: ScenarioContext): Promise<void> {
  // Ends only when the page is on top, GO is there and the screen has settled, so callers can tap
  // straight away. It needs a wheel load that succeeds.
  const { page } = ctx;
  await enterShell(ctx);
  await page.click('[data-tab-index="2"]');
  await page.click('[data-tab="BonusPage"] [data-bonus-card="1"]');
  await onTop(page, 'WheelPage');
  await page.locator('#wheel-go').waitFor();
  await settled(page);
}

function counter(page: Page): Promise<string | null> {
  return page.locator('#wheel-counter').textContent();
}

/** The segment under the pointer at twelve o'clock once the wheel has come to rest. */
async function restingSegment(page: Page): Promise<number> {
  const wheel = page.locator('[data-wheel][data-rest-angle]');
  await wheel.waitFor({ timeout: 10_000 });
  const angle = Number(await wheel.getAttribute('data-rest-angle'));
  // Turning the wheel clockwise brings earlier angles under the pointer, hence 360 - angle; each
  // of the eight segments spans 45 degrees. The second + 360 is for several full turns, where the
  // remainder is negative: 1650 gives -1290 % 360 = -210, then 150, and 150 / 45 rounds down to
  // segment 3.
  return Math.floor(((((360 - angle) % 360) + 360) % 360) / 45);
}

/** GO, and the energy dialog of the spin; answers the amount it shows. */
async function spin(page: Page): Promise<string | null> {
  await page.click('#wheel-go');
  const dialog = page.locator('[data-dialog="GetEnergiesWidget"]');
  await dialog.waitFor({ timeout: 10_000 });
  return dialog.locator('#reward-dialog-amount').textContent();
}

async function closeDialog(page: Page, name: string): Promise<void> {
  await page.click(`[data-dialog="${name}"] #reward-dialog-button`);
  // Waiting for the dialog to leave the page keeps it from covering the next tap, or from being
  // taken for the next dialog of the same name.
  await page.locator(`[data-dialog="${name}"]`).waitFor({ state: 'detached' });
}

/** Lets the stand-in ad of `placement` run and closes it. */
async function watchAdOf(page: Page, placement: string): Promise<void> {
  await watchAd(page, async () =>
    expectEqual(
      await page.locator('#sim-ad-stage').getAttribute('data-placement'),
      placement,
      'the placement',
    ),
  );
}

scenario(
  'a spin stops on the segment the backend chose and shows its amount and the new balance; GO meanwhile does nothing',
  async (ctx) => {
    const { page, baseUrl } = ctx;
    await openWheel(ctx);
    expectEqual(await counter(page), `${DAILY_SPINS}/${DAILY_SPINS}`, 'the counter');
    expectEqual(
      await page.$$eval('.wheel-spin-amount', (a) => a.map((e) => e.textContent)),
      ['10', '20', '5', '15'],
      'the even segments carry their amounts',
    );
    await ctx.shot('wheel-page');

    // Fixes the next stop to segment 3, which is worth 100, so the amount, the balance and the
    // resting angle can all be checked against one known value.
    await control(baseUrl, 'rules', { wheelStops: [3] });
    const before = await balance(baseUrl);
    await page.click('#wheel-go');
    await page.locator('[data-wheel][data-phase]').waitFor();
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    // The spin is taken off the counter while the wheel still turns, before the reward shows.
    expectEqual(await counter(page), `${DAILY_SPINS - 1}/${DAILY_SPINS}`, 'one spin used');
    // A second GO while the wheel turns sends nothing.
    await page.click('#wheel-go');
    // Gives a wrongly sent second play time to go out; the count of requests after the dialog is
    // what proves there was none.
    await page.waitForTimeout(300);
    await ctx.shot('wheel-spinning');
    const dialog = page.locator('[data-dialog="GetEnergiesWidget"]');
    await dialog.waitFor({ timeout: 10_000 });
    expectEqual(await dialog.locator('#reward-dialog-amount').textContent(), `+${AMOUNTS[3]}`, 'the amount');
    await settled(page);
    await ctx.shot('wheel-reward-dialog');
    expectEqual((await requests(baseUrl, '/out/activity/wheel/play')).length, 1, 'one play sent');
    expectEqual(await balance(baseUrl), before + AMOUNTS[3]!, 'the backend balance');
    await closeDialog(page, 'GetEnergiesWidget');
    expectEqual(await restingSegment(page), 3, 'the segment under the pointer');
    // The texts keep their leading space, since textContent does not trim.
    expectEqual(
      await page.$$eval('[data-chest]', (c) => c.map((e) => e.textContent)),
      [' Unlocked', ' Locked', ' Locked'],
      'the first chest unlocked by the spin',
    );
    await ctx.shot('wheel-at-rest');

    await page.click('#wheel-back');
    await onTop(page, 'IndexPage');
    expectEqual(
      await page.locator('[data-tab="BonusPage"] .energy-pill').textContent(),
      (before + AMOUNTS[3]!).toLocaleString('en-US'),
      'the new balance on the bonus tab',
    );
  },
  90_000,
);

scenario('an unlocked chest opens after its ad and pays its energy', async (ctx) => {
  const { page, baseUrl } = ctx;
  await openWheel(ctx);
  await nextAds(page, 'success');
  await control(baseUrl, 'rules', { wheelStops: [0] });
  expectEqual(await spin(page), `+${AMOUNTS[0]}`, 'the spin');
  await closeDialog(page, 'GetEnergiesWidget');
  // The state attribute is 1 once the spin has unlocked the chest and becomes 2 when it has been
  // opened.
  await page.locator('[data-chest="0"][data-state="1"]').waitFor();
  // A locked chest ignores the tap.
  await page.click('[data-chest="1"]');
  // count() answers at once without waiting, so the pause is what gives a mistaken ad the time to
  // appear.
  await page.waitForTimeout(300);
  expectEqual(await page.locator('#sim-ad-stage').count(), 0, 'no ad for a locked chest');

  // Read after the spin's 10 has been paid, so the difference below is the chest's 30 alone.
  const before = await balance(baseUrl);
  await page.click('[data-chest="0"]');
  await watchAdOf(page, 'Open_Roulette_Chest_And');
  const dialog = page.locator('[data-dialog="GetEnergiesWidget"]');
  await dialog.waitFor();
  expectEqual(
    await dialog.locator('#reward-dialog-amount').textContent(),
    `+${CHEST_ENERGY[0]}`,
    'the chest',
  );
  await page.locator('[data-chest="0"][data-state="2"]').waitFor();
  expectEqual(await page.locator('[data-chest="0"]').textContent(), ' Opened', 'the chest opened');
  expectEqual(await balance(baseUrl), before + CHEST_ENERGY[0]!, 'the backend balance');
  const claims = await requests(baseUrl, '/out/activity/reward/claim');
  // Comparing the whole list also shows that the tap on the locked chest claimed nothing.
  expectEqual(
    claims.map((r) => r.body),
    [{ r_type: 4, param: { idx: 0 } }],
    'the chest claim',
  );
  await settled(page);
  await ctx.shot('chest-reward-dialog');
  await closeDialog(page, 'GetEnergiesWidget');
  await ctx.shot('chest-opened');
});

scenario(
  'with no spins left GO offers ad spins, and after the ad the counter shows the spins of the answer',
  async (ctx) => {
    const { page, baseUrl } = ctx;
    await openWheel(ctx);
    await nextAds(page, 'success');
    // No stops are fixed here: the amounts do not matter, only that the day's five spins are used
    // up.
    for (let i = 0; i < DAILY_SPINS; i++) {
      await spin(page);
      await closeDialog(page, 'GetEnergiesWidget');
    }
    expectEqual(await counter(page), `0/${DAILY_SPINS}`, 'no spins left');
    // GO does nothing while the wheel turns, so the offer can only be asked for once it rests.
    await page.locator('[data-wheel][data-rest-angle]').waitFor();
    // The baseline for the check at the end that neither the offer nor the ad sent a play.
    const plays = (await requests(baseUrl, '/out/activity/wheel/play')).length;

    await page.click('#wheel-go');
    const offer = page.locator('[data-dialog="GetAdTimesWidget"]');
    await offer.waitFor();
    expectTrue(
      await offer.getByText(`Watch an ad to get ${DAILY_SPINS} more free spins.`).isVisible(),
      'the offer',
    );
    await settled(page);
    await ctx.shot('ad-spins-offer');
    // The button that closes the offer also starts the ad. Afterwards a dialog of the same name
    // comes back with the grant, and the locator finds it anew.
    await closeDialog(page, 'GetAdTimesWidget');
    await watchAdOf(page, 'Get_Roulette_Spins_And');

    await offer.waitFor();
    expectTrue(await offer.getByText(`You've got ${DAILY_SPINS} more free spins.`).isVisible(), 'the grant');
    expectEqual(await counter(page), `${DAILY_SPINS}/${DAILY_SPINS}`, 'the counter from "total_times"');
    expectEqual((await requests(baseUrl, '/out/activity/wheel/play')).length, plays, 'no play sent');
    await settled(page);
    await ctx.shot('ad-spins-granted');
    await closeDialog(page, 'GetAdTimesWidget');
  },
  120_000,
);

scenario(
  'a failed wheel load closes only the wheel page and leaves the forced update dialog up',
  async (ctx) => {
    const { page, baseUrl } = ctx;
    await enterShell(ctx);
    await page.click('[data-tab-index="2"]');
    await page.locator('[data-tab="BonusPage"] [data-bonus-card="1"]').waitFor();
    // Set before the card is tapped, because opening the page is what sends this request. The
    // shared helper does not fit here, as it waits for a wheel page that stays.
    await forceNext(baseUrl, {
      path: '/out/activity/wheel/data',
      ecode: 99999,
      error_msg: 'Please update Orvane to go on.',
    });
    await page.click('[data-tab="BonusPage"] [data-bonus-card="1"]');
    await page.locator('[data-dialog="UpdateDialog"]').waitFor();
    await page.locator('.toast', { hasText: 'Network error, please try again later...' }).waitFor();
    // The page closes some time after the toast, so the routes are polled before they are
    // compared.
    await page.waitForFunction(() => !window.orvaneTest!.routes().includes('WheelPage'));
    expectEqual(await routes(page), ['IndexPage'], 'the wheel page closed, the shell stays');
    expectEqual(await dialogs(page), ['UpdateDialog'], 'the update dialog stays');
    await settled(page);
    await ctx.shot('failed-load-update-dialog');
  },
);

/** A touch drag from (x, y) by (dx, dy) in ten moves 16 ms apart. */
async function touchDrag(cdp: CDPSession, x: number, y: number, dx: number, dy: number): Promise<void> {
  // Timestamps are in seconds and set by hand, so the speed of the drag, 150 pixels in 160 ms,
  // does not depend on how quickly the commands get through.
  let time = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: time,
  });
  for (let i = 1; i <= 10; i++) {
    time += 0.016;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }],
      timestamp: time,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: time + 0.001 });
}

scenario('the wheel page scrolls up and down only: a sideways swipe leaves it where it is', async (ctx) => {
  const { page } = ctx;
  await openWheel(ctx);
  // A short screen, so that the page has something to scroll.
  await page.setViewportSize({ width: 375, height: 600 });
  const body = page.locator('.wheel-body');
  const scroll = () =>
    body.evaluate((e) => ({ left: e.scrollLeft, top: e.scrollTop, wider: e.scrollWidth - e.clientWidth }));
  expectEqual(await scroll(), { left: 0, top: 0, wider: 0 }, 'nothing wider than the screen');

  await takingTaps(page);
  // Playwright's touchscreen only taps, so the drags go through Chromium's own protocol.
  const cdp = await ctx.context.newCDPSession(page);
  await touchDrag(cdp, 300, 300, -150, 0);
  await page.waitForTimeout(300);
  expectEqual((await scroll()).left, 0, 'a sideways swipe moves nothing');
  // The finger moves up, which scrolls the page down. That the page moves here shows that such
  // drags do scroll, which gives the sideways check its meaning.
  await touchDrag(cdp, 200, 450, 0, -150);
  await page.waitForFunction(() => document.querySelector('.wheel-body')!.scrollTop > 0);
  await cdp.detach();
  // Wheel events land where the mouse is, so it is first moved over the page.
  await page.mouse.move(200, 300);
  await page.mouse.wheel(200, 0);
  await page.waitForTimeout(300);
  expectEqual((await scroll()).left, 0, 'scrolled down, and a sideways wheel moves nothing');
  await settled(page);
  await ctx.shot('wheel-scrolled-short-screen');
});
