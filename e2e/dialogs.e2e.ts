/*
 * Drives the app's dialogs in a browser and checks when they open, what they show and how they
 * close. Two scenarios have devserver answer the aggregate request with a chosen error code, then
 * look at the update dialog that follows. The last one walks the first-run dialogs in order, each
 * step relying on the state the previous one left. Screenshots are taken after the pictures and
 * transitions have settled.
 */
import type { Page } from 'playwright-core';
import { expectEqual, expectTrue, hook, scenario } from './harness';

/**
 * Tells devserver how to answer a coming request to the given path. It must be awaited before the
 * app sends that request. A refused order throws here, so a scenario doesn't go on to wait for a
 * dialog that has no cause.
 */
async function forceNext(baseUrl: string, next: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseUrl}__control/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(next),
  });
  if (!res.ok) throw new Error(`devserver refused the forced answer: ${res.status}`);
}

async function signIn(page: Page): Promise<void> {
  await hook(page, 'startSession');
  await hook(page, 'loginGoogle');
}

/** Waits until the dialogs' pictures have loaded and their opening transitions are over. */
async function picturesLoaded(page: Page): Promise<void> {
  // Both checks pass on an empty list, so callers first wait for the dialog itself. `complete`
  // also turns true for a picture that failed to load, so this waits for loading to end, not for
  // it to succeed. An animation that never ends would keep the wait going until it times out.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.dialogs-layer img')].every((i) => (i as HTMLImageElement).complete) &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

scenario(
  'the forced update dialog of ecode 99999 has no close picture and comes once',
  async ({ page, openApp, shot, baseUrl }) => {
    await openApp();
    await signIn(page);
    // `times: 2` matches the two calls of fetchAggregateInfo below.
    await forceNext(baseUrl, {
      path: '/out/logic/aggregate/data',
      times: 2,
      ecode: 99999,
      error_msg: 'A new version is required to keep counting your steps. Please update now.',
    });
    // Two requests are started together and both are to bring the code, so the exact list below
    // proves that the second answer adds no second dialog.
    await Promise.all([hook(page, 'fetchAggregateInfo'), hook(page, 'fetchAggregateInfo')]);
    await page.locator('[data-dialog="UpdateDialog"]').waitFor();
    expectEqual(
      await page.evaluate(() => window.orvaneTest!.dialogs()),
      ['UpdateDialog'],
      'one update dialog',
    );
    expectEqual(await page.locator('.update-dialog-close').count(), 0, 'no close picture');
    await picturesLoaded(page);
    await shot('update-forced');
    // The backdrop closes it all the same.
    await page.mouse.click(10, 10);
    await page.locator('[data-dialog="UpdateDialog"]').waitFor({ state: 'detached' });
  },
);

scenario(
  'the optional update dialog of ecode 99996 closes with its close picture',
  async ({ page, openApp, shot, baseUrl }) => {
    await openApp();
    await signIn(page);
    await forceNext(baseUrl, {
      path: '/out/logic/aggregate/data',
      ecode: 99996,
      error_msg: 'Version 2.1 brings a new lucky wheel and faster step counting.',
    });
    await hook(page, 'fetchAggregateInfo');
    // Waiting for the close picture, not just the dialog, also proves that 99996 gives the form
    // that can be dismissed.
    await page.locator('.update-dialog-close').waitFor();
    await picturesLoaded(page);
    await shot('update-optional');
    // The update button must leave the dialog open, so the list is read before the close picture
    // is used.
    await page.click('.update-dialog-button');
    expectEqual(
      await page.evaluate(() => window.orvaneTest!.dialogs()),
      ['UpdateDialog'],
      'update keeps it open',
    );
    await page.click('.update-dialog-close');
    await page.locator('[data-dialog="UpdateDialog"]').waitFor({ state: 'detached' });
  },
);

scenario('the first run: grant sheet, checklist, a tutorial step', async ({ page, openApp, shot }) => {
  await openApp();
  await signIn(page);
  await hook(page, 'startFirstRun');
  await page.locator('[data-dialog="GrantRequiredDialog"]').waitFor();
  await picturesLoaded(page);
  await shot('grant-sheet');
  await page.click('#grant-allow');

  // The simulated permission prompt answers "grant", so the checklist opens with its first row ticked.
  await page.locator('[data-dialog="PermissionRequiredDialog"]').waitFor();
  expectEqual(
    await page
      .locator('.permission-row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-ticked'))),
    ['true', 'false', 'false'],
    'ticks after a granted permission',
  );
  await picturesLoaded(page);
  await shot('checklist');

  await page.click('#permission-continue');
  await page.locator('[data-dialog="PermissionStepDialog"]').waitFor();
  await picturesLoaded(page);
  await shot('tutorial-step-1-page-1');
  // The main button serves both pages: the first click turns to page two, where the back button
  // appears, and the second click further down finishes the step.
  await page.click('#permission-step-main');
  await page.locator('#permission-step-back').waitFor();
  // The pause comes before the animation check because that check passes at once while no
  // transition has started yet.
  await page.waitForTimeout(300);
  await picturesLoaded(page);
  await shot('tutorial-step-1-page-2');
  expectEqual(await page.textContent('#permission-step-main'), 'GO TO SET', 'last page of step 1');
  await page.click('#permission-step-main');
  await page.locator('[data-dialog="PermissionStepDialog"]').waitFor({ state: 'detached' });
  // Finishing step 1 moves the counter to 2 and ticks the second row, so the ticks go from true,
  // false, false to true, true, false.
  expectEqual(await hook<number>(page, 'permissionStep'), 2, 'the step advanced');
  expectEqual(
    await page
      .locator('.permission-row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-ticked'))),
    ['true', 'true', 'false'],
    'the checklist ticked the row',
  );

  await page.click('#permission-why');
  await page.locator('[data-dialog="PermissionWarningDialog"]').waitFor();
  await picturesLoaded(page);
  await shot('why-sheet');
  await page.click('#permission-warning-set');
  await page.locator('[data-dialog="PermissionWarningDialog"]').waitFor({ state: 'detached' });
  // The checklist stayed open beneath the step dialog and the why sheet, so it is closed last and
  // the list of dialogs ends empty.
  await page.click('#permission-close');
  await page.locator('[data-dialog="PermissionRequiredDialog"]').waitFor({ state: 'detached' });
  expectTrue(
    (await page.evaluate(() => window.orvaneTest!.dialogs())).length === 0,
    'every first-run dialog closed',
  );
});
