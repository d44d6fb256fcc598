/*
 * Plays the home tab against devserver by walking steps, tapping rewards and steering the
 * simulated ads, then compares the screen with the claims devserver received. Claims pile up in
 * the request log during a scenario, so each expected count includes the earlier steps and the
 * order of the steps matters. An ad outcome or a forced answer is armed before the tap that uses
 * it. Where nothing is supposed to happen there is no event to wait for, so the code pauses
 * briefly and then checks that nothing changed.
 */
import type { Page } from 'playwright-core';
import {
  closePanel,
  control,
  dialogs,
  enterProfile,
  enterShell,
  eventually,
  forceNext,
  nextAds,
  onTop,
  openPanel,
  requests,
  settled,
  storedPref,
  walk,
  watchAd,
} from './flows';
import { expectEqual, expectTrue, scenario } from './harness';

const CLAIM = '/out/activity/reward/claim';

/**
 * The body is only cast to this shape, not checked. The fields inside `param` depend on the claim:
 * box claims carry `cnt`, stage claims `idx`, and both send `curr_steps`.
 */
interface ClaimBody {
  r_type: number;
  ads_req_state?: number;
  param?: { cnt?: number; idx?: number; curr_steps?: number };
}

/**
 * Returns the claims of the whole scenario so far, so callers count on from earlier ones or slice
 * them off.
 */
async function claims(baseUrl: string): Promise<ClaimBody[]> {
  return (await requests(baseUrl, CLAIM)).map((r) => r.body as unknown as ClaimBody);
}

/**
 * Waits for the element to exist, but reads its text only once; text that changes later needs a
 * wait before this call.
 */
async function text(page: Page, selector: string): Promise<string> {
  return (await page.locator(selector).textContent()) ?? '';
}

/** Taps the upper part of the treasure box, which the profile-input tip leaves uncovered. */
async function tapBox(page: Page): Promise<void> {
  await page.click('#home-box', { position: { x: 60, y: 25 } });
}

/**
 * Takes the number before the "≈" and drops its thousands separators, since `Number` can't read
 * "1,020": a pill starting "1,020 ≈ " gives 1020.
 */
async function balance(page: Page): Promise<number> {
  const pill = await text(page, '#home-energy');
  return Number(pill.split(' ≈ ')[0]!.replaceAll(',', ''));
}

/**
 * Waiting until the dialog is gone keeps a later wait for the same dialog from matching this one.
 */
async function closeEnergyDialog(page: Page): Promise<void> {
  await page.click('#reward-dialog-button');
  await page.locator('[data-dialog="GetEnergiesWidget"]').waitFor({ state: 'detached' });
}

/** The app starts again on the stored session (no app-open ad), back on the home tab. */
async function restart(page: Page): Promise<void> {
  await openPanel(page);
  // The ads switch is turned off before the reload, so that it already holds when the app starts.
  if (await page.isChecked('#sim-ads-ready')) await page.uncheck('#sim-ads-ready');
  await closePanel(page);
  await page.reload();
  await onTop(page, 'IndexPage');
  await page.locator('#home-page').waitFor();
}

