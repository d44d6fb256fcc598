/*
 * Two browser scenarios drive the sign-in page and check each outcome from both ends: what the
 * page shows or stores, and which requests or analytics events were recorded behind baseUrl. Both
 * take a refused path first (a simulated VPN, a cancelled Facebook sign-in), then change the same
 * panel switch and sign in, so the retry runs on whatever page state the refusal left. The login
 * list is read as a whole at the end, so a request from the refused attempt would break the
 * comparison.
 */
import {
  closePanel,
  control,
  dialogs,
  eventually,
  FIRST_RUN_DONE,
  onTop,
  openPanel,
  requests,
  seedPreferences,
  settled,
  storedPref,
  uidOf,
} from './flows';
import { expectEqual, expectTrue, scenario } from './harness';

scenario(
  'the Google road refuses with the VPN notice, then signs in against devserver',
  async ({ page, openApp, shot, baseUrl }) => {
    await seedPreferences(page, FIRST_RUN_DONE);
    await openApp();
    await onTop(page, 'LoginPage');
    await openPanel(page);
    await page.check('#sim-vpn');
    await closePanel(page);
    await page.click('[role="checkbox"]');
    // A double tap: two taps before the notice is drawn.
    await page.getByRole('button', { name: 'Continue with Google' }).evaluate((b: HTMLElement) => {
      // Both clicks run in one browser task, so nothing can be drawn between them. Two separate
      // Playwright clicks would give the notice time to cover the button.
      b.click();
      b.click();
    });
    await page.locator('[data-dialog="VpnDialog"]').waitFor();
    expectEqual(await dialogs(page), ['VpnDialog'], 'one VPN notice');
    await settled(page);
    await shot('vpn-notice');
    await page.click('.vpn-dialog-button');
    await page.locator('[data-dialog="VpnDialog"]').waitFor({ state: 'detached' });
    // Read after the notice is dismissed, so a login sent by closing it would be caught too.
    expectEqual(await requests(baseUrl, '/out/unsafe/user/login'), [], 'nothing sent while the VPN was on');
    await onTop(page, 'LoginPage');

    await openPanel(page);
    await page.uncheck('#sim-vpn');
    await closePanel(page);
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await onTop(page, 'IndexPage');
    const login = await storedPref<string[]>(page, 'login_controller_data');
    const uid = String(await uidOf(baseUrl));
    expectEqual(login?.[0], uid, 'the stored session list holds the uid');
    // A missing list or entry falls back to the empty string and fails just as an empty session id
    // does.
    expectTrue((login?.[1] ?? '') !== '', 'and a session id');
    expectEqual(
      (await storedPref<string[]>(page, 'user_data'))?.[3],
      '1',
      'the stored account data ends with the marker',
    );
    const logins = await requests(baseUrl, '/out/unsafe/user/login');
    expectEqual(
      logins.map((r) => r.body),
      [{ account_type: 2, idtoken: 'sim-google:walker.one' }],
      'login body',
    );
    // The shell asks for the aggregate data as the signed-in user: uid first in the query.
    const aggregate = (await requests(baseUrl, '/out/logic/aggregate/data')).at(-1);
    // params is an ordered list of key and value pairs, so index 0 tests the position of uid and
    // not only its presence.
    expectEqual(aggregate?.params[0], ['uid', uid], 'uid first in the query');
    expectEqual(
      aggregate?.params.find(([k]) => k === 'types')?.[1],
      '1,2,3,4,5,6,8,9,10',
      'the sections asked',
    );
    expectEqual(aggregate?.ecode, 0, 'answered');
  },
);

scenario(
  'a Facebook sign-in cancelled from the panel, then retried',
  async ({ page, openApp, baseUrl, shot }) => {
    await seedPreferences(page, FIRST_RUN_DONE);
    await openApp();
    await onTop(page, 'LoginPage');
    await openPanel(page);
    await page.selectOption('#sim-facebook-outcome', 'cancel');
    await closePanel(page);
    await page.click('[role="checkbox"]');
    await page.getByRole('button', { name: 'Continue with Facebook' }).click();
    type Collected = { event?: { md_eid?: string; md_einfo?: string }; checkValid: boolean }[];
    const events = await eventually(
      page,
      async () =>
        (await control<Collected>(baseUrl, 'analytics')).filter((e) => e.event?.md_eid === 'sing_up'),
      (signUps) => signUps.length > 0,
    );
    // md_einfo is itself JSON text and has to be parsed first. Comparing the whole array also
    // demands exactly one such event.
    expectEqual(
      events.map((e) => [JSON.parse(e.event!.md_einfo!), e.checkValid]),
      [[{ is_success: false, fail_reason: 'sdk' }, true]],
      'the failed sign-in reached the collector',
    );
    await onTop(page, 'LoginPage');
    expectEqual(await page.locator('.loading-overlay').count(), 0, 'the overlay is down again');
    await shot('cancelled');

    await openPanel(page);
    await page.selectOption('#sim-facebook-outcome', 'succeed');
    await closePanel(page);
    await page.getByRole('button', { name: 'Continue with Facebook' }).click();
    await onTop(page, 'IndexPage');
    const logins = await requests(baseUrl, '/out/unsafe/user/login');
    // One entry for the whole scenario means the cancelled attempt never reached the backend.
    expectEqual(
      logins.map((r) => r.body),
      [{ account_type: 1, access_token: 'sim-facebook:walker.one' }],
      'one backend login',
    );
  },
);
