/*
 * Takes the update dialogs and the first-run dialogs through the running app. For the updates,
 * devserver is told to answer the aggregate path with ecode 99999 or 99996, and a sign-in or
 * reload then makes the app ask for it. The forced kind is dismissed by a backdrop tap or the back
 * action, the optional kind by its close picture. The last scenario goes through the tour and the
 * chain of permission dialogs that follows it.
 */
import type { Page } from 'playwright-core';
import { dialogs, enterShell, forceNext, onTop, routes, settled, signInFromLoginPage } from './flows';
import { expectEqual, expectTrue, hook, scenario } from './harness';

const FORCED_TEXT = 'A new version is required to keep counting your steps. Please update now.';

scenario(
  'the forced update dialog of ecode 99999 has no close picture and comes once',
  async ({ page, openApp, shot, baseUrl }) => {
    // No first-run flags are seeded, so the tour starts after the sign-in; the layering check
    // below needs it on screen.
    await openApp();
    // The shell's aggregate request and the ad configuration's both answer 99999.
    await forceNext(baseUrl, {
      path: '/out/logic/aggregate/data',
      times: 3,
      ecode: 99999,
      error_msg: FORCED_TEXT,
    });
    await signInFromLoginPage(page);
    await page.locator('[data-dialog="UpdateDialog"]').waitFor();
    // Compares the whole list, so a second dialog stacked up by another 99999 answer would fail.
    expectEqual(await dialogs(page), ['UpdateDialog'], 'one update dialog');
    expectEqual(await page.locator('.update-dialog-close').count(), 0, 'no close picture');
    expectEqual(await page.locator('.update-dialog-message').textContent(), FORCED_TEXT, 'the answer text');
    // The first-run tour is showing too: the dialog is drawn above it and takes the taps.
    const tip = page.locator('.driver-popover-description');
    // Without this wait the hit test could pass merely because the tour was not drawn yet.
    await tip.filter({ hasText: 'reward chest' }).waitFor();
    await settled(page);
    await shot('update-forced');
    // Asks the browser what lies at the centre of the dialog's button. If the tour's overlay
    // covered it, the element found would be outside the dialog and the answer false; a missing
    // button gives false too.
    const onTopOfAll = await page.evaluate(() => {
      const button = document.querySelector('[data-dialog="UpdateDialog"] button');
      const box = button?.getBoundingClientRect();
      const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit?.closest('[data-dialog="UpdateDialog"]');
    });
    expectTrue(onTopOfAll, 'the dialog above the tour');
    // A tap on the backdrop closes the dialog and leaves the tour where it was.
    await page.mouse.click(10, 10);
    await page.locator('[data-dialog="UpdateDialog"]').waitFor({ state: 'detached' });
    expectTrue(
      await tip.filter({ hasText: 'reward chest' }).isVisible(),
      'the tour still on its first target',
    );
    expectEqual(await routes(page), ['IndexPage'], 'the shell stays');
    // Armed before the reload, because the restarted app sends the request on its own.
    await forceNext(baseUrl, { path: '/out/logic/aggregate/data', ecode: 99999, error_msg: FORCED_TEXT });
    await page.reload();
    await page.locator('[data-dialog="UpdateDialog"]').waitFor({ timeout: 15_000 });
    // The Android back action closes the dialog, not the page under it (the splash, or the shell
    // once the splash has moved on).
    await hook(page, 'back');
    await page.locator('[data-dialog="UpdateDialog"]').waitFor({ state: 'detached' });
    // Joined into one string, so a stack of two routes matches neither name and fails.
    const after = (await routes(page)).join();
    expectTrue(after === 'SplashPage' || after === 'IndexPage', `the page under it stays: ${after}`);
  },
);