scenario('walking 1,000 steps fills the ring and brings a box; its claim pays into the pill', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  await enterShell(ctx);
  await page.locator('#home-page').waitFor();
  // The kcal and km values below are worked out for this height and weight, so the profile has to
  // be entered before the walk.
  await enterProfile(page, '170', '60', '8000');
  await settled(page);
  await shot('home-before-walking');
  expectEqual(await text(page, '#home-steps'), '0', 'no steps yet');
  expectEqual(await text(page, '#home-box-count'), '0', 'no box yet');
  const start = await balance(page);

  await walk(page, 1000);
  await page.locator('#home-steps', { hasText: '1,000' }).waitFor();
  expectEqual(await text(page, '#home-kcal'), '23', 'kcal of 1,000 steps at 170 cm and 60 kg');
  expectEqual(await text(page, '#home-km'), '0.77', 'km of 1,000 steps at 170 cm');
  // One box per 500 steps: 1,000 / 500 = 2.
  expectEqual(await text(page, '#home-box-count'), '2', 'two boxes of 500 steps');
  // Only a fraction above zero is asked for, not its exact value.
  const fraction = Number(await page.getAttribute('.circle-progress-bar-paint', 'data-fraction'));
  expectTrue(fraction > 0, 'the ring shows the steps against the goal');
  await settled(page);
  await shot('home-walked-1000');

  await tapBox(page);
  await page.locator('[data-dialog="GetEnergiesWidget"]').waitFor();
  expectEqual(await text(page, '#reward-dialog-amount'), '+20', 'one box pays 20');
  await settled(page);
  await shot('box-energy-dialog');
  // The claim asks for one box although two are on display, and `ads_req_state` is 0 as no ad has
  // been involved.
  expectEqual(
    (await claims(baseUrl)).map((c) => [c.ads_req_state, c.param]),
    [[0, { cnt: 1, curr_steps: 1000 }]],
    'one box claimed with the steps of the moment',
  );
  await closeEnergyDialog(page);
  await page.locator('#home-box-count', { hasText: '1' }).waitFor();
  // The pill may change only after the dialog has closed, so it is polled until it shows the start
  // value plus 20. The parsing repeats that of `balance` because this function runs in the
  // browser, where the module's helpers don't exist.
  await page.waitForFunction((b) => {
    const pill = document.getElementById('home-energy')?.textContent ?? '';
    return Number(pill.split(' ≈ ')[0]!.replaceAll(',', '')) === b;
  }, start + 20);
  await shot('home-after-claim');
});

