/*
 * Drives the settings pages end to end: changing values, the permission checklist, the update row,
 * account deletion and the language switch. Small helpers find rows on the top route, choose list
 * entries and turn the measurement wheels with synthetic touches; the scenarios combine them and
 * compare the screen with the stored preferences and with what devserver recorded. State carries
 * over from step to step inside a scenario (a changed goal, a simulated switch, an open drawer),
 * so the order of its steps matters. Forced answers must be set up before the tap that triggers
 * the request.
 */
import type { Page } from 'playwright-core';
import {
  closePanel,
  control,
  dialogs,
  enterShell,
  eventually,
  FIRST_RUN_DONE,
  forceNext,
  onTop,
  openPanel,
  openSettings,
  requests,
  routes,
  seedPreferences,
  settingsFromDrawer,
  settled,
  signInFromLoginPage,
  storedPref,
  takingTaps,
} from './flows';
import { expectEqual, expectTrue, hook, scenario } from './harness';

/**
 * Used both to force the next answer and to count the requests received, so the two always speak
 * of the same endpoint.
 */
const DELETE_PATH = '/out/logic/user/account/delete';

/** Opens the simulated device panel, runs `work` on it and closes it again. */
async function onPanel(page: Page, work: () => Promise<unknown>): Promise<void> {
  await openPanel(page);
  await work();
  await closePanel(page);
}

/** The app starts again (the stored session leads to the shell) and the settings page opens. */
async function restartIntoSettings(page: Page): Promise<void> {
  // A reload keeps localStorage, which is what lets the session and the changed settings survive
  // this restart.
  await page.reload();
  // A returning user sees the app-open ad first and closes it.
  await page.locator('#sim-ad-stage[data-format="appOpen"] #sim-ad-close').click({ timeout: 15_000 });
  await settingsFromDrawer(page);
}

/**
 * Takes the uid from the first entry of the stored session list. A missing list gives 0, and so
 * does the signed-out list ['0', ''], so a value above 0 means signed in.
 */
async function signedInUid(page: Page): Promise<number> {
  const session = (await storedPref(page, 'login_controller_data')) as string[] | null;
  return Number(session?.[0] ?? 0);
}

/**
 * Limits a selector to the topmost route, because the pages below it stay mounted and can hold
 * matching elements. The prefix applies to the start of the string only: in a comma-separated list
 * the later parts would still search the whole document.
 */
function top(selector: string): string {
  return `.route.top ${selector}`;
}

/**
 * Finds the row by its data-setting value and not by its title, so the same call works in either
 * language.
 */
async function tapRow(page: Page, type: string): Promise<void> {
  await page.click(top(`[data-setting="${type}"]`));
}

/**
 * Gives the empty string both for a row without a value and for a row that is not there. count()
 * does not wait, so the row must already be drawn when this is called.
 */
async function rowValue(page: Page, type: string): Promise<string> {
  const value = page.locator(top(`[data-setting="${type}"] .setting-item-value`));
  return (await value.count()) > 0 ? ((await value.textContent()) ?? '') : '';
}

/**
 * Gives one array per row with its title, tip and value in document order, leaving out the parts a
 * row lacks. Two entries can therefore be title and value, as in ['Step Goal', '10000'], or title
 * and tip, as in the fresh 'Weight' row.
 */
async function rowTexts(page: Page): Promise<string[][]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.route.top .setting-item')].map((row) =>
      [...row.querySelectorAll('.setting-item-title, .setting-item-tips, .setting-item-value')].map(
        (e) => e.textContent ?? '',
      ),
    ),
  );
}

/**
 * The anchors make the whole entry match, so '10000' cannot pick a longer number that contains it.
 * The text goes into the pattern unescaped and must hold no regular expression characters. Waiting
 * for the list to go keeps the next tap from landing on it.
 */
async function pick(page: Page, text: string): Promise<void> {
  await page.locator('.drop-down-entry', { hasText: new RegExp(`^${text}$`) }).click();
  await page.locator('[data-dialog="SettingDropDownDialog"]').waitFor({ state: 'detached' });
}

/** The entries in the selection bands of the open measurement dialog's three wheels. */
async function wheels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.measure-dialog .setting-picker-wheel')].map((w) => {
      // The entry in the band follows from the scroll offset: with entries 60 px high, a scrollTop
      // of 8700 gives index 145. The fallback of 60 serves a wheel with no entries or no layout
      // height, and an index outside the list gives the empty string.
      const items = w.querySelectorAll('.setting-picker-item');
      const extent = (items[0] as HTMLElement | undefined)?.offsetHeight || 60;
      return items[Math.round(w.scrollTop / extent)]?.textContent ?? '';
    }),
  );
}

