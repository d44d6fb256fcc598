/*
 * Signs in through the simulated Google and Facebook accounts and follows the result from the app
 * to devserver. The simulator panel sets the conditions, a hook starts the sign-in, and the
 * session is then read back from the page. Devserver's records of requests and analytics show what
 * really left the app. In both scenarios a first attempt fails and a later one succeeds, so the
 * records must hold just one backend login.
 */
import type { Page } from 'playwright-core';
import { expectEqual, expectTrue, hook, scenario } from './harness';

interface SessionView {
  uid: number;
  hasSid: boolean;
  loginData: string[] | null;
  userData: string[] | null;
}

/**
 * Without a body this reads from devserver with GET; with one it sends JSON by POST.
 */
async function control(baseUrl: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl}__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

async function openPanel(page: Page): Promise<void> {
  // The handle toggles the panel, so it is clicked only when the panel is closed; a second click
  // would shut it again.
  if ((await page.locator('.sim-panel').count()) === 0) await page.click('#sim-handle');
  await page.locator('.sim-panel').waitFor();
}

async function closePanel(page: Page): Promise<void> {
  if ((await page.locator('.sim-panel').count()) > 0) await page.click('#sim-handle');
}

scenario(
  'the Google road refuses with the VPN notice, then signs in against devserver',
  async ({ page, openApp, shot, baseUrl }) => {
    await openApp();
    await hook(page, 'startSession');

    await openPanel(page);
    await page.check('#sim-vpn');
    await closePanel(page);
    await hook(page, 'loginGoogle');
    await page.locator('[data-dialog="VpnDialog"]').waitFor();
    // The second attempt runs while the notice is still open and must not stack another one on
    // top.
    await hook(page, 'loginGoogle');
    expectEqual(await page.evaluate(() => window.orvaneTest!.dialogs()), ['VpnDialog'], 'one VPN notice');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shot('vpn-notice');
    await page.click('.vpn-dialog-button');
    await page.locator('[data-dialog="VpnDialog"]').waitFor({ state: 'detached' });
    // A uid of 0 means that nobody is signed in.
    expectEqual((await hook<SessionView>(page, 'session')).uid, 0, 'nobody signed in while the VPN was on');

    await openPanel(page);
    await page.uncheck('#sim-vpn');
    await closePanel(page);
    await hook(page, 'loginGoogle');
    const session = await hook<SessionView>(page, 'session');
    expectTrue(session.uid > 0 && session.hasSid, 'signed in');
    expectEqual(session.loginData?.[0], String(session.uid), 'stored session list');
    expectEqual(session.userData?.[3], '1', 'stored account data ends with the marker');
    const logins = (await control(baseUrl, 'requests?path=/out/unsafe/user/login')) as { body: unknown }[];
    // The list holds a single entry although loginGoogle ran three times, so the two attempts
    // under the VPN never reached the backend.
    expectEqual(
      logins.map((r) => r.body),
      [{ account_type: 2, idtoken: 'sim-google:walker.one' }],
      'the backend login body',
    );
  },
);

scenario('a Facebook sign-in cancelled from the panel, then retried', async ({ page, openApp, baseUrl }) => {
  await openApp();
  await hook(page, 'startSession');
  await openPanel(page);
  await page.selectOption('#sim-facebook-outcome', 'cancel');
  await closePanel(page);
  await hook(page, 'loginFacebook');
  expectEqual((await hook<SessionView>(page, 'session')).uid, 0, 'cancelled');
  let events: { event?: { md_eid?: string; md_einfo?: string }; checkValid: boolean }[] = [];
  // The event reaches the collector some time after the hook returns, so it is polled up to 50
  // times with 100 ms between, about five seconds in all, and the loop stops at the first match.
  for (let i = 0; i < 50 && events.length === 0; i++) {
    // The event id is compared exactly as the app sends it, `sing_up`; another spelling here would
    // match nothing and leave the list empty.
    events = ((await control(baseUrl, 'analytics')) as typeof events).filter(
      (e) => e.event?.md_eid === 'sing_up',
    );
    if (events.length === 0) await page.waitForTimeout(100);
  }
  expectEqual(
    events.map((e) => [JSON.parse(e.event!.md_einfo!), e.checkValid]),
    [[{ is_success: false, fail_reason: 'sdk' }, true]],
    'the failed sign-in reached the collector',
  );

  await openPanel(page);
  await page.selectOption('#sim-facebook-outcome', 'succeed');
  await closePanel(page);
  await hook(page, 'loginFacebook');
  const session = await hook<SessionView>(page, 'session');
  expectTrue(session.uid > 0, 'signed in on the second attempt');
  const logins = (await control(baseUrl, 'requests?path=/out/unsafe/user/login')) as { body: unknown }[];
  // The cancelled attempt failed before any backend call, so only the retry appears.
  expectEqual(
    logins.map((r) => r.body),
    [{ account_type: 1, access_token: 'sim-facebook:walker.one' }],
    'one backend login',
  );
});
