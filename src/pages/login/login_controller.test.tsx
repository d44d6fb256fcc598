/*
 * Runs LoginController end to end against a dev server started by the test itself, with simulators
 * for Google, Facebook, Firebase and connectivity. A typical test sets a provider's outcome or
 * queues a backend answer, calls a login method, then checks both ends: the requests and analytics
 * recorded in the world, and the controller, user, preferences, overlay and toast on the client.
 * One server serves all the tests, while beforeEach resets the world and client and puts the
 * providers back to signed out.
 */
import { act, render } from '@testing-library/react';
import { autorun } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningDevServer, startDevServer } from '../../../devserver/server';
import { createStandIns } from '../../../devserver/stand_ins';
import type { World } from '../../../devserver/world';
import { setOriginsForTest } from '../../config/origins';
import { UserController } from '../../controller/user_controller';
import { S } from '../../generated/l10n';
import { simConnectivity } from '../../platform/connectivity';
import { simFacebookLogin } from '../../platform/facebook_login';
import { simFirebaseAuth } from '../../platform/firebase/authentication';
import { simFirebaseMessaging } from '../../platform/firebase/messaging';
import { Dialogs, DialogsLayer } from '../../platform/framework/dialogs';
import { OverlayManager } from '../../platform/framework/overlay_manager';
import { Registry } from '../../platform/framework/registry';
import { simGoogleSignIn } from '../../platform/google_sign_in';
import { openPreferences } from '../../platform/preferences';
import { stringListKey } from '../../platform/preferences/keys';
import { InfoParam } from '../../request/info_param';
import { takeFaults } from '../../test/faults';
import { resetAll } from '../../test/reset';
import { wait } from '../../test/timing';
import { PageUtils } from '../../utils/page_utils';
import { LoginController } from './login_controller';

/**
 * Both are assigned once in beforeAll. The tests read and prime the world object directly, without
 * going through HTTP.
 */
let server: RunningDevServer;
let world: World;

beforeAll(async () => {
  const standIns = createStandIns();
  world = standIns.world;
  // Port 0 lets the system pick a free port, so the origins can be set only after the server is
  // up.
  server = await startDevServer({ distDir: 'dist', port: 0, handlers: standIns.handlers });
  // Drops the trailing slash, since request paths such as /out/sid/refresh begin with their own.
  const origin = server.url.replace(/\/$/, '');
  setOriginsForTest({ backend: origin, analytics: origin });
  void S.load('en');
});

afterAll(async () => {
  await server.close();
});

const google = simGoogleSignIn!;
const facebook = simFacebookLogin!;
const auth = simFirebaseAuth!;

beforeEach(async () => {
  world.reset();

  // Comes before the simulator settings and the initialisation below, so that it cannot undo them.
  resetAll();
  simConnectivity!.set({ online: true, vpn: false });
  google.set({ accountId: 'walker.one', outcome: 'succeed', delayMs: 0, signedIn: false });
  // The call logs are emptied as well as the settings: several tests compare a whole log, and an
  // entry left by an earlier test would fail them.
  google.calls.length = 0;
  facebook.set({ accountId: 'walker.one', outcome: 'succeed', delayMs: 0, loggedIn: false });
  facebook.calls.length = 0;
  auth.set({ user: null, refuseNext: false });
  auth.credentials.length = 0;
  simFirebaseMessaging!.token = 'push-token-1';
  simFirebaseMessaging!.failGetToken = false;
  await InfoParam.init();
  await UserController.sharedInstance.initialize();
  render(<DialogsLayer />);
});

afterEach(() => {
  // Closing dialogs can re-render the mounted DialogsLayer, hence act.
  act(() => Dialogs.closeAll());
  resetAll();
});

/** The controller as the sign-in page has it: registered, so its init hook ran. */
async function registeredController(): Promise<LoginController> {
  const controller = Registry.put(LoginController, LoginController.instance, { tag: 'LoginController' });
  // The token arrives asynchronously. Without this wait a sign-in could start before there is a
  // token to upload, and the push token checks would depend on timing.
  await vi.waitFor(() => expect(controller.fcmToken).toBe('push-token-1'));
  return controller;
}

/**
 * Bodies in order of arrival, so comparing the whole list also checks how many sign-in requests
 * were sent.
 */
function loginBodies(): unknown[] {
  return world.requests.filter((r) => r.path === '/out/unsafe/user/login').map((r) => r.body);
}