/** Turns a wheel (0 the whole number, 1 the second, 2 the unit) to an entry, as a finger would. */
async function turnWheel(page: Page, wheel: number, entry: string): Promise<void> {
  const target = page.locator('.measure-dialog .setting-picker-wheel').nth(wheel);
  // The band is read again before each drag, because a fling can carry the wheel further or less
  // far than the finger went. Forty rounds bound the loop if the entry is never reached.
  for (let i = 0; i < 40; i++) {
    const now = (await wheels(page))[wheel];
    if (now === entry) return;
    const items = await target.evaluate((w) =>
      [...w.querySelectorAll('.setting-picker-item')].map((e) => e.textContent),
    );
    // Distance in entries, turned into a drag of at most two entries per round. From '154' to
    // '152' it is -2, so the finger moves 120 px down and scrollTop falls. An entry that is not in
    // the list has index -1, which drives the wheel to its start until the rounds run out and the
    // error is thrown.
    const distance = items.indexOf(entry) - items.indexOf(now ?? '');
    await drag(page, target, -Math.sign(distance) * Math.min(Math.abs(distance), 2) * 60, 12);
    // Without this wait the next round would read a wheel still in motion and aim from the wrong
    // entry.
    await wheelAtRest(page, wheel);
  }
  throw new Error(`the wheel ${wheel} did not come to ${entry}`);
}

type Locator = ReturnType<Page['locator']>;

/**
 * A touch drag of `dy` pixels (negative: upwards) over `moves` moves 16 ms apart by the events'
 * own clock, so that the speed at the release, and with it the fling, does not depend on how fast
 * the browser takes the events.
 */
async function drag(page: Page, target: Locator, dy: number, moves: number): Promise<void> {
  await takingTaps(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the wheel is not on screen');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The finger starts inside the wheel, near the edge it moves away from.
  let y = box.y + box.height / 2 - Math.sign(dy) * (box.height / 2 - 8);
  // The protocol counts timestamps in seconds, hence the division by 1000 here and the step of
  // 0.016 for 16 ms below.
  let time = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
    timestamp: time,
  });
  // The moves add up to dy: -240 over 6 moves is -40 px each, or 2.5 px per millisecond by the
  // events' clock. The finger may leave the wheel on the way, since touch events stay with the
  // element where the touch began.
  for (let i = 0; i < moves; i++) {
    y += dy / moves;
    time += 0.016;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y }],
      timestamp: time,
    });
  }
  // The release comes 1 ms after the last move, so no pause slows the gesture before the fling. A
  // touchEnd must carry an empty list of touch points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: time + 0.001 });
  await cdp.detach();
}

/** Waits until a wheel has not moved for a while and sits on an entry. */
async function wheelAtRest(page: Page, wheel: number): Promise<void> {
  const wheelEl = page.locator('.measure-dialog .setting-picker-wheel').nth(wheel);
  // NaN equals nothing, not even itself, so the first reading can never count as still.
  let last = Number.NaN;
  let still = 0;
  for (let i = 0; i < 100 && still < 4; i++) {
    await page.waitForTimeout(80);
    const now = await wheelEl.evaluate((w) => w.scrollTop);
    // A reading counts only if it equals the one before and lies within 0.02 of an entry, which is
    // 1.2 px at 60 px each. Any other reading sets the count back to 0, so a wheel that pauses
    // between two entries is not taken to be at rest. Four in a row are needed, with about eight
    // seconds of waiting at most.
    still = now === last && Math.abs(now / 60 - Math.round(now / 60)) < 0.02 ? still + 1 : 0;
    last = now;
  }
  if (still < 4) throw new Error(`the wheel ${wheel} did not come to rest`);
}

