/*
 * Plays the wheel page against stubbed requests and ads, with both its timers and its animation
 * frames under the tests' control. A test opens the wheel over a recording page, answers the
 * requests when it chooses, and advances time to reach a moment of the spin. Results are read from
 * the DOM, the page's state, the navigator, the user's balance and `shown`, which collects what
 * the dialog openers were asked to show. Many cases close the page midway, to pin down what must
 * still happen then: the balance is updated, but no dialog appears.
 */
import { act } from '@testing-library/react';
import { ADProgress, ADSubType } from '../../controller/ad_enums';
import { ADManager } from '../../controller/ad_manager';
import { UserController } from '../../controller/user_controller';
import { S } from '../../generated/l10n';
import { AppResponse } from '../../model/app_response';
import type { JsonMap } from '../../model/json_reader';
import { Dialogs } from '../../platform/framework/dialogs';
import { Navigator } from '../../platform/framework/navigator';
import { OverlayManager } from '../../platform/framework/overlay_manager';
import { ActivityRewardType, AppRequest } from '../../request/app_request';
import { FakeFrameClock } from '../../test/fake_frame_clock';
import { HookLog, RecordingPage } from '../../test/recording_pages';
import { resetAll, withOpeners } from '../../test/reset';
import { renderShellLayers } from '../../test/settings_kit';
import { deferred } from '../../test/timing';
import { PageUtils } from '../../utils/page_utils';
import { type _WheelPageState, WheelPage } from './wheel_page';

/**
 * Eight amounts make eight segments of 45 degrees. Index 2 holds 20, the amount the main spin test
 * expects.
 */
const AMOUNTS = [10, 50, 20, 100, 5, 200, 15, 30];

/**
 * A wheel with 3 of 5 spins, 2 ad spins and one chest in each state. Overrides replace whole
 * fields, so passing `boxes` drops all three default chests instead of merging with them.
 */
function info(overrides: JsonMap = {}): JsonMap {
  return {
    energys: AMOUNTS,
    times: 3,
    total_times: 5,
    ad_times: 2,
    boxes: [
      { state: 0, unlock_times: 1 },
      { state: 1, unlock_times: 3 },
      { state: 2, unlock_times: 5 },
    ],
    ...overrides,
  };
}

/**
 * Code 0 marks a success, so a test for unreadable data uses this too, with a field of the wrong
 * type.
 */
function ok(data: JsonMap): AppResponse {
  return new AppResponse(0, '', 0, data);
}

/**
 * A code other than 0 marks a refusal. The text may be empty, and the data always is.
 */
function refused(ecode: number, text = ''): AppResponse {
  return new AppResponse(ecode, text, 0, {});
}

/**
 * Drives the wheel's animation frames; the page gets it before it is pushed. Timers are faked
 * separately by Vitest.
 */
let frames: FakeFrameClock;
/** What the dialog openers were asked to show. */
let shown: string[];
/**
 * The action behind the spins dialog's button. Calling it stands for the user accepting the ad
 * offer.
 */
let spinsCallback: (() => void) | undefined;

/**
 * Moves both clocks by the same amount, so the turning wheel and the page's timers stay in step.
 * The asynchronous advance also lets settled promises run their callbacks, which is why tests call
 * `elapse(0)` just to let an answer arrive.
 */