function signUpEvents(): unknown[] {
  // The event name is matched exactly as it is sent, and md_einfo holds JSON text, so it is parsed
  // before comparison.
  return world.analytics
    .filter((a) => a.event?.md_eid === 'sing_up')
    .map((a) => JSON.parse(String(a.event!.md_einfo)));
}

/**
 * Undefined stands for a key with nothing stored, which the tests tell apart from the pair ["0",
 * ""] that a log-out writes.
 */
async function stored(key: string): Promise<string[] | undefined> {
  return (await openPreferences()).get(stringListKey(key));
}

describe('LoginController against devserver', () => {
  // Each row holds a label, the method to call, the expected request body and the Firebase
  // provider id. The const assertion keeps the method names literal, so that controller[method]
  // type-checks.
  it.each([
    ['Google', 'loginGoogle', { account_type: 2, idtoken: 'sim-google:walker.one' }, 'google.com'],
    [
      'Facebook',
      'loginFaceBook',
      { account_type: 1, access_token: 'sim-facebook:walker.one' },
      'facebook.com',
    ],
  ] as const)(
    'signs in with %s: the backend body, the stored session and account, the push token',
    async (_n, method, body, providerId) => {
      const controller = await registeredController();
      // Read after registration, so the check below counts only what the sign-in adds: exactly one
      // update.
      const updates = controller.updateCount;
      await controller[method]();

      expect(loginBodies()).toEqual([body]);
      expect(auth.credentials.map((c) => c.providerId)).toEqual([providerId]);
      const user = UserController.sharedInstance;
      const account = [...world.users.values()].find((u) => u.account.endsWith(':walker.one'))!;
      expect(user.uid).toBe(account.uid);
      // The uid is held as text beside the sid, so a uid of 42 would give "42" as the first entry.
      // The same pair is what gets stored.
      expect(controller.loginData).toEqual([String(account.uid), user.sid]);
      expect(user.sid).not.toBe('');
      expect(await stored('login_controller_data')).toEqual([String(account.uid), user.sid]);
      expect(await stored('user_data')).toEqual(['', 'walker.one@sim.orvane.test', 'Sim walker.one', '1']);
      expect([user.portrait, user.email, user.nickname]).toEqual([
        '',
        'walker.one@sim.orvane.test',
        'Sim walker.one',
      ]);
      expect(controller.updateCount).toBe(updates + 1);
      expect(controller.isLoggingIn).toBe(false);
      expect(OverlayManager.isShowing).toBe(false);
      // Polled, because the login promise may settle before the token upload reaches the server.
      await vi.waitFor(() => expect(account.pushToken).toBe('push-token-1'));
      // No session refresh follows a sign-in.
      expect(world.requests.some((r) => r.path === '/out/sid/refresh')).toBe(false);
    },
  );

  it('refuses the Google road with the VPN notice, once, and shows no overlay', async () => {
    const controller = await registeredController();
    simConnectivity!.set({ vpn: true });
    await act(() => controller.loginGoogle());
    await act(() => controller.loginGoogle());
    expect(Dialogs.names).toEqual(['VpnDialog']);
    expect(OverlayManager.isShowing).toBe(false);
    // Not even a create call is logged: the VPN check stops the attempt before the Google SDK is
    // touched.
    expect(google.calls).toEqual([]);
    expect(loginBodies()).toEqual([]);
  });

  it('ends a cancelled Facebook attempt with "sdk", then a Google attempt signs in', async () => {
    const controller = await registeredController();
    facebook.set({ outcome: 'cancel' });
    await controller.loginFaceBook();
    expect(controller.isLoggingIn).toBe(false);
    expect(OverlayManager.isShowing).toBe(false);
    expect(controller.loginData).toEqual([]);
    await vi.waitFor(() => expect(signUpEvents()).toEqual([{ is_success: false, fail_reason: 'sdk' }]));
    expect(world.analytics.every((a) => a.checkValid)).toBe(true);

    await controller.loginGoogle();
    expect(controller.loginType).toBe(1);
    // A single body in total shows that the cancelled Facebook attempt never reached the backend.
    expect(loginBodies()).toEqual([{ account_type: 2, idtoken: 'sim-google:walker.one' }]);
    expect(UserController.sharedInstance.uid).toBeGreaterThan(0);
  });

  it('makes a new Google sign-in object after a cancelled attempt, and retries cleanly', async () => {
    const controller = await registeredController();
    google.set({ outcome: 'cancel' });
    await controller.loginGoogle();
    // The type is already 1 after a cancelled attempt, so it tells which provider was tried last,
    // not that anyone is signed in.
    expect(controller.loginType).toBe(1);
    google.set({ outcome: 'succeed' });
    await controller.loginGoogle();
    expect(google.calls.filter((c) => c.kind === 'create')).toHaveLength(2);
    expect(google.calls[0]).toEqual({
      kind: 'create',
      options: { scopes: ['email'], forceCodeForRefreshToken: false },
    });
    expect(loginBodies()).toHaveLength(1);
    expect(controller.loginData).toHaveLength(2);
  });

  // The third item is a function because rows are built before any beforeEach runs; a setting made
  // directly in the table would be overwritten before its test started.
  it.each([
    ['the Google SDK rejects', 'loginGoogle', () => google.set({ outcome: 'error' })],
    ['the Facebook SDK rejects', 'loginFaceBook', () => facebook.set({ outcome: 'error' })],
    ['Firebase refuses the Google credential', 'loginGoogle', () => auth.set({ refuseNext: true })],
    ['Facebook reports a failure', 'loginFaceBook', () => facebook.set({ outcome: 'fail' })],
  ] as const)('ends the attempt cleanly when %s', async (_what, method, arrange) => {
    const controller = await registeredController();
    arrange();
    await controller[method]();
    expect(controller.isLoggingIn).toBe(false);
    expect(OverlayManager.isShowing).toBe(false);
    expect(loginBodies()).toEqual([]);
    await vi.waitFor(() => expect(signUpEvents()).toEqual([{ is_success: false, fail_reason: 'sdk' }]));
    // The next attempt runs.
    google.set({ outcome: 'succeed' });
    // Only the SDK outcomes are restored. The refused Firebase credential needs no undoing, as
    // refuseNext is spent by the first attempt.
    facebook.set({ outcome: 'succeed' });
    await controller[method]();
    expect(loginBodies()).toHaveLength(1);
  });

  it('shows a refusal text, sends "other", signs the provider out and stores ["0", ""]', async () => {
    const controller = await registeredController();
    // Queues one answer for the next request to this path, in place of the world's usual one.
    world.next.set('/out/unsafe/user/login', [{ ecode: 1002, error_msg: 'This account is blocked.' }]);
    await controller.loginGoogle();
    expect(PageUtils.currentToast).toBe('This account is blocked.');
    expect(controller.loginData).toEqual([]);
    expect(OverlayManager.isShowing).toBe(false);
    await vi.waitFor(async () => expect(await stored('login_controller_data')).toEqual(['0', '']));
    // The order matters: after the refusal the controller first asks whether Google is signed in,
    // and only then signs it out. The log-out also returns loginType to 0.
    expect(google.calls.map((c) => c.kind)).toEqual(['create', 'signIn', 'isSignedIn', 'signOut']);
    expect(controller.loginType).toBe(0);
    expect(UserController.sharedInstance.uid).toBe(0);
    await vi.waitFor(() => expect(signUpEvents()).toEqual([{ is_success: false, fail_reason: 'other' }]));
  });

  it('ends quietly when the backend refuses without a text', async () => {
    const controller = await registeredController();
    world.next.set('/out/unsafe/user/login', [{ ecode: 1003, error_msg: '' }]);
    await controller.loginFaceBook();
    expect(OverlayManager.isShowing).toBe(false);
    expect(controller.isLoggingIn).toBe(false);
    expect(PageUtils.currentToast).toBeUndefined();
    expect(await stored('login_controller_data')).toBeUndefined();
    // The log ends at logIn. Unlike a refusal with a text, this one neither signs the provider out
    // nor stores the signed-out pair.
    expect(facebook.calls.map((c) => c.kind)).toEqual(['create', 'logIn']);
  });

  // An ecode of 0 is not enough: the answer must also carry a numeric uid above 0 and a sid that
  // is a string. Each row breaks one of these conditions.
  it.each([
    ['no uid', { sid: 'sid-x' }],
    ['a uid of 0', { uid: 0, sid: 'sid-x' }],
    ['a uid below 0', { uid: -3, sid: 'sid-x' }],
    ['a uid that is a text', { uid: '42', sid: 'sid-x' }],
    ['a sid that is a number', { uid: 42, sid: 7 }],
  ])('treats an accepted answer with %s as a refusal, not a sign-in', async (_what, data) => {
    const controller = await registeredController();
    world.next.set('/out/unsafe/user/login', [{ ecode: 0, error_msg: '', data }]);
    await controller.loginGoogle();
    expect(UserController.sharedInstance.uid).toBe(0);
    expect(controller.loginData).toEqual([]);
    expect(controller.updateCount).toBe(0);
    expect(await stored('login_controller_data')).toBeUndefined();
    expect([OverlayManager.isShowing, controller.isLoggingIn]).toEqual([false, false]);
  });

  it('treats the network-error answer like any refusal with a text', async () => {
    const controller = await registeredController();
    // Going offline after registration leaves the push token in place. The simulated Facebook step
    // still succeeds, so it is the backend request that fails.
    simConnectivity!.set({ online: false });
    await controller.loginFaceBook();
    expect(PageUtils.currentToast).toBe(S.current.error_network_1);
    await vi.waitFor(async () => expect(await stored('login_controller_data')).toEqual(['0', '']));
    expect(OverlayManager.isShowing).toBe(false);
  });

  it('keeps the overlay up while the backend sign-in runs, and takes it down after a fault in it', async () => {
    const controller = await registeredController();
    // The delay leaves a window in which the request has arrived but its answer has not, so the
    // overlay can be checked in mid-flight.
    world.next.set('/out/unsafe/user/login', [{ delayMs: 60 }]);
    const fault = new TypeError('broken user record');
    vi.spyOn(UserController.sharedInstance, 'updateUserInfo').mockImplementation(() => {
      throw fault;
    });
    const attempt = controller.loginGoogle();
    await vi.waitFor(() => expect(loginBodies()).toHaveLength(1));
    expect([OverlayManager.isShowing, controller.isLoggingIn]).toEqual([true, true]);
    // The attempt resolves although updateUserInfo threw: the fault is caught inside and reported,
    // which is why it is read from takeFaults below.
    await attempt;
    expect([OverlayManager.isShowing, controller.isLoggingIn]).toEqual([false, false]);
    expect(takeFaults()).toEqual(['sign-in: TypeError: broken user record']);
  });

  it('runs one attempt for a double tap', async () => {
    const controller = await registeredController();
    // Keeps the first attempt pending while the second is made. The second uses the other
    // provider, which shows that the guard covers both login methods together.
    google.set({ delayMs: 30 });
    const first = controller.loginGoogle();
    const second = controller.loginFaceBook();
    await second;
    // The ignored second call has already settled here, and it must not take down the overlay that
    // belongs to the first.
    expect(OverlayManager.isShowing).toBe(true);
    await first;
    expect(google.calls.filter((c) => c.kind === 'signIn')).toHaveLength(1);
    expect(facebook.calls.filter((c) => c.kind === 'logIn')).toHaveLength(0);
    expect(loginBodies()).toHaveLength(1);
    expect(OverlayManager.isShowing).toBe(false);
  });

  it('keeps the push token fresh and does not upload an empty one', async () => {
    const controller = await registeredController();
    simFirebaseMessaging!.refresh('push-token-2');
    expect(controller.fcmToken).toBe('push-token-2');
    controller.fcmToken = '';
    await controller.loginGoogle();
    // An upload that should not happen cannot be polled for, so a fixed wait gives a stray one
    // time to arrive.
    await wait(50);
    expect(loginBodies()).toHaveLength(1);
    expect(
      world.requests.filter((r) => r.path === '/out/firebase/token/set').map((r) => r.body),
    ).not.toContainEqual({
      token: '',
    });
  });

  it('keeps the terms box state observable for the sign-in page', () => {
    const controller = LoginController.instance;
    const seen: boolean[] = [];
    // An autorun runs once immediately, which records the initial false; the two assignments then
    // add true and false.
    const stop = autorun(() => seen.push(controller.checked));
    controller.checked = true;
    controller.checked = false;
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it('logs out a restored session without signing any provider out', async () => {
    // No login method has run on this controller, so there is no provider to sign out, yet the
    // signed-out pair is still written.
    const controller = LoginController.instance;
    await controller.logInOut();
    expect(await stored('login_controller_data')).toEqual(['0', '']);
    expect(google.calls).toEqual([]);
    expect(facebook.calls).toEqual([]);
  });

  it('signs the provider out once for two log-outs close together', async () => {
    const controller = await registeredController();
    await controller.loginFaceBook();
    // Both calls start before either can finish. The single isLoggedIn entry shows that the second
    // does not even query the provider, rather than finding it already signed out.
    await Promise.all([controller.logInOut(), controller.logInOut()]);
    expect(facebook.calls.filter((c) => c.kind === 'logOut')).toHaveLength(1);
    expect(facebook.calls.filter((c) => c.kind === 'isLoggedIn')).toHaveLength(1);
    expect(await stored('login_controller_data')).toEqual(['0', '']);
  });
});