scenario('a fling on a height wheel comes to rest where the fling ends', async (ctx) => {
  const { page, shot } = ctx;
  await openSettings(ctx);
  await tapRow(page, 'more');
  await tapRow(page, 'height');
  await page.locator('[data-dialog="HeightDialog"]').waitFor();
  expectEqual(await wheels(page), ['170', '0', 'cm'], 'the height dialog opens at 170.0 cm');

  const wheel = page.locator('.measure-dialog .setting-picker-wheel').first();
  // Every offset the wheel takes from the finger's release on.
  await wheel.evaluate((w) => {
    // The trace hangs on window so that a later evaluate call can read it. Its first entry is the
    // offset at touchend, and the scroll events after that add the rest; scrolling under the
    // finger is left out.
    const trace: number[] = [];
    (window as unknown as { wheelTrace: number[] }).wheelTrace = trace;
    let released = false;
    w.addEventListener('touchend', () => {
      released = true;
      trace.push(w.scrollTop);
    });
    w.addEventListener('scroll', () => {
      if (released) trace.push(w.scrollTop);
    });
  });
  // 40 px per move, four times the fastest drag turnWheel makes (120 px over 12 moves), so that
  // the wheel has speed left when the finger lifts.
  await drag(page, wheel, -240, 6);
  await wheelAtRest(page, 0);
  const trace = await page.evaluate(() => (window as unknown as { wheelTrace: number[] }).wheelTrace);
  const released = trace[0]!;
  const rest = await wheel.evaluate((w) => w.scrollTop);
  // Finds the first offset lying more than half a pixel below the one before it; -1 means there is
  // none. The finger moved up, so scrollTop should only grow.
  const backwards = trace.findIndex((t, i) => i > 0 && t < trace[i - 1]! - 0.5);
  expectTrue(backwards < 0, `the wheel never moves back after the release (${trace.join(', ')})`);
  // How far it carries on depends on the release speed, which a loaded machine varies.
  expectTrue(rest > released, `the fling carries the wheel on after the release (${released} → ${rest})`);
  // The dialog opened at 170, which is entry 145 of the wheel. A rest at 9000 px is entry 150, so
  // the expected text is 170 + 150 - 145 = 175.
  const restEntry = String(170 + Math.round(rest / 60) - 145);
  expectEqual((await wheels(page))[0], restEntry, 'the band shows where the wheel came to rest');
  await page.waitForTimeout(300);
  // The pause leaves room for a late snap or redraw, which would show up as a changed offset.
  expectEqual(await wheel.evaluate((w) => w.scrollTop), rest, 'nothing moves the wheel afterwards');
  await settled(page);
  await shot('height-after-fling');

  await page.click('#measure-ok');
  await page.locator('[data-dialog="HeightDialog"]').waitFor({ state: 'detached' });
  expectEqual(await rowValue(page, 'height'), `${restEntry} cm`, 'the row shows the height the fling chose');
  expectEqual(await page.evaluate(() => window.orvaneTest!.errors()), [], 'no caught errors');
});

scenario('the settings page and the more-settings page', async (ctx) => {
  const { page, shot } = ctx;
  await openSettings(ctx);
  // Comparing the full list checks the order and number of the rows as well as their texts.
  // 'Weight' shows just its tip here, because no weight has been chosen yet.
  expectEqual(
    await rowTexts(page),
    [
      ['Step Goal', '10000'],
      ['Weight', 'Used to calculate calories'],
      ['More Settings', 'Gender, Height, Step length, Unit'],
      ['Language', 'English'],
      ['Fix the "Stop Counting Steps" Problem'],
      ['Check for Updates'],
      ['Terms of Use'],
      ['Privacy Policy'],
      ['Delete Account'],
    ],
    'the rows of a fresh install',
  );
  expectEqual(await page.locator(top('#settings-version')).textContent(), 'v1.0.0', 'the version line');
  await settled(page);
  await shot('settings');

  await tapRow(page, 'terms');
  await tapRow(page, 'privacy');
  // Each recorded call becomes one text of kind and address, so a single prefix test covers both
  // how the page was opened and that it uses https.
  const pages = (
    (await hook<{ calls: unknown[] }>(page, 'systemServices')).calls as { kind: string; url?: string }[]
  ).map((c) => `${c.kind} ${c.url}`);
  expectEqual(pages.length, 2, 'two pages opened');
  expectTrue(
    pages.every((p) => p.startsWith('openInAppBrowser https://')),
    `in the in-app browser: ${pages}`,
  );

  await tapRow(page, 'more');
  await page.locator('[data-route="SettingsMorePage"]').waitFor();
  expectEqual(
    await rowTexts(page),
    [
      ['Gender', 'Calories & stride length calculation needs it.'],
      ['Height', 'Calories & stride length calculation needs it.'],
      ['First day of week', 'Sunday'],
    ],
    'the more-settings rows of a fresh install',
  );
  await settled(page);
  await shot('more-settings');
  await page.click(top('.settings-back'));
  // The settings page stayed mounted underneath all along, so its route name alone would match at
  // once. Only together with .top does the selector show that the app has come back to it.
  await page.locator('.route.top[data-route="SettingsPage"]').waitFor();
});