scenario(
  'a box claim answered 200: the stand-in ad, then a second claim with ads_req_state -1 or 1; a time-out sends nothing',
  async (ctx) => {
    const { page, shot, baseUrl } = ctx;
    await enterShell(ctx);
    await control(baseUrl, 'rules', { boxAdRequired: true });
    await walk(page, 2000);
    // 2,000 steps make four boxes at 500 each.
    await page.locator('#home-box-count', { hasText: '4' }).waitFor();

    // The ad is watched to its end.
    await nextAds(page, 'success');
    await tapBox(page);
    await watchAd(page, () => shot('box-stand-in-ad'));
    await page.locator('[data-dialog="GetEnergiesWidget"]').waitFor();
    expectEqual(await text(page, '#reward-dialog-amount'), '+80', 'every box on display paid');
    // The first claim asks for one box and is answered with the demand for an ad. The one after
    // the ad carries -1 and all four boxes, which pays 4 × 20 = 80.
    expectEqual(
      (await claims(baseUrl)).map((c) => [c.ads_req_state, c.param?.cnt]),
      [
        [0, 1],
        [-1, 4],
      ],
      'the claim after a finished ad',
    );
    await closeEnergyDialog(page);

    // The ad fails to load.
    await walk(page, 1000);
    // The four earlier boxes are paid, so only the new 1,000 steps count: two boxes.
    await page.locator('#home-box-count', { hasText: '2' }).waitFor();
    await nextAds(page, 'fail');
    await tapBox(page);
    await page.locator('[data-dialog="GetEnergiesWidget"]').waitFor();
    // `slice(2)` drops the two claims of the first round. An ad that fails to load still leads to
    // a second claim, now with state 1 and both boxes.
    expectEqual(
      (await claims(baseUrl)).slice(2).map((c) => [c.ads_req_state, c.param?.cnt]),
      [
        [0, 1],
        [1, 2],
      ],
      'the claim after an ad that failed to load',
    );
    await closeEnergyDialog(page);

    // The ad never loads: after 10 s the road ends without a claim or a word.
    await walk(page, 500);
    await page.locator('#home-box-count', { hasText: '1' }).waitFor();
    await nextAds(page, 'never');
    await tapBox(page);
    // The overlay has to be seen first; otherwise the wait for it to go would pass before the ad
    // had even begun loading.
    await page.locator('.loading-overlay').waitFor();
    // The limit of 15 s leaves room beyond the 10 s after which the app gives up on the ad.
    await page.locator('.loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await page.waitForTimeout(500);
    // Four claims from the two rounds before, plus the opening claim of this one; the second claim
    // never follows.
    expectEqual((await claims(baseUrl)).length, 5, 'no claim after the time-out');
    expectEqual(await page.locator('.toast').count(), 0, 'no toast after the time-out');
    expectEqual(await dialogs(page), [], 'no dialog after the time-out');
    await shot('box-ad-timed-out');

    // The backend asks for an ad again after one was watched: the road ends there.
    await nextAds(page, 'success');
    // `times: 2` covers both the opening claim and the one sent after the ad, so each is told to
    // show an ad. The box left over from the timed-out round is tapped again, so no further walk
    // is needed.
    await forceNext(baseUrl, { path: CLAIM, times: 2, ecode: 200, data: { ad_custom_uuid: 'again' } });
    await tapBox(page);
    await watchAd(page);
    await page.waitForTimeout(800);
    // The five claims so far plus these two make seven; an eighth would mean that the app had gone
    // round again.
    expectEqual((await claims(baseUrl)).length, 7, 'the claim and the one after the ad');
    expectEqual(await page.locator('#sim-ad-stage').count(), 0, 'no second ad');
  },
  90_000,
);

scenario('the daily check-in without an ad, and a locked day', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  await enterShell(ctx);
  const checkIn = page.locator('.check-in-widget');
  await checkIn.waitFor();
  await settled(page);
  await shot('check-in-open');

  await page.locator('.check-in-cell[data-status="unCheck"]').first().click();
  await page.locator('.toast', { hasText: 'Not available now' }).waitFor();
  await shot('check-in-locked-toast');
  // With no claim in the log, the refusal must have come from the page itself and not from
  // devserver.
  expectEqual((await claims(baseUrl)).length, 0, 'a locked day sends nothing');

  // Read before the tap, because the pill is compared with this value plus 10 afterwards.
  const start = await balance(page);
  await page.locator('.check-in-cell[data-status="todayCheck"]').click();
  await page.locator('[data-dialog="GetEnergiesWidget"]').waitFor();
  expectEqual(await text(page, '#reward-dialog-amount'), '+10', 'the first day pays 10');
  await settled(page);
  await shot('check-in-energy-dialog');
  await closeEnergyDialog(page);
  // The whole widget goes away once the day is claimed, and only then is the pill read.
  await checkIn.waitFor({ state: 'detached' });
  expectEqual(await balance(page), start + 10, 'the pill grew');
  expectEqual(
    (await claims(baseUrl)).map((c) => c.r_type),
    [3],
    'one check-in claim',
  );
  await shot('check-in-done');
});

scenario('the daily check-in when the backend asks for an ad first', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  await enterShell(ctx);
  // The rule changes while the shell is already up, so the app is restarted to come up under it.
  await control(baseUrl, 'rules', { checkInAdRequired: true });
  await restart(page);
  const checkIn = page.locator('.check-in-widget');
  await checkIn.waitFor();

  // An ad that fails to load claims nothing.
  await nextAds(page, 'fail');
  await page.locator('.check-in-cell[data-status="todayCheck"]').click();
  await page.locator('.toast', { hasText: 'Ad loading failed, please try again later.' }).waitFor();
  // Unlike the box, the check-in sends nothing before its ad, and a failed load ends it without a
  // claim. The day stays open, so the same cell can be tapped again below.
  expectEqual((await claims(baseUrl)).length, 0, 'no claim without the ad');

  await nextAds(page, 'success');
  await page.locator('.check-in-cell[data-status="todayCheck"]').click();
  await watchAd(page, () => shot('check-in-stand-in-ad'));
  await page.locator('[data-dialog="GetEnergiesWidget"]').waitFor();
  // The log holds a single claim for both attempts, sent after the finished ad.
  expectEqual(
    (await claims(baseUrl)).map((c) => c.r_type),
    [3],
    'the claim after the ad',
  );
  await closeEnergyDialog(page);
  await checkIn.waitFor({ state: 'detached' });
});