async function elapse(ms: number): Promise<void> {
  await act(async () => {
    frames.advance(ms);
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Searches by name, because another page may lie on top. Once the wheel has closed there is no
 * route to find and this throws, so a test that needs the state afterwards must fetch it before.
 */
function wheelState(): _WheelPageState {
  const route = Navigator.routes.find((r) => r.name === 'WheelPage');
  return route!.state as _WheelPageState;
}

function $(selector: string): HTMLElement {
  return document.querySelector(selector) as HTMLElement;
}

function tap(selector: string): void {
  act(() => $(selector).click());
}

/**
 * The stub and the frame clock have to be in place before the push. The 50 ms pass the page's
 * delay before its request, and the stubbed answer settles within the same step, so the wheel is
 * already drawn on return.
 */
async function openWheel(data: JsonMap = info()): Promise<_WheelPageState> {
  vi.spyOn(AppRequest, 'requestWheelInfo').mockResolvedValue(ok(data));
  const page = new WheelPage();
  page.frameClock = frames;
  act(() => void Navigator.push(page));
  await elapse(50);
  return wheelState();
}

/** Records the targets given to the wheel's stop, passing them on. */
function recordStops(state: _WheelPageState): number[] {
  const targets: number[] = [];
  // Kept before the field is replaced; a wrapper that looked it up through the controller would
  // call itself without end. The wheel must already be drawn, since the function is expected to be
  // there.
  const stop = state.wheelController.stopWheel!;
  state.wheelController.stopWheel = (target) => {
    targets.push(target);
    stop(target);
  };
  return targets;
}

function counter(): string {
  return $('#wheel-counter').textContent ?? '';
}

/**
 * Gives the state as drawn, which may differ from the server's number: a state of 3 is read here
 * as 0.
 */
function chests(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-chest]')].map(
    (c) => `${c.dataset.state}:${c.textContent}`,
  );
}

// The tests compare English texts, so the strings are loaded once before the first of them.
beforeAll(async () => {
  await S.load('en');
});

beforeEach(() => {
  // A spin writes its status changes to the debug log.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Faked before any page is pushed, so that every timer a page starts is under the test's
  // control.
  vi.useFakeTimers();
  resetAll();
  frames = new FakeFrameClock();
  shown = [];
  spinsCallback = undefined;
  // The two dialogs are replaced by lines in `shown`, such as "energy +20" or "spins 5 offer", so
  // a test can check both the amounts and the order.
  withOpeners({
    openGetEnergiesDialog: (energy) => shown.push(`energy +${energy}`),
    openGetAdTimesDialog: (times, isAdOffer, { callback }) => {
      shown.push(`spins ${times} ${isAdOffer ? 'offer' : 'granted'}`);
      spinsCallback = callback;
    },
  });
  renderShellLayers();
  // A page below the wheel, so that closing the wheel leaves a stack whose content can be checked.
  act(() => void Navigator.push(new RecordingPage('bonus', new HookLog())));
});

afterEach(() => {
  act(() => resetAll());
  vi.useRealTimers();
});

describe('loading the wheel', () => {
  it('asks for the data 50 ms after it opens, under the overlay, then shows the wheel, counter and chests', async () => {
    const answer = deferred<AppResponse>();
    const load = vi.spyOn(AppRequest, 'requestWheelInfo').mockReturnValue(answer.promise);
    const page = new WheelPage();
    page.frameClock = frames;
    act(() => void Navigator.push(page));
    expect(page.backgroundColor).toBe('#6949C7');
    // One millisecond short of the delay: nothing may be requested yet, and the next step of 1 ms
    // must start it.
    await elapse(49);
    expect(load).not.toHaveBeenCalled();
    await elapse(1);
    expect(load).toHaveBeenCalledTimes(1);
    // While the answer is pending, the overlay is up and no wheel is in the document.
    expect(OverlayManager.isShowing).toBe(true);
    expect($('[data-wheel]')).toBeNull();

    await act(async () => answer.resolve(ok(info())));
    expect(OverlayManager.isShowing).toBe(false);
    expect($('.wheel-title').textContent).toBe('Lucky Spin Wheel');
    expect(counter()).toBe('3/5');
    // These are the amounts at indices 0, 2, 4 and 6; the odd segments do not show theirs in this
    // element.
    expect([...document.querySelectorAll('.wheel-spin-amount')].map((a) => a.textContent)).toEqual([
      '10',
      '20',
      '5',
      '15',
    ]);
    expect(chests()).toEqual(['0: Locked', '1: Unlocked', '2: Opened']);
    expect(
      [...document.querySelectorAll<HTMLImageElement>('.wheel-chest-picture')].map((i) =>
        i.getAttribute('src'),
      ),
    ).toEqual(['assets/wheel_disable.png', 'assets/wheel_lock.png', 'assets/wheel_open.png']);
    expect(wheelState().adTimes).toBe(2);
  });

  // JavaScript writes numbers from 1e21 up in exponent form, "1e+21", so the page cannot rely on
  // plain string conversion for them.
  it('writes a counter and amounts of 1e21 and more with every digit', async () => {
    const energys = [1e21, 1, 1.5e21, 2, 3, 4, 5, 6];
    vi.spyOn(AppRequest, 'requestWheelInfo').mockResolvedValue(
      ok(info({ energys, times: 1e21, total_times: 1.5e21 })),
    );
    const page = new WheelPage();
    page.frameClock = frames;
    act(() => void Navigator.push(page));
    await elapse(50);
    expect(counter()).toBe('1000000000000000000000/1500000000000000000000');
    expect([...document.querySelectorAll('.wheel-spin-amount')].map((a) => a.textContent)).toEqual([
      '1000000000000000000000',
      '1500000000000000000000',
      '3',
      '5',
    ]);
  });

  // All three kinds of failure end in the same fixed text; the server's own "Busy" is not shown.
  it.each([
    ['an error', refused(1500, 'Busy')],
    ['no answer', refused(-99999, 'Service Error')],
    ['data that does not read', ok({ energys: 'many' })],
  ])('on %s toasts the network error and closes only the wheel page', async (_, answer) => {
    vi.spyOn(AppRequest, 'requestWheelInfo').mockResolvedValue(answer);
    act(() => void Navigator.push(new WheelPage()));
    await elapse(50);
    expect(PageUtils.currentToast).toBe('Network error, please try again later...');
    expect(Navigator.names).toEqual(['RecordingPage']);
  });

  it('closes its own route, not the top one, and leaves a dialog opened over it', async () => {
    const answer = deferred<AppResponse>();
    vi.spyOn(AppRequest, 'requestWheelInfo').mockReturnValue(answer.promise);
    act(() => void Navigator.push(new WheelPage()));
    await elapse(50);
    // While the data is on its way, a page opens on top and the request layer opens its update dialog.
    act(() => void Navigator.push(new RecordingPage('top', new HookLog())));
    act(() => void UserController.instance.showUpdateDialog('Please update', true));
    // The refusal arrives while the wheel is the second of three routes. Popping the top would
    // remove the wrong page, so the wheel has to remove its own route.
    await act(async () => answer.resolve(refused(99999)));
    expect(Navigator.names).toEqual(['RecordingPage', 'RecordingPage']);
    expect((Navigator.top!.page as RecordingPage).label).toBe('top');
    expect(Dialogs.names).toEqual(['UpdateDialog']);
  });

  it.each([
    ['a refusal', refused(1500, 'Busy')],
    ['data that does not read', ok({ energys: 'many' })],
  ])(
    'toasts the network error of %s that arrives after it closed, and closes nothing else',
    async (_, late) => {
      const answer = deferred<AppResponse>();
      vi.spyOn(AppRequest, 'requestWheelInfo').mockReturnValue(answer.promise);
      act(() => void Navigator.push(new WheelPage()));
      await elapse(50);
      // Leaving the page has to take the overlay down by itself, as the answer that would normally
      // do so is still pending.
      act(() => void Navigator.back());
      expect(OverlayManager.isShowing).toBe(false);
      // Another page is on top by the time the answer comes.
      act(() => void Navigator.push(new RecordingPage('next', new HookLog())));
      await act(async () => answer.resolve(late));
      expect(PageUtils.currentToast).toBe('Network error, please try again later...');
      // The labels tell the recording pages apart, which their shared name could not: the late
      // failure must not pop "next".
      expect(Navigator.routes.map((r) => (r.page as RecordingPage).label)).toEqual(['bonus', 'next']);
    },
  );

  it('changes nothing with wheel data that arrives after it closed', async () => {
    const answer = deferred<AppResponse>();
    vi.spyOn(AppRequest, 'requestWheelInfo').mockReturnValue(answer.promise);
    act(() => void Navigator.push(new WheelPage()));
    await elapse(50);
    // Fetched while the route still exists, so the closed page's state can be examined later.
    const state = wheelState();
    act(() => void Navigator.back());
    await act(async () => answer.resolve(ok(info())));
    // The fields still have their starting values, so the late answer was dropped before it
    // reached the state.
    expect(state.isLoading).toBe(true);
    expect(state.times).toBe(0);
    expect(PageUtils.currentToast).toBeUndefined();
  });

  it('does not ask for the data when it was closed within 50 ms', async () => {
    const load = vi.spyOn(AppRequest, 'requestWheelInfo');
    act(() => void Navigator.push(new WheelPage()));
    act(() => void Navigator.back());
    // Goes well past the 50 ms, so a delay still running after the close would show up as a
    // request.
    await elapse(100);
    expect(load).not.toHaveBeenCalled();
    expect(OverlayManager.isShowing).toBe(false);
  });
});

describe('GO', () => {
  it('spins, stops on the segment of the answer, shows its amount and sets the new balance', async () => {
    const state = await openWheel();
    const play = deferred<AppResponse>();
    const request = vi.spyOn(AppRequest, 'requestWheelPlay').mockReturnValue(play.promise);
    UserController.instance.updateEnergy(100);

    tap('#wheel-go');
    // The second tap falls while the play request is pending and must not send another.
    tap('#wheel-go');
    expect(request).toHaveBeenCalledTimes(1);
    expect(OverlayManager.isShowing).toBe(true);
    // Set up before the answer arrives, as the stop comes some time after it.
    const stops = recordStops(state);
    // The answer's `energy` of 999 differs from the 20 of segment 2, so the dialog's amount
    // reveals which one was used. Its two boxes replace the three chests from loading.
    await act(async () =>
      play.resolve(ok({ energy: 999, energy_bal: 120, stop_idx: 2, boxes: [{ state: 1 }, { state: 1 }] })),
    );
    expect(OverlayManager.isShowing).toBe(false);
    // The spin is taken off when the answer arrives, not when the wheel stops.
    expect(counter()).toBe('2/5');
    expect(chests()).toEqual(['1: Unlocked', '1: Unlocked']);
    expect(state.stopIndex).toBe(2);
    expect($('[data-wheel]').dataset.phase).toBe('0');

    await elapse(1000);
    // The request is done but the wheel still turns, so GO stays without effect.
    tap('#wheel-go');
    expect(request).toHaveBeenCalledTimes(1);
    await elapse(1000);
    // The stop comes 2000 ms after the answer, with a target that is not the segment's index. The
    // targets expected in these tests fit (9 - index) modulo 8: index 2 gives 7, 9 gives 0, -1
    // gives 10 and so 2, and 5 gives 4.
    expect(stops).toEqual([7]);
    // Up to 2999 ms after the answer there is no dialog and the balance is still the old one; both
    // change together at 3000 ms.
    await elapse(999);
    expect(shown).toEqual([]);
    expect(UserController.instance.energy).toBe(100);
    await elapse(1);
    // The segment's amount, not the answer's "energy".
    expect(shown).toEqual(['energy +20']);
    expect(UserController.instance.energy).toBe(120);
    expect(state.isSpinning).toBe(false);

    await elapse(1000);
    const rest = Number($('[data-wheel]').dataset.restAngle);
    // Turns the resting angle back into a segment. Index 2 means that 360 minus the angle lies
    // from 90 up to 135: at an angle of 250, for example, 110 / 45 rounds down to 2.
    expect(Math.floor((360 - rest) / 45)).toBe(2);
  });

  // The index falls outside the amounts: 9 and -1 with eight of them, 5 with three. With no
  // segment amount to show, the dialog takes the answer's `energy`, 77.
  it.each([
    [9, [...AMOUNTS], 0],
    [-1, [...AMOUNTS], 2],
    [5, [10, 20, 30], 4],
  ])(
    "with stop_idx %i and the amounts %j shows the answer's energy and stops at target %i",
    async (stopIdx, energys, target) => {
      const state = await openWheel(info({ energys }));
      vi.spyOn(AppRequest, 'requestWheelPlay').mockResolvedValue(
        ok({ energy: 77, energy_bal: 500, stop_idx: stopIdx, boxes: [] }),
      );
      const stops = recordStops(state);
      tap('#wheel-go');
      await elapse(3000);
      expect(stops).toEqual([target]);
      expect(shown).toEqual(['energy +77']);
      expect(UserController.instance.energy).toBe(500);
      expect(document.body.textContent).not.toContain('undefined');
    },
  );

  it.each([
    ['an error with a text', refused(1601, 'No spins left today.'), 'No spins left today.'],
    ['an error without a text', refused(1601), undefined],
    // Data that does not read fails as the request layer fails an answer of the wrong types: no text.
    ['data that does not read', ok({ stop_idx: 'two' }), undefined],
  ])('after %s stays idle with its spins, and GO works again', async (_, answer, toast) => {
    const state = await openWheel();
    const request = vi.spyOn(AppRequest, 'requestWheelPlay').mockResolvedValue(answer);
    tap('#wheel-go');
    await elapse(0);
    expect(PageUtils.currentToast).toBe(toast);
    expect(counter()).toBe('3/5');
    expect(state.isSpinning).toBe(false);
    expect(OverlayManager.isShowing).toBe(false);
    tap('#wheel-go');
    await elapse(0);
    // A second request proves that the failed play released the guard against double taps.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an error with a text', refused(1601, 'No spins left today.'), 'No spins left today.'],
    ['data that does not read', ok({ stop_idx: 'two' }), undefined],
  ])('closed before the play answer: toasts %s all the same', async (_, late, toast) => {
    await openWheel();
    const play = deferred<AppResponse>();
    vi.spyOn(AppRequest, 'requestWheelPlay').mockReturnValue(play.promise);
    UserController.instance.updateEnergy(100);
    // The request is sent before the page closes, so its failure is still reported, although
    // neither the balance nor a dialog may follow.
    tap('#wheel-go');
    tap('#wheel-back');
    await act(async () => play.resolve(late));
    expect(PageUtils.currentToast).toBe(toast);
    expect(Navigator.names).toEqual(['RecordingPage']);
    expect(UserController.instance.energy).toBe(100);
    expect(shown).toEqual([]);
  });

  // The times count from the answer. 1500 ms is before the stop at 2000, and 2500 ms lies between
  // the stop and the dialog at 3000; 0 closes the page before the answer has come.
  it.each([
    ['during the play request', 0],
    ['while the wheel turns', 1500],
    ['while the wheel slows down', 2500],
  ])('closed %s: no dialog, and the new balance all the same', async (_, closeAt) => {
    await openWheel();
    const play = deferred<AppResponse>();
    vi.spyOn(AppRequest, 'requestWheelPlay').mockReturnValue(play.promise);
    UserController.instance.updateEnergy(100);
    tap('#wheel-go');
    const answer = ok({ energy: 20, energy_bal: 120, stop_idx: 2, boxes: [] });
    if (closeAt === 0) {
      tap('#wheel-back');
      await act(async () => play.resolve(answer));
    } else {
      await act(async () => play.resolve(answer));
      await elapse(closeAt);
      // The balance is still the old one just before the close, so it is the closing that applies
      // the pending 120.
      expect(UserController.instance.energy).toBe(100);
      tap('#wheel-back');
    }
    expect(Navigator.names).toEqual(['RecordingPage']);
    expect(UserController.instance.energy).toBe(120);
    // Long enough to pass the moment at which the dialog would have appeared.
    await elapse(4000);
    expect(shown).toEqual([]);
    expect(UserController.instance.energy).toBe(120);
    // The closed page must leave no animation frame requested, or the wheel would go on running
    // unseen.
    expect(frames.pending).toBe(0);
  });

  it.each([
    ['the dialog shows', false],
    ['the page closes', true],
  ])('leaves the balance alone when the account signed out before %s', async (_, close) => {
    // Signed in before the spin, so the spin belongs to account 7 when the user signs out halfway.
    UserController.instance.uid = 7;
    await openWheel();
    vi.spyOn(AppRequest, 'requestWheelPlay').mockResolvedValue(
      ok({ energy: 20, energy_bal: 120, stop_idx: 2, boxes: [] }),
    );
    UserController.instance.updateEnergy(100);
    tap('#wheel-go');
    await elapse(1500);
    act(() => {
      UserController.instance.uid = 0;
    });
    if (close) tap('#wheel-back');
    // With the 1500 ms before, this makes 3500 ms, past the point where an open page shows its
    // dialog and sets the balance. On either path the signed-out user keeps 100.
    await elapse(2000);
    expect(UserController.instance.energy).toBe(100);
  });

  it('with no spins left and ad spins offers the ad, and a finished ad brings the spins of the answer', async () => {
    await openWheel(info({ times: 0 }));
    // The stub keeps the ad's callback instead of calling it, so the test decides when the ad is
    // ready and when it is finished.
    let progress: ((p: ADProgress) => void) | undefined;
    const ads = vi.spyOn(ADManager.sharedInstance, 'loadRewardAds').mockImplementation(async (cb) => {
      progress = cb;
    });
    const claim = vi.spyOn(AppRequest, 'requestAddTimes').mockResolvedValue(ok({ total_times: 8 }));
    const play = vi.spyOn(AppRequest, 'requestWheelPlay');
    tap('#wheel-go');
    expect(play).not.toHaveBeenCalled();
    expect(shown).toEqual(['spins 5 offer']);
    // The offer alone loads no ad; that waits for the dialog's button.
    expect(ads).not.toHaveBeenCalled();

    act(() => spinsCallback!());
    expect(ads).toHaveBeenCalledWith(expect.any(Function), { subType: ADSubType.wheel });
    act(() => progress!(ADProgress.ready));
    // An ad that is merely ready earns nothing; the claim waits for `finish`.
    expect(claim).not.toHaveBeenCalled();
    await act(async () => progress!(ADProgress.finish));
    expect(claim).toHaveBeenCalledTimes(1);
    expect(OverlayManager.isShowing).toBe(false);
    // The counter takes "total_times"; the dialog names the day's total.
    expect(counter()).toBe('8/5');
    expect(shown).toEqual(['spins 5 offer', 'spins 5 granted']);
    // One of the two ad spins from loading is used up.
    expect(wheelState().adTimes).toBe(1);
  });

  it.each([
    ['timeout', ADProgress.timeout],
    ['fail', ADProgress.fail],
    ['loadingFail', ADProgress.loadingFail],
  ])('toasts the ad failure after %s and claims nothing', async (_, outcome) => {
    await openWheel(info({ times: 0 }));
    // The stub reports the outcome right away, within the load call itself.
    vi.spyOn(ADManager.sharedInstance, 'loadRewardAds').mockImplementation(async (cb) => cb(outcome));
    const claim = vi.spyOn(AppRequest, 'requestAddTimes');
    tap('#wheel-go');
    act(() => spinsCallback!());
    expect(PageUtils.currentToast).toBe('Ad loading failed, please try again later.');
    expect(claim).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', refused(1602, 'No more extra spins today.')],
    ['answered with a count that is a text', ok({ total_times: 'eight' })],
  ])('shows nothing when the extra spins are %s', async (_, answer) => {
    await openWheel(info({ times: 0 }));
    vi.spyOn(ADManager.sharedInstance, 'loadRewardAds').mockImplementation(async (cb) =>
      cb(ADProgress.finish),
    );
    vi.spyOn(AppRequest, 'requestAddTimes').mockResolvedValue(answer);
    tap('#wheel-go');
    await act(async () => spinsCallback!());
    expect(shown).toEqual(['spins 5 offer']);
    // Unlike a refused play or chest claim, a refusal here stays silent even when it carries a
    // text.
    expect(PageUtils.currentToast).toBeUndefined();
    expect(counter()).toBe('0/5');
  });

  it('does nothing without spins and ad spins', async () => {
    await openWheel(info({ times: 0, ad_times: 0 }));
    const play = vi.spyOn(AppRequest, 'requestWheelPlay');
    tap('#wheel-go');
    expect(play).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
    expect(PageUtils.currentToast).toBeUndefined();
  });
});

describe('the chests', () => {
  it('opens an unlocked chest after its finished ad and draws it opened', async () => {
    await openWheel();
    let progress: ((p: ADProgress) => void) | undefined;
    const ads = vi.spyOn(ADManager.sharedInstance, 'loadRewardAds').mockImplementation(async (cb) => {
      progress = cb;
    });
    const claim = vi
      .spyOn(AppRequest, 'requestActivityReward')
      .mockResolvedValue(ok({ energy: 60, energy_bal: 660 }));

    // Chest 0 is locked and chest 2 already opened, so neither tap may load an ad.
    tap('[data-chest="0"]');
    tap('[data-chest="2"]');
    expect(ads).not.toHaveBeenCalled();
    tap('[data-chest="1"]');
    expect(ads).toHaveBeenCalledWith(expect.any(Function), { subType: ADSubType.box });
    act(() => progress!(ADProgress.ready));
    expect(claim).not.toHaveBeenCalled();
    await act(async () => progress!(ADProgress.finish));
    expect(claim).toHaveBeenCalledWith(ActivityRewardType.wheel, { value: 1 });
    expect(chests()).toEqual(['0: Locked', '2: Opened', '2: Opened']);
    // Opening changes the chest's state and leaves its other fields alone.
    expect(wheelState().boxes[1]!.unlock_times).toBe(3);
    expect(shown).toEqual(['energy +60']);
    expect(UserController.instance.energy).toBe(660);
  });

  it.each([
    ['timeout', ADProgress.timeout],
    ['fail', ADProgress.fail],
    ['loadingFail', ADProgress.loadingFail],
  ])('toasts the ad failure after %s and claims nothing', async (_, outcome) => {
    await openWheel();
    vi.spyOn(ADManager.sharedInstance, 'loadRewardAds').mockImplementation(async (cb) => cb(outcome));
    const claim = vi.spyOn(AppRequest, 'requestActivityReward');
    tap('[data-chest="1"]');
    expect(PageUtils.currentToast).toBe('Ad loading failed, please try again later.');
    expect(claim).not.toHaveBeenCalled();
    expect(chests()[1]).toBe('1: Unlocked');
  });

  it.each([
    ['a refused claim', refused(1401, 'Spin more.'), 'Spin more.'],
    ['a claim whose gain is a text', ok({ energy: 'sixty', energy_bal: 660 }), undefined],
  ])('toasts the text of %s and keeps the chest', async (_, answer, toast) => {
    await openWheel();
    vi.spyOn(ADManager.sharedInstance, 'loadRewardAds').mockImplementation(async (cb) =>
      cb(ADProgress.finish),
    );
    vi.spyOn(AppRequest, 'requestActivityReward').mockResolvedValue(answer);
    tap('[data-chest="1"]');
    await elapse(0);
    expect(PageUtils.currentToast).toBe(toast);
    // The chest stays unlocked after a failed claim, and the refusal's own text is shown. An
    // answer with a gain of the wrong type has no text, so it shows no toast.
    expect(chests()[1]).toBe('1: Unlocked');
    expect(shown).toEqual([]);
  });

  it('sets the balance of a claim answered after the page closed, and shows nothing', async () => {
    await openWheel();
    vi.spyOn(ADManager.sharedInstance, 'loadRewardAds').mockImplementation(async (cb) =>
      cb(ADProgress.finish),
    );
    const answer = deferred<AppResponse>();
    vi.spyOn(AppRequest, 'requestActivityReward').mockReturnValue(answer.promise);
    tap('[data-chest="1"]');
    // The ad has finished and the claim is on its way, so the reward still reaches the balance
    // although its dialog has no page left.
    act(() => void Navigator.back());
    await act(async () => answer.resolve(ok({ energy: 60, energy_bal: 660 })));
    expect(UserController.instance.energy).toBe(660);
    expect(shown).toEqual([]);
  });

  it.each([
    ['a chest', '[data-chest="1"]'],
    ['the extra spins', '#wheel-go'],
  ])('claims %s whose ad ends after the page closed, and shows nothing', async (what, target) => {
    // Without spins GO leads to the ad offer, while the chests do not depend on the spins, so one
    // setup serves both cases.
    await openWheel(info({ times: 0 }));
    let progress: ((p: ADProgress) => void) | undefined;
    vi.spyOn(ADManager.sharedInstance, 'loadRewardAds').mockImplementation(async (cb) => {
      progress = cb;
    });
    const chest = vi
      .spyOn(AppRequest, 'requestActivityReward')
      .mockResolvedValue(ok({ energy: 60, energy_bal: 660 }));
    const spins = vi.spyOn(AppRequest, 'requestAddTimes').mockResolvedValue(ok({ total_times: 8 }));
    tap(target);
    if (what === 'the extra spins') act(() => spinsCallback!());
    // The offer was recorded on the way here; clearing the list leaves just what appears after the
    // close.
    shown.length = 0;
    act(() => void Navigator.back());
    // The ad was watched to its end, so the claim is sent even though the page is gone.
    await act(async () => progress!(ADProgress.finish));
    await elapse(0);
    if (what === 'a chest') {
      expect(chest).toHaveBeenCalledWith(ActivityRewardType.wheel, { value: 1 });
      expect(UserController.instance.energy).toBe(660);
    } else {
      expect(spins).toHaveBeenCalledTimes(1);
    }
    expect(shown).toEqual([]);
    expect(OverlayManager.isShowing).toBe(false);
  });

  it('draws a state it does not know as locked and ignores taps on it', async () => {
    await openWheel(info({ boxes: [{ state: 3 }, { state: -1 }] }));
    const ads = vi.spyOn(ADManager.sharedInstance, 'loadRewardAds');
    // Both 3 and -1 fall back to state 0, so the tap below meets a locked chest.
    expect(chests()).toEqual(['0: Locked', '0: Locked']);
    tap('[data-chest="0"]');
    expect(ads).not.toHaveBeenCalled();
  });
});