scenario('goal, weight, gender, height and first day are changed and shown', async (ctx) => {
  const { page, shot } = ctx;
  await openSettings(ctx);

  await tapRow(page, 'goal');
  await page.locator('.drop-down-entry.selected', { hasText: /^10000$/ }).waitFor();
  await settled(page);
  await shot('goal-list');
  await pick(page, '12500');
  expectEqual(await rowValue(page, 'goal'), '12500', 'the goal row');

  await tapRow(page, 'weight');
  await page.locator('[data-dialog="WeightDialog"]').waitFor();
  expectEqual(await wheels(page), ['70', '0', 'kg'], 'the weight dialog opens at 70.0 kg');
  // The unit has to be turned first, since changing it sets the number wheels anew. 70 kg is about
  // 154.3 lbs, and the dialog starts pounds at 154.0, without the fraction.
  await turnWheel(page, 2, 'lbs');
  expectEqual(await wheels(page), ['154', '0', 'lbs'], 'pounds start at 154.0');
  await turnWheel(page, 0, '152');
  await turnWheel(page, 1, '5');
  await settled(page);
  await shot('weight-dialog-lbs');
  await page.click('#measure-ok');
  expectEqual(await rowValue(page, 'weight'), '152.5 lbs', 'the weight row');

  await tapRow(page, 'more');
  await page.locator('[data-route="SettingsMorePage"]').waitFor();
  await tapRow(page, 'gender');
  await settled(page);
  await shot('gender-list');
  await pick(page, 'Female');
  expectEqual(await rowValue(page, 'gender'), 'Female', 'the gender row');

  await tapRow(page, 'height');
  await page.locator('[data-dialog="HeightDialog"]').waitFor();
  // 170 cm is about 66.9 inches, that is 5 ft and 6.9 in, which the wheels show as 5 and 7. In
  // this unit the second wheel holds inches and not a decimal.
  await turnWheel(page, 2, 'ft+in');
  expectEqual(await wheels(page), ['5', '7', 'ft+in'], 'feet and inches start at 5 ft 7 in');
  await turnWheel(page, 1, '9');
  await settled(page);
  await shot('height-dialog-ft-in');
  await page.click('#measure-ok');
  expectEqual(await rowValue(page, 'height'), '5 ft 9 in', 'the height row');

  await tapRow(page, 'firstDay');
  await pick(page, 'Monday');
  expectEqual(await rowValue(page, 'firstDay'), 'Monday', 'the first-day row');
  await settled(page);
  await shot('more-settings-changed');

  // CANCEL keeps what is stored.
  await tapRow(page, 'height');
  // Changing the unit gives CANCEL something to discard; a dialog closed untouched would prove
  // nothing about what is stored.
  await turnWheel(page, 2, 'cm');
  await page.click('#measure-cancel');
  expectEqual(await rowValue(page, 'height'), '5 ft 9 in', 'the height row after CANCEL');

  // The values stay after the app starts again.
  await restartIntoSettings(page);
  expectEqual(await rowValue(page, 'goal'), '12500', 'the goal after a restart');
  expectEqual(await rowValue(page, 'weight'), '152.5 lbs', 'the weight after a restart');
  await tapRow(page, 'more');
  await onTop(page, 'SettingsMorePage');
  expectEqual(
    await rowTexts(page),
    [
      ['Gender', 'Calories & stride length calculation needs it.', 'Female'],
      ['Height', 'Calories & stride length calculation needs it.', '5 ft 9 in'],
      ['First day of week', 'Monday'],
    ],
    'the more-settings rows after a restart',
  );
});

scenario('the fix row opens the checklist with a denied and with a granted permission', async (ctx) => {
  const { page, shot } = ctx;
  await openSettings(ctx);
  // Each answer is paired with the number of ticked rows it should lead to: none when denied, one
  // when granted.
  for (const [answer, ticks] of [
    ['deny', 0],
    ['grant', 1],
  ] as const) {
    await onPanel(page, async () => {
      // Revoking first gives both rounds the same starting point, so the tick count depends on the
      // answer chosen next and not on the round before.
      await page.click('#sim-permission-revoke');
      await page.selectOption('#sim-permission-answer', answer);
    });
    await tapRow(page, 'fix');
    await page.locator('[data-dialog="PermissionRequiredDialog"]').waitFor();
    expectEqual(
      await page.locator('.permission-row[data-ticked="true"]').count(),
      ticks,
      `ticks with the permission ${answer === 'deny' ? 'denied' : 'granted'}`,
    );
    expectEqual(await page.locator('#permission-continue').textContent(), 'CONTINUE', 'the button');
    await settled(page);
    await shot(`checklist-${answer}`);
    await page.click('#permission-close');
    await page.locator('[data-dialog="PermissionRequiredDialog"]').waitFor({ state: 'detached' });
  }
});