scenario(
  'the optional update dialog of ecode 99996 closes with its close picture',
  async ({ page, shot, baseUrl, ...ctx }) => {
    await enterShell({ page, shot, baseUrl, ...ctx });
    await forceNext(baseUrl, {
      path: '/out/logic/aggregate/data',
      times: 3,
      ecode: 99996,
      error_msg: 'Version 2.1 brings a new lucky wheel and faster step counting.',
    });
    await page.reload();
    // Waiting for the close picture also proves that this dialog is the optional kind.
    await page.locator('.update-dialog-close').waitFor({ timeout: 15_000 });
    await settled(page);
    await shot('update-optional');
    await page.click('.update-dialog-button');
    expectEqual(await dialogs(page), ['UpdateDialog'], 'update keeps it open');
    await page.click('.update-dialog-close');
    await page.locator('[data-dialog="UpdateDialog"]').waitFor({ state: 'detached' });
  },
);

/** A server message of 3,200 characters: far more than the screen holds. */
const LONG_TEXT = 'Version 3 counts steps with less battery, fixes the weekly chart and adds new gift cards. '
  .repeat(40)
  .slice(0, 3200);

/** Whether the centre of `selector` is inside the 375 x 812 screen and a tap there lands on it. */
async function onScreenAndTappable(page: Page, selector: string): Promise<boolean> {
  // The function runs inside the page and cannot see this scope, so the selector is handed over as
  // an argument.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    // The whole box has to fit, edges included: on a screen 812 high, a button from 780 to 812
    // passes and one from 781 to 813 does not.
    const inside = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A hit on a child, such as a label in a button, counts; anything drawn over the centre does
    // not.
    return inside && !!hit && (hit === el || el.contains(hit));
  }, selector);
}

/** The message's scroll position after a swipe of the mouse wheel over it, and how far it can go. */
async function scrollMessage(page: Page): Promise<{ top: number; room: number }> {
  const message = page.locator('.update-dialog-message');
  // The wheel event goes to wherever the pointer is, so it has to be over the message first.
  await message.hover();
  await page.mouse.wheel(0, 600);
  // The wheel call returns without waiting for the scrolling it causes.
  await page.waitForTimeout(300);
  // A text 1500 high in a box of 400 leaves a room of 1100; zero means that nothing overflows.
  return message.evaluate((el) => ({ top: el.scrollTop, room: el.scrollHeight - el.clientHeight }));
}

// Registers two scenarios with the same steps; they differ in the ecode, the close picture and the
// way the dialog is dismissed.
for (const forced of [true, false]) {
  const kind = forced ? 'forced' : 'optional';
  const article = forced ? 'a' : 'an';
  scenario(
    `${article} ${kind} update with a long message scrolls it inside the card; its controls stay on screen`,
    async ({ page, shot, baseUrl, ...ctx }) => {
      await enterShell({ page, shot, baseUrl, ...ctx });
      await forceNext(baseUrl, {
        path: '/out/logic/aggregate/data',
        times: 3,
        ecode: forced ? 99999 : 99996,
        error_msg: LONG_TEXT,
      });
      await page.reload();
      await page.locator('[data-dialog="UpdateDialog"]').waitFor({ timeout: 15_000 });
      await settled(page);
      await shot(`update-${kind}-long`);
      // Shows that the text reached the page uncut, so what does not fit has to be reached by
      // scrolling.
      expectEqual(
        (await page.locator('.update-dialog-message').textContent())?.length,
        3200,
        'the whole message of 3,200 characters',
      );
      expectTrue(await onScreenAndTappable(page, '.update-dialog-button'), 'the update button on screen');
      expectTrue(await onScreenAndTappable(page, '.update-dialog-title'), 'the title on screen');
      if (forced) expectEqual(await page.locator('.update-dialog-close').count(), 0, 'no close picture');
      else expectTrue(await onScreenAndTappable(page, '.update-dialog-close'), 'the close picture on screen');
      const { top, room } = await scrollMessage(page);
      expectTrue(room > 0 && top > 0, `the message scrolls: ${top} of ${room}`);
      await settled(page);
      await shot(`update-${kind}-long-scrolled`);
      expectTrue(await onScreenAndTappable(page, '.update-dialog-button'), 'the button still on screen');

      // The record of system calls keeps growing, so its length is noted before the tap. With 2
      // calls noted, slice(2) leaves just those that came after it.
      const before = ((await hook<{ calls: unknown[] }>(page, 'systemServices')).calls as unknown[]).length;
      await page.click('.update-dialog-button');
      await page.waitForTimeout(200);
      const calls = (
        (await hook<{ calls: unknown[] }>(page, 'systemServices')).calls as { kind: string }[]
      ).slice(before);
      // Comparing the full list of kinds also catches a second launch or some other call set off
      // by the same tap.
      expectEqual(
        calls.map((c) => c.kind),
        ['openExternal'],
        'the update button opens the store listing',
      );
      expectEqual(await dialogs(page), ['UpdateDialog'], 'and the dialog stays open');
      // The forced dialog has no picture to tap, so the back action dismisses it.
      if (forced) await hook(page, 'back');
      else await page.click('.update-dialog-close');
      await page.locator('[data-dialog="UpdateDialog"]').waitFor({ state: 'detached' });
    },
  );
}

