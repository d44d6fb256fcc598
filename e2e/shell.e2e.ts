/*
 * Drives the app from its start to its sign-out and checks the screen, the route stack and the
 * server's logs. Ad behaviour is set in the panel, server rules and forced answers through
 * baseUrl, and both come before the reload or tap that is to meet them. Timing is checked with
 * notes that scripts inside the page leave on window, or with a page clock that the scenario moves
 * forward. Checks that something stays away let time pass first, since an early look would succeed
 * either way.
 */
import {
  closePanel,
  control,
  dialogs,
  enterShell,
  forceNext,
  onTop,
  openPanel,
  requests,
  routes,
  settled,
  signInFromLoginPage,
  uidOf,
} from './flows';
import { expectEqual, expectTrue, hook, scenario } from './harness';

/**
 * The view of the app's test hooks used below. Null means the service has not started yet, so wait
 * for a number before doing arithmetic with it.
 */
interface StepHooks {
  serviceStartedAt(): number | null;
}

/** Notes when the tab shell first shows, in `performance.now()` time. */
const NOTE_SHELL = () => {
  const w = window as unknown as { shellShownAt?: number };
  // The script runs before the page has built its elements, so the observer hangs on document
  // itself. Attributes are watched because an element already in place can become the top route by
  // a class change alone. Disconnecting at the first match keeps the first time.
  new MutationObserver((_m, observer) => {
    if (document.querySelector('.route.top[data-route="IndexPage"]')) {
      w.shellShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
};

/** Counts the frames in which the sign-in page is the route but has not drawn its buttons yet. */
const NOTE_BLANK_LOGIN = `
  window.blankLoginFrames = 0;
  const look = () => {
    const route = document.querySelector('.route.top[data-route="LoginPage"]');
    if (route && !route.querySelector('.login-btn')) window.blankLoginFrames++;
    if (!route || !route.querySelector('.login-btn')) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

scenario(
  'a fresh install: splash, sign-in page, Google, the shell, the tour over its three targets, the grant sheet and the checklist',
  async ({ page, openApp, shot, baseUrl }) => {
    // Init scripts reach documents loaded after they are added, so this comes before openApp. The
    // count is read once a sign-in button exists; earlier, a zero could just mean that the page
    // had not come up.
    await page.addInitScript(NOTE_BLANK_LOGIN);
    // With the clock held, the splash stays on screen long enough to be seen.
    await page.clock.install();
    // The target must not lie behind the page's clock, which has been running since install; the
    // extra second keeps it ahead. The 300 ms wait below is timed by the test process, so it
    // passes while the page's timers stand still.
    await page.clock.pauseAt(Date.now() + 1000);
    await openApp();
    await onTop(page, 'SplashPage');
    await page.waitForTimeout(300);
    await shot('splash');
    await page.clock.resume();

    await onTop(page, 'LoginPage');
    expectEqual(await routes(page), ['LoginPage'], 'the splash replaced itself with the sign-in page');
    await page.locator('.login-btn').first().waitFor();
    expectEqual(
      await page.evaluate(() => (window as unknown as { blankLoginFrames: number }).blankLoginFrames),
      0,
      'frames with the sign-in page blank',
    );
    await settled(page);
    await shot('sign-in-page');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.locator('.toast', { hasText: 'Please tick the checkbox to continue' }).waitFor();
    await shot('terms-not-ticked');
    await signInFromLoginPage(page);
    // One entry is expected for the whole scenario, so this also shows that the tap with the
    // checkbox unticked sent no login.
    const logins = await requests(baseUrl, '/out/unsafe/user/login');
    expectEqual(
      logins.map((r) => r.body),
      [{ account_type: 2, idtoken: 'sim-google:walker.one' }],
      'login body',
    );

    // The tour: the chest, then the bonus tab, then the rewards tab.
    const tip = page.locator('.driver-popover-description');
    await tip.filter({ hasText: 'reward chest' }).waitFor();
    await settled(page);
    await shot('tour-chest');
    await page.mouse.click(200, 500);
    await tip.filter({ hasText: 'Get More Energy' }).waitFor();
    await settled(page);
    await shot('tour-bonus-tab');
    // A tap on the highlighted tab reaches the tab itself.
    await page.click('[data-tab-index="2"]');
    await tip.filter({ hasText: 'Energy Exchange Rewards' }).waitFor();
    expectEqual(
      await page.getAttribute('[data-tab-index="2"]', 'aria-pressed'),
      'true',
      'the bonus tab is shown',
    );
    await settled(page);
    await shot('tour-rewards-tab');
    await page.mouse.click(200, 300);
    await tip.waitFor({ state: 'detached' });

    // The end of the tour runs the first-run chain.
    await page.locator('[data-dialog="GrantRequiredDialog"]').waitFor();
    await settled(page);
    await shot('grant-sheet');
    await page.click('#grant-allow');
    await page.locator('[data-dialog="PermissionRequiredDialog"]').waitFor();
    await settled(page);
    await shot('checklist');
    await page.click('#permission-close');
    await page.locator('[data-dialog="PermissionRequiredDialog"]').waitFor({ state: 'detached' });
    await openPanel(page);
    await page.locator('#sim-step-service', { hasText: 'counting' }).waitFor();
    await closePanel(page);
    expectEqual(await dialogs(page), [], 'every first-run dialog closed');
  },
);

scenario(
  'a stored session: the splash opens the shell after the app-open ad, with no tour, and the pipeline starts 200 ms after the shell',
  async ({ page, shot, ...ctx }) => {
    await enterShell({ page, shot, ...ctx });
    await openPanel(page);
    await page.fill('#sim-ads-duration', '1');
    await closePanel(page);
    // Added after enterShell, so it first runs in the document loaded by the reload, and the shell
    // seen on the way in leaves no time behind.
    await page.addInitScript(NOTE_SHELL);
    await page.reload();
    await page.locator('#sim-ad-stage[data-format="appOpen"]').waitFor({ timeout: 15_000 });
    expectEqual(await routes(page), ['SplashPage'], 'the splash waits for the ad');
    await shot('app-open-ad');
    await page.click('#sim-ad-close');
    await onTop(page, 'IndexPage');
    await page.waitForFunction(
      () => (window.orvaneTest!.steps as unknown as StepHooks).serviceStartedAt() !== null,
    );
    // Both times come from the same document, as performance.now() starts again with each page
    // load. A shell shown at 2400 and a service started at 2610 give 210, inside the window of 150
    // to below 1500; a result of 120 would mean that the pipeline hardly waited.
    const [shellAt, startedAt] = await page.evaluate(() => [
      (window as unknown as { shellShownAt: number }).shellShownAt,
      (window.orvaneTest!.steps as unknown as StepHooks).serviceStartedAt()!,
    ]);
    const after = startedAt - shellAt;
    expectTrue(after >= 150 && after < 1500, `the pipeline started ${Math.round(after)} ms after the shell`);
    expectEqual(await page.locator('.driver-popover').count(), 0, 'no tour on a later run');
    await settled(page);
    await shot('shell');
  },
);

scenario('SKIP at 8 s while the app-open ad never loads routes once', async ({ page, shot, ...ctx }) => {
  await enterShell({ page, shot, ...ctx });
  await openPanel(page);
  await page.selectOption('#sim-ads-load', 'never');
  await closePanel(page);
  await page.clock.install();
  await page.reload();
  await onTop(page, 'SplashPage');
  // The clock is installed but not paused, so real time adds a little to each step. 7000 leaves a
  // second of room before the button is due, and 7000 + 1200 = 8200 is past it.
  await page.clock.runFor(7000);
  expectEqual(await page.locator('.splash-skip').count(), 0, 'no SKIP before 8 s');
  await page.clock.runFor(1200);
  await page.locator('.splash-skip').waitFor();
  await shot('skip');
  await page.click('.splash-skip');
  await onTop(page, 'IndexPage');
  // Another 20 seconds give a leftover splash timer the chance to fire, so a second routing would
  // have happened before the stack is read.
  await page.clock.runFor(20_000);
  expectEqual(await routes(page), ['IndexPage'], 'one routing, to the shell');
  expectEqual(await page.locator('#sim-ad-stage').count(), 0, 'no app-open ad');
});

scenario(
  'a tab-bar tap asks for an interstitial only while the server allows it, and never for the current tab',
  async ({ page, shot, baseUrl, ...ctx }) => {
    await enterShell({ page, shot, baseUrl, ...ctx });
    await openPanel(page);
    await page.fill('#sim-ads-duration', '1');
    await page.fill('#sim-ads-delay', '100');
    await closePanel(page);
    await page.click('[data-tab-index="1"]');
    await page.waitForTimeout(1000);
    expectEqual(
      await page.locator('#sim-ad-stage').count(),
      0,
      'no interstitial while the server forbids it',
    );

    // Set before the reload so that the new start finds the changed rule. The restart also puts
    // the shell back on tab 0, which the next tap relies on as the current tab.
    await control(baseUrl, 'rules', { changeTabShow: true });
    await page.reload();
    await page.locator('#sim-ad-stage[data-format="appOpen"] #sim-ad-close').click({ timeout: 15_000 });
    await onTop(page, 'IndexPage');
    await page.click('[data-tab-index="0"]');
    await page.waitForTimeout(1000);
    expectEqual(await page.locator('#sim-ad-stage').count(), 0, 'the current tab asks for nothing');
    await page.click('[data-tab-index="1"]');
    await page.locator('#sim-ad-stage[data-format="interstitial"]').waitFor();
    await shot('interstitial');
    await page.click('#sim-ad-close');
    await page.click('[data-tab-index="1"]');
    await page.waitForTimeout(1000);
    expectEqual(await page.locator('#sim-ad-stage').count(), 0, 'a second tap on the current tab');
    // Events are picked by name before md_einfo is parsed, so entries without an event never reach
    // JSON.parse. The scenario taps the bar four times: once under the old rule, twice on the
    // current tab, and once on another tab with ads allowed. That last tap alone may add a load.
    const loads = (await control<{ event?: { md_eid: string; md_einfo: string } }[]>(baseUrl, 'analytics'))
      .filter((a) => a.event?.md_eid === 'load_ad')
      .map((a) => JSON.parse(a.event!.md_einfo) as { ad_placement: number })
      .filter((e) => e.ad_placement === 10);
    expectEqual(loads.length, 1, 'one interstitial loaded');
  },
);

scenario(
  'the drawer: the balance grouped, the update badge from the aggregate data, Settings over the shell, back closing it',
  async ({ page, shot, baseUrl, ...ctx }) => {
    await enterShell({ page, shot, baseUrl, ...ctx });
    await control(baseUrl, 'user', { uid: await uidOf(baseUrl), energy: 12345 });
    await control(baseUrl, 'rules', { clientVersionCode: 999 });
    await page.reload();
    await page.locator('#sim-ad-stage #sim-ad-close').click({ timeout: 15_000 });
    await onTop(page, 'IndexPage');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.page-drawer.open .drawer-energy', { hasText: '12,345' }).waitFor();
    expectEqual(await page.locator('[data-testid="update-mark"]').textContent(), '1', 'the update badge');
    await settled(page);
    await shot('drawer');

    // The Android back action closes the drawer first.
    await hook(page, 'back');
    await page.locator('.page-drawer.open').waitFor({ state: 'detached' });
    expectEqual(await routes(page), ['IndexPage'], 'back closed the drawer only');

    await control(baseUrl, 'rules', { clientVersionCode: 0 });
    await page.reload();
    await page.locator('#sim-ad-stage #sim-ad-close').click({ timeout: 15_000 });
    await onTop(page, 'IndexPage');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.page-drawer.open .drawer-energy').waitFor();
    expectEqual(
      await page.locator('[data-testid="update-mark"]').count(),
      0,
      'no badge once the answer clears it',
    );
    await page.getByRole('button', { name: 'Settings' }).click();
    await onTop(page, 'SettingsPage');
    expectEqual(await routes(page), ['IndexPage', 'SettingsPage'], 'Settings over the shell');
    await settled(page);
    await shot('settings');
    await hook(page, 'back');
    await onTop(page, 'IndexPage');
    expectEqual(await routes(page), ['IndexPage'], 'back closed the settings page');
  },
);

scenario(
  'a 401 from devserver while in the shell lands on the sign-in page once',
  async ({ page, shot, baseUrl, ...ctx }) => {
    // The clock goes in before the shell is entered, so the heartbeat's timer is created on it and
    // runFor can drive it.
    await page.clock.install();
    await enterShell({ page, shot, baseUrl, ...ctx });
    // Both calls are set to refuse repeatedly, so several 401s may arrive close together and the
    // sign-in page must still open once. The toast awaited below carries the heartbeat's message.
    await forceNext(baseUrl, {
      path: '/out/unsafe/heartbeat',
      ecode: 401,
      error_msg: 'Your session has expired, please sign in again.',
      times: 3,
    });
    await forceNext(baseUrl, { path: '/out/logic/aggregate/data', ecode: 401, error_msg: '', times: 3 });
    // The heartbeat's 25th tick asks the backend again.
    await page.clock.runFor(26_000);
    await onTop(page, 'LoginPage');
    await page.locator('.toast', { hasText: 'Your session has expired' }).waitFor();
    await shot('signed-out');
    // 30 seconds is longer than the 26 that brought on the first refusal, so a heartbeat still
    // running after the sign-out would have asked again by now.
    await page.clock.runFor(30_000);
    expectEqual(await routes(page), ['LoginPage'], 'one sign-in page, nothing else');
    // The sign-out is expected to overwrite the entry, not remove it. A missing key is parsed as
    // null and then fails the comparison instead of throwing.
    const stored = await page.evaluate(() => localStorage.getItem('orvane.prefs.login_controller_data'));
    expectEqual(JSON.parse(stored ?? 'null'), { t: 'l', v: ['0', ''] }, 'the stored session is cleared');
  },
);