scenario('the update row with a newer, an equal and no version on the server', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  // The simulated phone's build number is 100; the shell reads the server's version as it opens.
  for (const [versionCode, expected] of [
    [120, 'store'],
    [100, 'latest'],
    [0, 'nothing'],
  ] as const) {
    if (versionCode === 120) {
      await seedPreferences(page, FIRST_RUN_DONE);
      await ctx.openApp();
      // The rule may follow openApp here because the app is still on the sign-in page, and the
      // shell opens only after signing in. In the later rounds the shell opens straight from the
      // reload, so there the rule must come first.
      await control(baseUrl, 'rules', { clientVersionCode: versionCode });
      await signInFromLoginPage(page);
      await settingsFromDrawer(page);
    } else {
      await control(baseUrl, 'rules', { clientVersionCode: versionCode });
      await restartIntoSettings(page);
    }
    // The number of calls recorded so far. Slicing the later list from here leaves out those made
    // earlier, such as by a previous round.
    const before = ((await hook<{ calls: unknown[] }>(page, 'systemServices')).calls as unknown[]).length;
    // A fixed wait, because two of the three rounds expect no mark and an absence gives a locator
    // nothing to wait for. The pause after the tap has the same purpose.
    await page.waitForTimeout(300);
    const mark = await page.locator(top('[data-setting="update"] #setting-update-mark')).count();
    // Only 120 is above the phone's 100 and earns a mark; 100 and 0 do not.
    expectEqual(mark, versionCode === 120 ? 1 : 0, `the update mark with version ${versionCode}`);
    await tapRow(page, 'update');
    await page.waitForTimeout(200);
    const calls = (
      (await hook<{ calls: unknown[] }>(page, 'systemServices')).calls as { kind: string; url: string }[]
    ).slice(before);
    const toast = await page.locator('.toast').allTextContents();
    if (expected === 'store') {
      expectEqual(
        calls.map((c) => c.kind),
        ['openExternal'],
        'a newer version opens the store listing',
      );
      expectTrue(calls[0]!.url.startsWith('https://play.google.com/'), `the store listing: ${calls[0]!.url}`);
      expectEqual(toast, [], 'and shows no toast');
      await settled(page);
      await shot('update-mark');
    } else if (expected === 'latest') {
      expectEqual(calls, [], 'the same version opens nothing');
      expectEqual(toast, ['This is the latest version.'], 'and says so');
      await shot('update-latest');
    } else {
      // Version 0 keeps the row silent, unlike an equal version, which is answered with a toast.
      expectEqual(calls, [], 'no version opens nothing');
      expectEqual(toast, [], 'and says nothing');
    }
  }
});

/**
 * Passes the first confirmation and stops at the second, leaving the final click to the caller.
 * Both steps use the same button id, so waiting for data-step="second" is what keeps that click
 * from hitting the first step again.
 */
async function startDeletion(page: Page): Promise<void> {
  await tapRow(page, 'delete');
  await page.locator('.delete-widget[data-step="first"]').waitFor();
  await page.click('#delete-widget-confirm');
  await page.locator('.delete-widget[data-step="second"]').waitFor();
}

/**
 * Asks devserver's own user list, so the answer does not depend on what the phone has stored about
 * its session.
 */
async function accountExists(baseUrl: string, uid: number): Promise<boolean> {
  return (await control<{ uid: number }[]>(baseUrl, 'users')).some((u) => u.uid === uid);
}

/** The preference keys on the phone, sorted. */
function storedKeys(page: Page): Promise<string[]> {
  // Turns 'orvane.prefs.user_goal' into 'user_goal' and skips keys without the prefix.
  // localStorage promises no key order, so the result is sorted, and KEPT_AFTER_DELETION must stay
  // in alphabetical order to match it.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('orvane.prefs.'))
      .map((k) => k.slice('orvane.prefs.'.length))
      .sort(),
  );
}

/** What the store keeps of a deleted account: the tour flag, the signed-out session, a new install id. */
const KEPT_AFTER_DELETION = ['login_controller_data', 'user_intro', 'user_smid'];

scenario('delete account after two confirmations lands on the sign-in page', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  await openSettings(ctx);
  // A goal other than the default of 10000 puts something on the phone that the deletion has to
  // wipe.
  await tapRow(page, 'goal');
  await pick(page, '15000');
  const uid = await signedInUid(page);
  expectTrue(uid > 0, 'signed in');
  // The steps of startDeletion are written out here so that each confirmation can be captured
  // before it is clicked.
  await tapRow(page, 'delete');
  await page.locator('.delete-widget[data-step="first"]').waitFor();
  await settled(page);
  await shot('delete-first-step');
  await page.click('#delete-widget-confirm');
  await page.locator('.delete-widget[data-step="second"]').waitFor();
  await settled(page);
  await shot('delete-second-step');
  await page.click('#delete-widget-confirm');
  await onTop(page, 'LoginPage');
  expectEqual(await routes(page), ['LoginPage'], 'the sign-in page alone on the stack');
  await settled(page);
  await shot('after-deletion');

  expectEqual((await requests(baseUrl, DELETE_PATH)).length, 1, 'devserver received one deletion');
  expectEqual(await accountExists(baseUrl, uid), false, 'devserver deleted the account');
  expectEqual(
    await storedKeys(page),
    KEPT_AFTER_DELETION,
    'the store keeps the tour flag, the signed-out session and a new install id',
  );
  expectEqual(await storedPref(page, 'login_controller_data'), ['0', ''], 'signed out');

  // Signing in again starts like a fresh install, without the tour.
  await signInFromLoginPage(page);
  await settingsFromDrawer(page);
  expectEqual(await rowValue(page, 'goal'), '10000', 'the goal of a fresh install');
  // A different uid shows that the sign-in created an account and did not revive the deleted one.
  expectTrue((await signedInUid(page)) !== uid, 'a new account');
  expectEqual(await dialogs(page), [], 'no first-run dialogs');
});