scenario('walking stages: one below its threshold, one reached and opened, one claimed', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  await enterShell(ctx);
  await walk(page, 1200);
  const stages = page.locator('.daily-reward-stage');
  await stages.first().waitFor();
  // The states are read in page order, so the list also fixes the number of stages at five and
  // 1,200 steps as enough for the first but not the second.
  expectEqual(
    await stages.evaluateAll((all) => all.map((s) => (s as HTMLElement).dataset.state)),
    ['reached', 'locked', 'locked', 'locked', 'locked'],
    'the first stage is open at 1,200 steps',
  );
  await page.locator('.daily-reward-widget').scrollIntoViewIfNeeded();
  await settled(page);
  await shot('stages-first-open');

  await stages.nth(1).click();
  await page.locator('.toast', { hasText: 'Not available now' }).waitFor();
  expectEqual((await claims(baseUrl)).length, 0, 'a locked stage sends nothing');

  await stages.nth(0).click();
  await page.locator('[data-dialog="GetEnergiesWidget"]').waitFor();
  expectEqual(await text(page, '#reward-dialog-amount'), '+10', 'the first stage pays 10');
  await closeEnergyDialog(page);
  // The stage turns to claimed on its own time after the dialog closes, so its new state is
  // awaited before its text is read.
  await page.locator('.daily-reward-stage[data-state="claimed"]').waitFor();
  expectEqual(
    await text(page, '.daily-reward-stage[data-state="claimed"]'),
    'Gain 10 E',
    'the claimed stage',
  );
  // A tap on a claimed stage must leave the count at one; the 300 ms give a wrong second claim
  // time to arrive.
  await stages.nth(0).click();
  await page.waitForTimeout(300);
  expectEqual((await claims(baseUrl)).length, 1, 'a claimed stage sends nothing');
  await settled(page);
  await shot('stages-first-claimed');

  // A later stage is offered behind an ad.
  await walk(page, 2000);
  // `and` keeps an element only if it matches both locators, so this waits for the second stage
  // itself to be reached, not just for some reached stage. The walk adds to the earlier one: 1,200
  // + 2,000 = 3,200 steps.
  await page.locator('.daily-reward-stage').nth(1).and(page.locator('[data-state="reached"]')).waitFor();
  await nextAds(page, 'success');
  await stages.nth(1).click();
  await page.locator('[data-dialog="GetEnergiesWidget"]').waitFor();
  // Offer and payout use the same dialog and differ in the amount: "+?" before the ad, "+20" after
  // it.
  expectEqual(await text(page, '#reward-dialog-amount'), '+?', 'the offer');
  await shot('stage-offer');
  await page.click('#reward-dialog-button');
  await watchAd(page);
  await page.locator('[data-dialog="GetEnergiesWidget"]').waitFor();
  expectEqual(await text(page, '#reward-dialog-amount'), '+20', 'the second stage pays 20');
  // Two claims in total show that opening the offer sent none. Each carries the steps of its own
  // moment, 1200 and 3200, and `idx` counts the stages from 0.
  expectEqual(
    (await claims(baseUrl)).map((c) => c.param),
    [
      { idx: 0, curr_steps: 1200 },
      { idx: 1, curr_steps: 3200 },
    ],
    'the stage claims',
  );
});

/** Whether the aggregate data was asked for after the latest reward claim. */
async function refreshedAfterClaim(baseUrl: string): Promise<boolean> {
  // Without a path `requests` gives the whole log, which is needed here to compare the positions
  // of two different endpoints.
  const log = (await requests(baseUrl)).map((r) => r.path);
  const claim = log.lastIndexOf(CLAIM);
  // The search starts at the latest claim, so a refresh belonging to an earlier one doesn't count:
  // for claim, aggregate, claim the claim is at 2 and the search gives -1, hence false. The first
  // test covers a log without claims, where -1 as a start index would make the search begin at the
  // last entry.
  return claim >= 0 && log.indexOf('/out/logic/aggregate/data', claim) > claim;
}

