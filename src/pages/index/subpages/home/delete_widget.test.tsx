/*
 * Drives account deletion from the settings page against a dev server that is started once and
 * whose world is reset before each test. A test signs in, opens the dialog with tapRow, taps
 * through its two steps and then compares the server's users and requests with the stored
 * preferences and the open pages, dialogs and overlay. The late-answer tests replace
 * requestDeleteAccount, so that a log-out or another sign-in can happen between the request and
 * its answer. The beforeEach must have run before signIn, which writes to the preference store
 * opened there.
 */
import { act, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningDevServer, startDevServer } from '../../../../../devserver/server';
import { createStandIns } from '../../../../../devserver/stand_ins';
import type { World } from '../../../../../devserver/world';
import { setOriginsForTest } from '../../../../config/origins';
import { simToken } from '../../../../config/sim_sign_in';
import { PrefKeys } from '../../../../controller/pref_keys';
import { UserController } from '../../../../controller/user_controller';
import { AppResponse } from '../../../../model/app_response';
import { simConnectivity } from '../../../../platform/connectivity';
import { Dialogs } from '../../../../platform/framework/dialogs';
import { Navigator } from '../../../../platform/framework/navigator';
import { OverlayManager } from '../../../../platform/framework/overlay_manager';
import { type PreferenceStore, preferences } from '../../../../platform/preferences';
import { AppRequest } from '../../../../request/app_request';
import { InfoParam } from '../../../../request/info_param';
import { HookLog, RecordingPage } from '../../../../test/recording_pages';
import { resetAll, withOpeners } from '../../../../test/reset';
import { startSettingsApp, tap, tapRow } from '../../../../test/settings_kit';
import { PageUtils } from '../../../../utils/page_utils';
import { SettingsPage } from '../../../profile/setting/settings_page';

let server: RunningDevServer;
let world: World;
let prefs: PreferenceStore;
/**
 * Looked up at each call and not once at module load, which happens before any test has started
 * the settings app.
 */
const user = () => UserController.instance;
/**
 * Used both to count the logged requests and to queue a refusal, so it has to equal the path the
 * server sees.
 */
const DELETE = '/out/logic/user/account/delete';

beforeAll(async () => {
  const standIns = createStandIns();
  world = standIns.world;
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // origins can be set only then.
  server = await startDevServer({ distDir: 'dist', port: 0, handlers: standIns.handlers });
  // Drops one trailing slash, so that a path with a leading slash, such as DELETE, can follow
  // without doubling it.
  const origin = server.url.replace(/\/$/, '');
  setOriginsForTest({ backend: origin, analytics: origin });
});

afterAll(async () => {
  await server.close();
});

/** Signs a devserver account in the way a stored login comes back: uid and sid set and stored. */
async function signIn(account = 'walker.del'): Promise<number> {
  const r = await AppRequest.requestLogin({ account_type: 2, idtoken: simToken('google', account) });
  // A failed sign-in stops the test here instead of showing up later as a missing uid.
  expect(r.ecode).toBe(0);
  const uid = r.data.uid as number;
  // The uid and sid are set while the settings page is mounted, so act flushes what the page
  // redraws. The stored pair holds the uid as text: uid 7 is stored as '7' next to the sid, the
  // form later assertions compare with.
  await act(async () => {
    user().uid = uid;
    user().sid = r.data.sid as string;
    await prefs.set(PrefKeys.loginControllerData, [String(uid), user().sid]);
  });
  return uid;
}

/**
 * Gives undefined when no deletion dialog is open, so expecting 'first' or 'second' also proves
 * that the dialog is there.
 */
function step(): string | undefined {
  return document.querySelector('.delete-widget')?.getAttribute('data-step') ?? undefined;
}

/**
 * Counts what arrived at the dev server, not calls in the client, so it still works in tests that
 * leave requestDeleteAccount unspied.
 */
function deleteRequests(): number {
  return world.requests.filter((r) => r.path === DELETE).length;
}

let log: HookLog;