scenario('three quick clicks on "Delete" from a script send one deletion', async (ctx) => {
  const { page, baseUrl } = ctx;
  await openSettings(ctx);
  await startDeletion(page);
  // All three clicks run in one browser task, before the page can draw again, so hiding the button
  // on the next redraw would not be enough to stop the second and third.
  await page.evaluate(() => {
    const button = document.querySelector<HTMLButtonElement>('#delete-widget-confirm')!;
    button.click();
    button.click();
    button.click();
  });
  await onTop(page, 'LoginPage');
  // Gives a second deletion time to arrive; the sign-in page can appear as soon as the first is
  // answered.
  await page.waitForTimeout(500);
  expectEqual((await requests(baseUrl, DELETE_PATH)).length, 1, 'devserver received one deletion');
});

scenario(
  'a 401 that signs out before the deletion answers: the phone is wiped all the same',
  async (ctx) => {
    const { page, shot, baseUrl } = ctx;
    // The clock has to be installed before the app opens, so that the app's timers run on it.
    // Later the scenario can then play through the heartbeat's ticks without waiting for them in
    // real time.
    await page.clock.install();
    await openSettings(ctx);
    await tapRow(page, 'goal');
    await pick(page, '15000');
    const uid = await signedInUid(page);
    // devserver deletes the account at once and answers three seconds later.
    await forceNext(baseUrl, { path: DELETE_PATH, delayMs: 3000 });
    await startDeletion(page);
    await page.click('#delete-widget-confirm');
    // The account must be gone before the clock moves on, because it is the deleted session that
    // earns the 401. The deletion's answer is still being held back at this point.
    expectEqual(
      await eventually(
        page,
        () => accountExists(baseUrl, uid),
        (exists) => !exists,
      ),
      false,
      'devserver deleted the account',
    );
    // Meanwhile the heartbeat's 25th tick refreshes the aggregate data with the deleted session and
    // gets a 401. The deletion's answer still comes within its request's 30-second limit: 26 seconds
    // of the phone's clock go by here, and three more while devserver waits.
    await page.clock.runFor(26_000);
    await onTop(page, 'LoginPage');
    const aggregate = await requests(baseUrl, '/out/logic/aggregate/data');
    expectEqual(aggregate[aggregate.length - 1]?.ecode, 401, 'the aggregate refresh was answered 401');
    // The goal is still stored, so it was the 401 that led to the sign-in page: the deletion's
    // wipe would have removed this key.
    expectEqual(await storedPref(page, 'user_goal'), 15000, 'signed out before the deletion answered');

    // The wipe happens once the delayed answer arrives, so the keys are polled. They are compared
    // as JSON text because two arrays are never equal under ===.
    const kept = await eventually(
      page,
      () => storedKeys(page),
      (keys) => JSON.stringify(keys) === JSON.stringify(KEPT_AFTER_DELETION),
    );
    expectEqual(kept, KEPT_AFTER_DELETION, "the deleted account's data is gone from the phone");
    expectEqual(await storedPref(page, 'login_controller_data'), ['0', ''], 'signed out');
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    expectEqual(await routes(page), ['LoginPage'], 'the sign-in page alone on the stack');
    await settled(page);
    await shot('deleted-after-401');

    await signInFromLoginPage(page);
    await settingsFromDrawer(page);
    expectEqual(await rowValue(page, 'goal'), '10000', 'the goal of a fresh install');
    expectEqual(await dialogs(page), [], 'no first-run dialogs');
  },
  60_000,
  {
    // devserver refuses the deleted account's session, and the browser reports that load.
    allowConsoleErrors: [
      {
        text: /^Failed to load resource: the server responded with a status of 401/,
        url: /\/out\/logic\/aggregate\/data\?/,
      },
    ],
  },
);