scenario(
  'claims answered with fields of the wrong type show the network error, no dialog and no page error',
  async (ctx) => {
    const { page, shot, baseUrl } = ctx;
    await enterShell(ctx);
    // 1,200 steps give two boxes and open the first stage, so with today's check-in all three
    // kinds of claim can be tapped.
    await walk(page, 1200);
    await page.locator('#home-box-count', { hasText: '2' }).waitFor();
    const start = await balance(page);
    // The taps are stored as functions so that each one happens inside the loop, after its answer
    // has been armed.
    const taps: [string, () => Promise<void>][] = [
      ['box', () => tapBox(page)],
      ['check-in', () => page.locator('.check-in-cell[data-status="todayCheck"]').click()],
      ['stage', () => page.locator('.daily-reward-stage').first().click()],
    ];
    // An accepted claim whose data does not read refreshes the aggregate data; an answer whose
    // own fields do not read was not accepted.
    const answers: [string, Record<string, unknown>, boolean][] = [
      ['data of the wrong type', { ecode: 0, data: { energy: 'ten', energy_bal: '1020' } }, true],
      [
        'an ecode of the wrong type',
        { raw: '{"ecode":"0","error_msg":"","data":{"energy":10,"energy_bal":1020}}', encrypt: true },
        false,
      ],
    ];
    // Three taps with two answers each make six rounds. None of them shows a payout, so the same
    // box, day and stage can be tapped in both of their rounds.
    for (const [name, tap] of taps) {
      for (const [what, answer, refreshes] of answers) {
        await forceNext(baseUrl, { path: CLAIM, ...answer });
        const before = (await claims(baseUrl)).length;
        await tap();
        const toast = page.locator('.toast', { hasText: 'Network error, please try again later...' });
        await toast.waitFor();
        if (name === 'check-in' && !refreshes) await shot('claim-answer-that-does-not-read');
        await page.waitForFunction(() => !document.querySelector('.loading-overlay'));
        // A refresh that should come may arrive a little later and is waited for; one that should
        // not come has nothing to wait on and is simply read below.
        if (refreshes) {
          await eventually(
            page,
            () => refreshedAfterClaim(baseUrl),
            (refreshed) => refreshed,
          );
        }
        expectEqual((await claims(baseUrl)).length, before + 1, `the ${name} claim was sent (${what})`);
        expectEqual(
          await refreshedAfterClaim(baseUrl),
          refreshes,
          `the aggregate data refreshed after the ${name} claim (${what})`,
        );
        expectEqual(await dialogs(page), [], `no dialog after the ${name} claim (${what})`);
        // `start` was read before the first round, so the pill must stay unchanged through all
        // six.
        expectEqual(await balance(page), start, `the pill after the ${name} claim (${what})`);
        // The toast has to be gone before the next round, or that round's wait would match this
        // old one.
        await toast.waitFor({ state: 'detached' });
      }
    }
  },
  90_000,
);

scenario(
  'the treasure box shows its still picture until its animation draws, then the animation in the same place',
  async (ctx) => {
    const { page, shot } = ctx;
    // The player's code (the svga package's chunk) is held back, as on a slow first start.
    let release!: () => void;
    // The executor of a promise runs at once, so `release` is assigned before anything can call
    // it; the `!` in its declaration tells the type checker so.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route has to be in place before `enterShell`, otherwise the chunk could load before it
    // can be held back.
    await page.route(
      (url) => /\/static\/index\.min-[^/]*\.js$/.test(url.pathname),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await enterShell(ctx);
    const still = page.locator('#home-box img.svga-animation-still');
    await still.waitFor();
    await settled(page);
    // These positions are taken while the player is held back, to be compared once the animation
    // has replaced the picture.
    const box = await page.locator('#home-box').boundingBox();
    const picture = await still.boundingBox();
    const canvas = await page.locator('#home-box canvas').boundingBox();
    expectEqual(picture, canvas, 'the still picture covers the animation’s canvas');
    // `naturalWidth` stays 0 for an image that has not loaded or can't be decoded, so an element
    // without a picture would fail here.
    expectTrue(
      await still.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
      'the still picture is drawn',
    );
    await shot('box-still-picture');

    release();
    // The still picture may go only after the chunk has loaded and the animation has started,
    // hence the longer limit.
    await still.waitFor({ state: 'detached', timeout: 15_000 });
    expectEqual(await page.locator('#home-box').boundingBox(), box, 'the box has not moved');
    expectEqual(await page.locator('#home-box canvas').boundingBox(), canvas, 'the canvas has not moved');
    const painted = await page.locator('#home-box canvas').evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      // One pixel in the middle is read as red, green, blue and alpha. Index 3 is the alpha value,
      // 0 on an untouched canvas and 255 where something opaque was drawn.
      const pixel = canvas.getContext('2d')!.getImageData(canvas.width / 2, canvas.height / 2, 1, 1);
      return pixel.data[3];
    });
    expectEqual(painted, 255, 'the animation has drawn the chest in the middle of its canvas');
    await shot('box-animation');
  },
);