beforeEach(async () => {
  world.reset();
  // The store has to be assigned before any test calls signIn, which writes the login pair to it.
  prefs = await startSettingsApp();
  simConnectivity!.set({ online: true, vpn: false });
  await InfoParam.init();
  await user().initialize();
  log = new HookLog();
  // A recording page takes the place of the sign-in page, so arriving there reads as
  // 'RecordingPage' in Navigator.names.
  withOpeners({ loginPage: () => new RecordingPage('login', log) });
  // void discards whatever push returns. A promise returned to act would make it asynchronous, and
  // nothing awaits it here.
  act(() => void Navigator.push(new SettingsPage()));
});

afterEach(() => {
  act(() => resetAll());
  simConnectivity!.set({ online: true, vpn: false });
});

describe('DeleteWidget', () => {
  it('explains in nine pieces, " 180 " red between the grey "for" and "days", in both languages', () => {
    tapRow('delete');
    // Queries the document at each call, because the dialog is closed and opened again between the
    // two languages.
    const pieces = () =>
      [...document.querySelectorAll('#delete-widget-explanation span')].map((s) => [
        s.textContent,
        (s as HTMLElement).style.color,
      ]);
    // Inline colours are read back in rgb form: F2, 1E, 14 become 242, 30, 20, and the grey 70,
    // 63, 7E becomes 112, 99, 126.
    const red = 'rgb(242, 30, 20)';
    const grey = 'rgb(112, 99, 126)';
    expect(pieces()).toEqual([
      ["1. Your account's ", grey],
      ['energies, reward and withdrawal records', red],
      [' will be cleared.\n', grey],
      ['2. We will retain your account records for', grey],
      [' 180 ', red],
      ['days, during which', grey],
      [' re-registration using the original account is NOT allowed.\n', red],
      ['3. After the expiration, all your information on the platform will be', grey],
      [' completely erased.', red],
    ]);
    tap(document.getElementById('delete-widget-close'));
    act(() => user().updateLanguage(1));
    tapRow('delete');
    // Index 4 is the number, which the widget writes itself and does not translate. Index 3 is the
    // text before it and has to change with the language.
    expect(pieces()[4]).toEqual([' 180 ', red]);
    expect(pieces()[3]![0]).toBe('2. Conservaremos los registros de su cuenta durante');
    expect(document.getElementById('delete-widget-confirm')?.textContent).toBe(
      'Continuar con la eliminación',
    );
  });

  it.each([
    ['Close in the first step', () => tap(document.getElementById('delete-widget-close'))],
    [
      'Close in the second step',
      () => {
        // Both steps use the same button ids, so the step is checked before the next tap to be
        // sure which dialog receives it.
        tap(document.getElementById('delete-widget-confirm'));
        expect(step()).toBe('second');
        expect(document.querySelector('.delete-widget-text')?.textContent).toBe(
          'Are you sure you want to delete this account?',
        );
        tap(document.getElementById('delete-widget-close'));
      },
    ],
    ['the back action', () => act(() => void Dialogs.handleBack())],
  ])('%s ends the flow without a request', async (_name, end) => {
    const uid = await signIn();
    // The spy still calls through, so an unwanted request would really reach the server and also
    // fail the check on world.users below.
    const request = vi.spyOn(AppRequest, 'requestDeleteAccount');
    tapRow('delete');
    expect(step()).toBe('first');
    end();
    expect(Dialogs.count).toBe(0);
    expect(request).not.toHaveBeenCalled();
    expect(world.users.has(uid)).toBe(true);
  });

  it('deletes after two confirmations and lands signed out on the sign-in page, keeping only what must stay', async () => {
    const uid = await signIn();
    // Moves the profile away from its defaults so that the wipe can be seen: the goal has to go
    // from 12000 back to 10000 and the gender must be cleared, while the intro mark has to
    // survive.
    act(() => {
      user().updateGoal('12000');
      user().updateGender('Female');
      user().updateLanguage(1);
      user().updateHasShowIntro();
    });
    await prefs.set(PrefKeys.userGrant, true);
    await prefs.set(PrefKeys.userPermission, true);
    // Read before the deletion, because a new smid must have replaced it afterwards.
    const smid = user().smid;

    tapRow('delete');
    tap(document.getElementById('delete-widget-confirm'));
    expect(step()).toBe('second');
    tap(document.getElementById('delete-widget-confirm'));
    // Checked without waiting: the tap itself closes the dialog and brings up the overlay, while
    // the answer is still to come.
    expect(Dialogs.count).toBe(0);
    expect(OverlayManager.isShowing).toBe(true);
    // The whole list is compared, so the settings page must be gone and not merely covered by the
    // sign-in page.
    await waitFor(() => expect(Navigator.names).toEqual(['RecordingPage']));

    expect(OverlayManager.isShowing).toBe(false);
    expect(deleteRequests()).toBe(1);
    expect(world.users.has(uid)).toBe(false);
    expect([user().uid, user().sid]).toEqual([0, '']);
    expect(user().smid).not.toBe(smid);
    expect([user().goal, user().gender, user().firstDayIndex, user().isEnglish]).toEqual([
      10000,
      '',
      1,
      true,
    ]);
    // The full key list is compared, so any leftover, such as the two grants set above, fails the
    // test.
    expect(preferences().keys().sort()).toEqual(['login_controller_data', 'user_intro', 'user_smid']);
    expect(prefs.get(PrefKeys.loginControllerData)).toEqual(['0', '']);
    expect(prefs.get(PrefKeys.userIntro)).toBe(true);
    expect(prefs.get(PrefKeys.userSmid)).toBe(user().smid);
  });

  it('a refused deletion shows the answer text and stays signed in on the settings page', async () => {
    const uid = await signIn();
    // The queued answer replaces the server's own handling for this path, so the account survives,
    // as the check on world.users confirms.
    world.queueNext(DELETE, { ecode: 10010, error_msg: 'Please try again later.' }, 1, 10);
    tapRow('delete');
    tap(document.getElementById('delete-widget-confirm'));
    tap(document.getElementById('delete-widget-confirm'));
    await waitFor(() => expect(PageUtils.currentToast).toBe('Please try again later.'));
    expect(OverlayManager.isShowing).toBe(false);
    expect(Navigator.names).toEqual(['SettingsPage']);
    expect(user().uid).toBe(uid);
    expect(world.users.has(uid)).toBe(true);
    expect(prefs.get(PrefKeys.loginControllerData)).toEqual([String(uid), user().sid]);
  });

  it('three quick presses on "Delete" from the keyboard or a script send one deletion', async () => {
    const uid = await signIn();
    tapRow('delete');
    tap(document.getElementById('delete-widget-confirm'));
    // The element is kept from before the first press, so all three presses reach the same button
    // although the first has already asked its dialog to close.
    const del = document.getElementById('delete-widget-confirm')!;
    act(() => {
      del.click();
      del.click();
      del.click();
    });
    await waitFor(() => expect(Navigator.names).toEqual(['RecordingPage']));
    expect(deleteRequests()).toBe(1);
    expect(world.users.has(uid)).toBe(false);
  });

  describe('a 401 that logs out before the deletion answers', () => {
    /**
     * Starts the deletion with its answer held back after devserver deleted the account, then lets
     * the aggregate refresh run into devserver's 401 for the deleted session, which logs out.
     */
    async function deleteAndLogOutFirst(): Promise<{ uid: number; answer: () => Promise<void> }> {
      const uid = await signIn();
      // Stored so that their presence later tells whether the device was wiped.
      await act(async () => {
        user().updateGoal('12000');
        user().updateHasShowIntro();
        await prefs.set(PrefKeys.userGrant, true);
      });
      // Bound before the spy is installed. Taken afterwards, it would be the mock itself and call
      // itself without end.
      const send = AppRequest.requestDeleteAccount.bind(AppRequest);
      let release: () => void = () => {};
      // A promise runs its executor at once, so release is the real resolver as soon as this line
      // has passed.
      const held = new Promise<void>((r) => (release = r));
      let answered: Promise<unknown> = Promise.resolve();
      // The request goes out immediately and the server deletes the account; only the answer is
      // held until release is called.
      vi.spyOn(AppRequest, 'requestDeleteAccount').mockImplementation(() => {
        const sent = send().then(async (a) => {
          await held;
          return a;
        });
        answered = sent;
        return sent;
      });
      tapRow('delete');
      tap(document.getElementById('delete-widget-confirm'));
      tap(document.getElementById('delete-widget-confirm'));
      // Waits for the server side of the deletion, because the next request must meet a session
      // whose account no longer exists.
      await waitFor(() => expect(world.users.has(uid)).toBe(false));
      await act(async () => {
        expect((await AppRequest.requestUserData('1,2')).ecode).toBe(401);
      });
      await waitFor(() => expect(Navigator.names).toEqual(['RecordingPage']));
      expect(user().uid).toBe(0);
      // Signed out, and the deleted account's data still on the device.
      expect(prefs.get(PrefKeys.userGoal)).toBe(12000);
      return {
        uid,
        answer: async () => {
          await act(async () => {
            release();
            await answered;
          });
        },
      };
    }

    it('still wipes the device', async () => {
      const { answer } = await deleteAndLogOutFirst();
      // Spied only after the log-out, so the count covers just what the late answer sets off.
      const wipe = vi.spyOn(user(), 'deleteAllData');
      await answer();
      await waitFor(() => expect(wipe).toHaveBeenCalledTimes(1));
      // The recorded result is the promise of the real wipe. Awaiting it keeps the key list below
      // from being read halfway through.
      await act(() => wipe.mock.results[0]!.value as Promise<void>);
      expect(preferences().keys().sort()).toEqual(['login_controller_data', 'user_intro', 'user_smid']);
      expect(prefs.get(PrefKeys.loginControllerData)).toEqual(['0', '']);
      expect([user().uid, user().goal]).toEqual([0, 10000]);
      expect(OverlayManager.isShowing).toBe(false);
      expect(Navigator.names).toEqual(['RecordingPage']);
    });

    it('leaves the device alone when another account signed in meanwhile', async () => {
      const { answer } = await deleteAndLogOutFirst();
      const wipe = vi.spyOn(user(), 'deleteAllData');
      const next = await signIn('walker.next');
      expect(OverlayManager.isShowing).toBe(false);
      await answer();
      // An empty async act lets pending promise callbacks run, so a wrongly started wipe would be
      // seen before the check that there was none.
      await act(async () => {});
      expect(wipe).not.toHaveBeenCalled();
      expect(user().uid).toBe(next);
      expect(prefs.get(PrefKeys.loginControllerData)).toEqual([String(next), user().sid]);
      // The first account's goal and grant are still stored, which shows that the late answer
      // removed nothing.
      expect([prefs.get(PrefKeys.userGoal), prefs.get(PrefKeys.userGrant)]).toEqual([12000, true]);
    });
  });

  it('a deletion answered after a log-out and another sign-in leaves the next account alone', async () => {
    await signIn();
    let reply: (a: AppResponse) => void = () => {};
    // Nothing is sent to the server; the promise settles only when the test calls reply.
    vi.spyOn(AppRequest, 'requestDeleteAccount').mockImplementation(() => new Promise((r) => (reply = r)));
    const wipe = vi.spyOn(user(), 'deleteAllData');
    tapRow('delete');
    tap(document.getElementById('delete-widget-confirm'));
    tap(document.getElementById('delete-widget-confirm'));
    await waitFor(() => expect(OverlayManager.isShowing).toBe(true));
    // A log-out and another sign-in, made directly on the controller so that no page changes. The
    // number 424242 only has to differ from the first account's uid.
    act(() => {
      user().uid = 0;
      user().uid = 424242;
    });
    expect(OverlayManager.isShowing).toBe(false);
    reply(new AppResponse(0, '', 0, {}));
    await act(async () => {});
    expect(wipe).not.toHaveBeenCalled();
    expect(user().uid).toBe(424242);
    expect(Navigator.names).toEqual(['SettingsPage']);
  });

  it('with a VPN on sends nothing and shows the VPN notice only', async () => {
    const uid = await signIn();
    simConnectivity!.set({ vpn: true });
    // The controller learns of the VPN with a delay, so tapping before this holds would race with
    // it.
    await waitFor(() => expect(user().isUsingVPN).toBe(true));
    tapRow('delete');
    tap(document.getElementById('delete-widget-confirm'));
    tap(document.getElementById('delete-widget-confirm'));
    await waitFor(() => expect(Dialogs.names).toEqual(['VpnDialog']));
    expect(OverlayManager.isShowing).toBe(false);
    expect(PageUtils.currentToast).toBeUndefined();
    expect(deleteRequests()).toBe(0);
    expect(user().uid).toBe(uid);
    expect(Navigator.names).toEqual(['SettingsPage']);
  });
});