scenario('a failed deletion stays signed in with a toast', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  await openSettings(ctx);
  const uid = await signedInUid(page);
  // The forced answer takes the place of a real deletion, so the account should survive on
  // devserver. Its message is the text the toast is looked up by below.
  await forceNext(baseUrl, { path: DELETE_PATH, ecode: 10010, error_msg: 'Please try again later.' });
  await startDeletion(page);
  await page.click('#delete-widget-confirm');
  await page.locator('.toast', { hasText: 'Please try again later.' }).waitFor();
  await shot('deletion-failed');
  expectEqual(await routes(page), ['IndexPage', 'SettingsPage'], 'still on the settings page');
  expectEqual(await signedInUid(page), uid, 'still signed in');
  expectEqual(await accountExists(baseUrl, uid), true, 'the account is still there');
});

scenario('with the VPN on the deletion is not sent and only the VPN notice shows', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  await openSettings(ctx);
  const uid = await signedInUid(page);
  // The VPN goes on only after signing in, since the sign-in itself is refused while it is on.
  await onPanel(page, () => page.check('#sim-vpn'));
  await startDeletion(page);
  await page.click('#delete-widget-confirm');
  await page.locator('[data-dialog="VpnDialog"]').waitFor();
  // Leaves time for a toast or a second dialog to follow the notice, so that the checks for their
  // absence mean something.
  await page.waitForTimeout(300);
  expectEqual(await dialogs(page), ['VpnDialog'], 'the VPN notice only');
  expectEqual(await page.locator('.toast').count(), 0, 'no toast');
  expectEqual(await page.locator('.loading-overlay').count(), 0, 'no loading overlay left');
  await settled(page);
  await shot('deletion-vpn');
  expectEqual((await requests(baseUrl, DELETE_PATH)).length, 0, 'no deletion reached devserver');
  await page.click('.vpn-dialog-button');
  expectEqual(await routes(page), ['IndexPage', 'SettingsPage'], 'still on the settings page');
  expectEqual(await signedInUid(page), uid, 'still signed in');
});

/** The texts a user sees in the shell: the tab bar's icons and the drawer's entries. */
async function shellTexts(page: Page): Promise<{ icons: string[]; drawer: string[]; home: string }> {
  // Read before the menu is opened. innerText keeps the line breaks as they are drawn, which texts
  // such as 'Invite \n& Earn' depend on.
  const home = await page.locator('.route.top [data-tab="HomePage"]').innerText();
  // The tab labels are part of the images, so the language shows in the file name: 'tab_bonus.png'
  // in English, 'tab_es_bonus.png' in Spanish.
  const icons = await page.evaluate(() =>
    [...document.querySelectorAll('.route.top .index-tab img')].map(
      (i) => (i.getAttribute('src') ?? '').split('/').pop() ?? '',
    ),
  );
  await page.getByRole('button', { name: 'Menu' }).click();
  // Waiting for the last entry of the open drawer makes sure the titles are not read halfway. The
  // drawer stays open for the caller to use or close.
  await page.locator('.page-drawer.open .drawer-entry').last().waitFor();
  const drawer = await page.locator('.page-drawer.open .drawer-entry-title').allTextContents();
  return { icons, drawer, home };
}

async function closeDrawer(page: Page): Promise<void> {
  await hook(page, 'back');
  await page.locator('.page-drawer.open').waitFor({ state: 'detached' });
}

/** The titles of the bonus and rewards tabs, which stay mounted under the settings page once shown. */
async function tabTitles(page: Page): Promise<string[]> {
  // A tab that has not been shown yet gives the empty string, which is why the language scenario
  // visits both tabs before it compares titles.
  return page.evaluate(() =>
    ['.route.top .bonus-title', '.route.top .rewards-title'].map(
      (selector) => document.querySelector(selector)?.textContent ?? '',
    ),
  );
}

/** What the shell shows in each language: tab icons, drawer entries, home texts, tab titles. */
const SHELL_TEXTS = {
  English: {
    icons: ['tab_home_selected.png', 'tab_trends.png', 'tab_bonus.png', 'tab_rewards.png'],
    drawer: ['Energy History', 'Reward Records', 'Contact Us', 'Settings'],
    home: [
      'Invite Friends',
      'Collect More Energy',
      'Invite \n& Earn',
      'Enter your height, weight and daily step goal',
    ],
    titles: ['Bonus', 'Rewards'],
  },
  Spanish: {
    icons: ['tab_es_home_selected.png', 'tab_es_trends.png', 'tab_es_bonus.png', 'tab_es_rewards.png'],
    drawer: ['Historial de energía', 'Registro de recompensas', 'Contáctanos', 'Configuración'],
    home: [
      'Invitar amigos',
      'Consigue más energía',
      'Invita \ny gana',
      'Ingresa tu altura, peso y objetivo diario de pasos',
    ],
    titles: ['Bonos', 'Premios'],
  },
};