scenario(
  'the first profile input stores 170, 60 and 8000 in metric units and uploads 17000 and 6000',
  async (ctx) => {
    const { page, shot, baseUrl } = ctx;
    await enterShell(ctx);
    await page.locator('#home-input-tip').waitFor();
    await settled(page);
    await shot('profile-tip');

    // Closing the weight dialog ends the chain and leaves the tip.
    await page.click('#home-input-tip');
    await page.fill('#input-dialog-field', '170');
    await settled(page);
    await shot('profile-height');
    await page.click('#input-dialog-button');
    await page.locator('[data-dialog="WeightInputWidget"]').waitFor();
    await page.click('.input-dialog-back');
    await page.locator('[data-dialog="WeightInputWidget"]').waitFor({ state: 'detached' });
    // The pause gives a goal dialog time to appear if closing the weight dialog had wrongly led on
    // to the next step.
    await page.waitForTimeout(300);
    expectEqual(await dialogs(page), [], 'the chain ended');
    await page.locator('#home-input-tip').waitFor();

    // The chain starts again at the height, so it is entered a second time.
    await page.click('#home-input-tip');
    // 9 is just below the lower limit of 10. The message appears while typing, before the button
    // is pressed.
    await page.fill('#input-dialog-field', '9');
    expectEqual(
      await text(page, '#input-dialog-tip'),
      'Please enter a valid height between 10 and 272.',
      'error',
    );
    await page.fill('#input-dialog-field', '170');
    await page.click('#input-dialog-button');
    await page.locator('[data-dialog="WeightInputWidget"]').waitFor();
    await page.fill('#input-dialog-field', '60');
    // 60 × 2.20462 = 132.277, shown with two decimals as 132.28.
    expectEqual(await text(page, '#input-dialog-tip'), '60 kg = 132.28 pounds (lbs)', 'the conversion');
    await settled(page);
    await shot('profile-weight');
    await page.click('#input-dialog-button');
    await page.locator('[data-dialog="GoalInputWidget"]').waitFor();
    await page.fill('#input-dialog-field', '8000');
    await settled(page);
    await shot('profile-goal');
    await page.click('#input-dialog-button');
    await page.locator('#home-input-tip').waitFor({ state: 'detached' });
    await shot('profile-done');

    // The comparison is by JSON text, so types matter: height and weight are stored as strings,
    // the goal as a number.
    expectEqual(
      [
        await storedPref(page, 'user_height'),
        await storedPref(page, 'user_weight'),
        await storedPref(page, 'user_goal'),
        await storedPref(page, 'user_height_type'),
        await storedPref(page, 'user_weight_type'),
        await storedPref(page, 'user_edit'),
      ],
      ['170', '60', 8000, 0, 0, true],
      'the stored profile',
    );
    await page.waitForFunction(async () => true);
    const uploads = await requests(baseUrl, '/out/logic/user/data/set');
    // The upload carries a hundred times the entered values, 170 as 17000 and 60 as 6000, and no
    // goal. A single entry also shows that the chain broken off earlier uploaded nothing.
    expectEqual(
      uploads.map((r) => r.body),
      [{ profile: { height: 17000, weight: 6000 } }],
      'the upload',
    );

    // A restart reads the same metric profile back.
    await restart(page);
    expectEqual(await page.locator('#home-input-tip').count(), 0, 'no tip after a restart');
  },
);