scenario(
  'the first run after the tour: grant sheet, checklist, a tutorial step',
  async ({ page, shot, ...ctx }) => {
    await enterShell({ page, shot, ...ctx }, { firstRun: true });
    const tip = page.locator('.driver-popover-description');
    // One tap for each of the tour's three stops. The tip of the previous stop may still satisfy
    // the wait, so the pause gives the tour time to move on before the raw click, which waits for
    // nothing itself.
    for (let i = 0; i < 3; i++) {
      await tip.first().waitFor();
      await page.waitForTimeout(450);
      await page.mouse.click(200, 400);
    }
    await page.locator('[data-dialog="GrantRequiredDialog"]').waitFor();
    await page.click('#grant-allow');

    // The simulated permission prompt answers "grant", so the checklist opens with its first row ticked.
    await page.locator('[data-dialog="PermissionRequiredDialog"]').waitFor();
    // Reads the rows afresh at each call. The attribute values are strings, hence 'true' and not
    // true in the comparisons.
    const ticks = () =>
      page.locator('.permission-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-ticked')));
    expectEqual(await ticks(), ['true', 'false', 'false'], 'ticks after a granted permission');

    await page.click('#permission-continue');
    await page.locator('[data-dialog="PermissionStepDialog"]').waitFor();
    await settled(page);
    await shot('tutorial-step-1-page-1');
    await page.click('#permission-step-main');
    // The main button has the same id on both pages of the step, so the back button is what tells
    // that the second page is in.
    await page.locator('#permission-step-back').waitFor();
    await page.waitForTimeout(300);
    await settled(page);
    await shot('tutorial-step-1-page-2');
    expectEqual(await page.textContent('#permission-step-main'), 'GO TO SET', 'last page of step 1');
    await page.click('#permission-step-main');
    await page.locator('[data-dialog="PermissionStepDialog"]').waitFor({ state: 'detached' });
    // Leaving the step through its last button ticks the second row; the third stays open, and the
    // checklist can still be closed below.
    expectEqual(await ticks(), ['true', 'true', 'false'], 'the checklist ticked the row');

    await page.click('#permission-why');
    await page.locator('[data-dialog="PermissionWarningDialog"]').waitFor();
    await settled(page);
    await shot('why-sheet');
    // This sheet lies over the checklist, so it has to be gone before the checklist's own close
    // button is tapped.
    await page.click('#permission-warning-set');
    await page.locator('[data-dialog="PermissionWarningDialog"]').waitFor({ state: 'detached' });
    await page.click('#permission-close');
    await page.locator('[data-dialog="PermissionRequiredDialog"]').waitFor({ state: 'detached' });
    expectTrue((await dialogs(page)).length === 0, 'every first-run dialog closed');
    await onTop(page, 'IndexPage');
  },
);