/** The shell's texts, with the drawer left open: all of `language`, none of the other. */
async function expectShellIn(page: Page, language: keyof typeof SHELL_TEXTS): Promise<void> {
  const want = SHELL_TEXTS[language];
  const other = SHELL_TEXTS[language === 'English' ? 'Spanish' : 'English'];
  const shown = await shellTexts(page);
  expectEqual(shown.icons, want.icons, `the tab icons in ${language}`);
  expectEqual(shown.drawer, want.drawer, `the drawer in ${language}`);
  // Runs of spaces shrink to one, so spacing in the layout does not matter, while line breaks stay
  // and must match.
  const oneSpace = (text: string) => text.replace(/ +/g, ' ');
  const home = oneSpace(shown.home);
  for (const text of want.home)
    expectTrue(home.includes(oneSpace(text)), `the home tab in ${language}: ${text}`);
  // Catches a screen that was redrawn only in part. It works as long as no text of one language
  // also occurs in the other's home tab.
  for (const text of other.home)
    expectTrue(!home.includes(oneSpace(text)), `the home tab still shows: ${text}`);
  expectEqual(await tabTitles(page), want.titles, `the tab titles in ${language}`);
}

scenario('the language switched to Spanish and back redraws every visible text at once', async (ctx) => {
  const { page, shot } = ctx;
  await enterShell(ctx);
  // The bonus and rewards tabs once shown, then home again: all three stay mounted.
  for (const tab of [2, 3, 0]) await page.click(`[data-tab-index="${tab}"]`);
  expectEqual(await tabTitles(page), SHELL_TEXTS.English.titles, 'the tab titles in English');
  await settingsFromDrawer(page);
  await tapRow(page, 'language');
  await page.locator('[data-drop-down="language"]').waitFor();
  await settled(page);
  await shot('language-list');
  await pick(page, 'Spanish');

  // The page redraws in Spanish at once, without leaving it.
  expectEqual(await page.locator(top('.settings-title')).textContent(), 'Configuración', 'the title');
  expectEqual(
    await rowTexts(page),
    [
      ['Objetivo de pasos', '10000'],
      ['Peso', 'Se usa para calcular las calorías'],
      ['Más ajustes', 'Género, altura, longitud de paso, unidades'],
      ['Idioma', 'Español'],
      ['Solucionar el problema "No se cuentan los pasos"'],
      ['Buscar actualizaciones'],
      ['Términos de uso'],
      ['Política de privacidad'],
      ['Eliminar cuenta'],
    ],
    'the rows in Spanish',
  );
  await settled(page);
  await shot('settings-spanish');
  await tapRow(page, 'language');
  expectEqual(
    await page.locator('.drop-down-entry').allTextContents(),
    ['Inglés', 'Español'],
    'the language list in Spanish',
  );
  expectEqual(
    await page.locator('.drop-down-entry.selected').textContent(),
    'Español',
    'Spanish highlighted',
  );
  // The position counts from the surface's own corner and lies away from the entries, so the list
  // closes without a choice and Spanish stays set.
  await page.locator('.drop-down-surface').click({ position: { x: 20, y: 700 } });
  await page.locator('[data-dialog="SettingDropDownDialog"]').waitFor({ state: 'detached' });

  await tapRow(page, 'more');
  await onTop(page, 'SettingsMorePage');
  expectEqual(
    await rowTexts(page),
    [
      ['Género', 'Necesario para calcular las calorías y la longitud de zancada.'],
      ['Altura', 'Necesario para calcular las calorías y la longitud de zancada.'],
      ['Primer día de la semana', 'Sunday'],
    ],
    'the more-settings rows in Spanish, the day in English',
  );
  await page.click(top('.settings-back'));
  await onTop(page, 'SettingsPage');
  await page.click(top('.settings-back'));

  await onTop(page, 'IndexPage');
  await settled(page);
  await shot('home-spanish');
  // Leaves the drawer open, so the next step can click its settings entry without opening the menu
  // again.
  await expectShellIn(page, 'Spanish');
  await settled(page);
  await shot('drawer-spanish');
  await page.locator('.page-drawer.open .drawer-entry', { hasText: 'Configuración' }).click();
  await onTop(page, 'SettingsPage');
  await tapRow(page, 'language');
  // The entries are named in the current language, so English has to be picked as 'Inglés' here.
  await pick(page, 'Inglés');
  expectEqual(await page.locator(top('.settings-title')).textContent(), 'Settings', 'the title in English');
  expectEqual(await rowValue(page, 'language'), 'English', 'the language row');
  await page.click(top('.settings-back'));

  await expectShellIn(page, 'English');
  // expectShellIn opened the drawer, and it has to be gone before the home tab is captured.
  await closeDrawer(page);
  await settled(page);
  await shot('home-english');
  expectEqual(await page.evaluate(() => window.orvaneTest!.errors()), [], 'no caught errors');
});