/**
 * Gives the card's distance from the top of the tab's content, whatever the scroll position: with
 * the card at 300, the tab at 40 and 100 scrolled away, 300 - 40 + 100 = 360.
 */
async function cardTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const card = document.getElementById('home-card')!;
    const tab = document.getElementById('home-page')!;
    return Math.round(card.getBoundingClientRect().top - tab.getBoundingClientRect().top + tab.scrollTop);
  });
}

scenario('the content card starts at 420 with the middle banner and at 360 without it', async (ctx) => {
  const { page, shot, baseUrl } = ctx;

  // The ad SDK does not start.
  await ctx.openApp();
  await openPanel(page);
  // The app is opened first only to reach the panel; the failure has to be chosen before
  // `enterShell` brings up the home tab.
  await page.selectOption('#sim-ads-init', 'failure');
  await closePanel(page);
  await enterShell(ctx);
  await page.locator('#home-card').waitFor();
  // A banner that must not come can't be waited for, so it gets 1.5 s in which it could have
  // pushed the card down.
  await page.waitForTimeout(1500);
  expectEqual(await cardTop(page), 360, 'SDK not started');
  expectEqual(await page.locator('#home-middle-banner').count(), 0, 'no banner without the SDK');
  await settled(page);
  await shot('card-sdk-not-started');

  // The SDK runs and the server allows the banner: 420, until the banner is clicked.
  await openPanel(page);
  await page.selectOption('#sim-ads-init', 'success');
  await closePanel(page);
  await restart(page);
  // Measured only once the banner reports that it is loaded. It then takes up 60 pixels, the
  // difference between 420 and 360.
  await page.locator('[data-sim-banner="Home_Middle_Banner_And"][data-state="loaded"]').waitFor();
  expectEqual(await cardTop(page), 420, 'all three conditions true');
  await settled(page);
  await shot('card-with-banner');
  await page.click('[data-sim-banner="Home_Middle_Banner_And"] .sim-banner-ad');
  // The click removes the banner without a restart, and the card moves back up to 360.
  await page.locator('#home-middle-banner').waitFor({ state: 'detached' });
  expectEqual(await cardTop(page), 360, 'the banner clicked once');
  await shot('card-after-banner-click');

  // The server switches the banner off.
  await control(baseUrl, 'rules', { homeBannerShow: false });
  // The ad SDK setting is left on success, so after this restart the server's rule is what keeps
  // the banner away.
  await restart(page);
  await page.locator('#home-card').waitFor();
  await page.waitForTimeout(1500);
  expectEqual(await cardTop(page), 360, '"is_home_banner_show" off');
  expectEqual(await page.locator('#home-middle-banner').count(), 0, 'no banner when the server says so');
});

scenario('the goods strip shows the shop’s cards small, and a card opens its detail page', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  await enterShell(ctx);
  const cards = page.locator('#home-goods .rewards-item.small');
  await cards.first().waitFor();
  const loads = await requests(baseUrl, '/out/shop/energy/goods');
  // The list has one entry per request, so a second load of the goods would fail this as surely as
  // a wrong country.
  expectEqual(
    loads.map((r) => Object.fromEntries(r.params).country),
    ['US'],
    'the home tab asked for the goods of "US" once',
  );
  expectTrue((await cards.count()) > 1, 'several cards in the strip');
  const box = await cards.first().boundingBox();
  // Layout sizes can be fractions of a pixel, so they are rounded before the comparison with 128
  // by 90.
  expectEqual([Math.round(box!.width), Math.round(box!.height)], [128, 90], 'the small card');
  await page.locator('#home-goods').scrollIntoViewIfNeeded();
  await settled(page);
  await shot('goods-strip');

  await cards.first().click();
  await onTop(page, 'RewardsDetailInfo');
});
