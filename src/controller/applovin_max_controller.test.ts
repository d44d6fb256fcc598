/*
 * Drives the ad controller against a simulated mediation SDK under a fake clock, so load delays
 * and the 10-second time-out pass without real waiting. A typical case starts the controller,
 * scripts how an ad unit behaves, makes a request and moves the clock past the load delay. It then
 * checks the progress names heard, the calls the simulator logged and the reports captured by
 * spies. The controller, the simulator and the user are shared singletons, so they are reset
 * around each case. Scripts and flags have to be set before the step that reads them.
 */
import { MAX_AD_UNITS } from '../config/ads';
import { simAdMediation } from '../platform/ads';
import { caughtErrors, Refusal } from '../platform/framework/errors';
import { OverlayManager } from '../platform/framework/overlay_manager';
import { AppRequest } from '../request/app_request';
import { BuriedPointUtils } from '../request/buried_point_utils';
import { takeFaults } from '../test/faults';
import { resetAll } from '../test/reset';
import { ADProgress, ADSubType } from './ad_enums';
import { ApplovinMaxController, REWARD_LOAD_TIMEOUT_MS } from './applovin_max_controller';
import { LogUtils } from './log_utils';
import { UserController } from './user_controller';

const sim = simAdMediation!;

async function startedController(uid = 42): Promise<ApplovinMaxController> {
  const c = ApplovinMaxController.sharedInstance;
  const started = c.initializePlugin(uid);
  // The start is not awaited until the clock has moved: the simulated SDK answers after
  // `initDelayMs` of fake time, so awaiting `started` first would hang.
  await vi.advanceTimersByTimeAsync(sim.initDelayMs);
  await started;
  return c;
}

/** Requests a rewarded ad and collects its progress names. */
function request(
  c: ApplovinMaxController,
  placement: 'daily' | 'step' | 'check' | 'wheel' | 'box',
): string[] {
  const seen: string[] = [];
  // `ADProgress` is a numeric enum, so indexing it with a value gives the member's name, and
  // expectations can read 'ready' or 'timeout' instead of numbers.
  const cb = (p: ADProgress) => seen.push(ADProgress[p]);
  const ops = {
    daily: () => c.createDailyRewardedAd(cb),
    step: () => c.createStepRewardedAd(cb),
    check: () => c.createCheckRewardedAd(cb),
    wheel: () => c.createWheelRewardedAd(cb),
    box: () => c.createBoxRewardedAd(cb),
  };
  ops[placement]();
  // The array is returned while still being filled: the callback pushes into it as the test
  // advances the clock, so the same reference can be checked repeatedly.
  return seen;
}

describe('ApplovinMaxController', () => {
  let events: [string, unknown][];
  let reports: [string, number][];

  beforeEach(() => {
    // The fake clock has to be in place before a request is made, because the controller's load
    // timer is a `setInterval` that `advanceTimersByTimeAsync` must be able to move.
    vi.useFakeTimers();
    sim.resetForTest();
    resetAll();
    caughtErrors.clear();
    const user = UserController.sharedInstance;
    // The custom data of shown ads is expected to carry this uid and device id, so the literals 42
    // and 'android-7' in later expectations depend on these two lines.
    user.uid = 42;
    user.deviceId = 'android-7';
    events = [];
    reports = [];
    // Replacing both senders keeps the cases off the network and records arguments in call order;
    // the two arrays are new for each test, so exact comparisons hold.
    vi.spyOn(BuriedPointUtils, 'sendBuriedEvent').mockImplementation(async (name, params) => {
      events.push([name, params]);
    });
    vi.spyOn(AppRequest, 'requestLogReport').mockImplementation(async (content, type) => {
      reports.push([content, type ?? 0]);
      return new (await import('../model/app_response')).AppResponse();
    });
  });

  afterEach(() => {
    resetAll();
    sim.resetForTest();
    vi.useRealTimers();
  });

  describe('start', () => {
    it('hands the SDK its settings and the uid, and attaches the listeners after a configuration', async () => {
      const c = await startedController(42);
      expect(c.isInitialized).toBe(true);
      // Comparing the whole list also pins the order. Each setting is awaited before the next, the
      // start follows them, and the listeners come last because they are attached only once a
      // configuration has arrived.
      expect(sim.calls.map((x) => (x.value === undefined ? x.op : `${x.op}=${x.value}`))).toEqual([
        'setPrivacyPolicyUrl=https://orvane.app/privacy.html',
        'setTermsOfServiceUrl=https://orvane.app/terms.html',
        'setTermsAndPrivacyPolicyFlowEnabled=true',
        'setVerboseLogging=false',
        'setUserId=42',
        `initialize=${c.sdkKey}`,
        'setRewardedAdListener',
        'setInterstitialListener',
        'setAppOpenAdListener',
      ]);

      // A new sign-in repeats the settings with the new uid; the SDK answers the first result
      // and the listeners are attached again, replacing the first set.
      const again = c.initializePlugin(77);
      await vi.advanceTimersByTimeAsync(0);
      await again;
      expect(sim.callsOf('setUserId').map((x) => x.value)).toEqual(['42', '77']);
      expect(sim.callsOf('setRewardedAdListener')).toHaveLength(2);
    });

    it('stays uninitialised after a failed start, attaches nothing, and never throws', async () => {
      // The outcome must be chosen before the start. Without a configuration `initializePlugin`
      // returns before it sets `isInitialized` or attaches listeners.
      sim.initOutcome = 'failure';
      const c = await startedController();
      expect(c.isInitialized).toBe(false);
      expect(sim.callsOf('setRewardedAdListener')).toEqual([]);

      // Without listeners a rewarded request ends by its time-out.
      const seen = request(c, 'daily');
      expect(OverlayManager.isShowing).toBe(true);
      await vi.advanceTimersByTimeAsync(REWARD_LOAD_TIMEOUT_MS);
      expect(seen).toEqual(['timeout']);
      expect(OverlayManager.isShowing).toBe(false);
    });

    it('answers when an SDK setting or the start itself throws', async () => {
      // Both stages fail in one run: the refused setting is recorded and the start is still tried,
      // then the rejected start leaves no configuration. The promise must resolve all the same.
      vi.spyOn(sim, 'setUserId').mockRejectedValue(new Refusal('bridge down'));
      vi.spyOn(sim, 'initialize').mockRejectedValue(new Refusal('bridge down'));
      await expect(ApplovinMaxController.sharedInstance.initializePlugin(5)).resolves.toBeUndefined();
      expect(ApplovinMaxController.sharedInstance.isInitialized).toBe(false);
    });
  });

  describe('rewarded ads', () => {
    it.each([
      ['finish', {}, ['ready', 'finish']],
      ['fail (display failed)', { display: 'fail' }, ['ready', 'fail']],
      ['loadingFail', { load: 'fail' }, ['loadingFail']],
    ] as const)('delivers %s', async (_name, script, expected) => {
      const c = await startedController();
      sim.script(c.dailyAdUnit, { loadDelayMs: 2000, ...script });
      const seen = request(c, 'daily');
      expect(OverlayManager.isShowing).toBe(true);
      // One millisecond past the 2000 ms load delay lets the load event arrive and the show call
      // that follows it settle in the same advance.
      await vi.advanceTimersByTimeAsync(2001);
      expect(OverlayManager.isShowing).toBe(false);
      // Only the 'finish' row still has an ad on screen here. Closing it fires the hidden event,
      // which the controller turns into `finish`; the two failing rows have already ended.
      if (sim.showing) {
        expect(sim.showing.placement).toBe('Chest_Daily_Walking_And');
        sim.closeAd();
      }
      // No time-out follows an answered request.
      await vi.advanceTimersByTimeAsync(REWARD_LOAD_TIMEOUT_MS * 2);
      expect(seen).toEqual(expected);
    });

    it('times out at 10 seconds and does not show an ad that loads later', async () => {
      const c = await startedController();
      // The load takes 12 s against a limit of 10 s, so the ad arrives 2 s after the requester was
      // told `timeout`.
      sim.script(c.stepAdUnit, { loadDelayMs: 12_000 });
      const seen = request(c, 'step');
      // Stopping at 9999 ms and then adding 1 ms pins the limit exactly: silence before it,
      // `timeout` at 10,000 ms.
      await vi.advanceTimersByTimeAsync(REWARD_LOAD_TIMEOUT_MS - 1);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual(['timeout']);
      expect(c.timedOut[ADSubType.step]).toBe(true);
      expect(OverlayManager.isShowing).toBe(false);

      // The clock is now at 15 s, past the load at 12 s. The late event finds `timedOut` set, so
      // it is neither delivered nor followed by a show call.
      await vi.advanceTimersByTimeAsync(5000);
      expect(seen).toEqual(['timeout']);
      expect(sim.callsOf('show:rewarded')).toEqual([]);
      expect(sim.showing).toBeUndefined();

      // The next request loads afresh and hears its own ad.
      sim.script(c.stepAdUnit, { loadDelayMs: 100 });
      const next = request(c, 'step');
      // The flag is cleared synchronously by the new request, before its load can answer; if it
      // stayed set, the new ad's events would be ignored too.
      expect(c.timedOut[ADSubType.step]).toBe(false);
      await vi.advanceTimersByTimeAsync(101);
      sim.closeAd();
      expect(next).toEqual(['ready', 'finish']);
      expect(sim.callsOf('load:rewarded')).toHaveLength(2);
    });

    it.each([
      ['step with a uuid', 'step', 'abc-123', { device_id: 'android-7', uid: 42, ad_custom_uuid: 'abc-123' }],
      ['step without a uuid', 'step', '', { device_id: 'android-7', uid: 42 }],
      ['daily', 'daily', 'abc-123', { device_id: 'android-7', uid: 42 }],
    ] as const)('shows the %s ad with its custom data', async (_name, placement, uuid, expected) => {
      const c = await startedController();
      // The uuid is read when the ad has loaded, not when it is requested. It is added only for
      // the treasure box and only if not empty, so the daily row ignores 'abc-123'.
      c.adCustomUuid = uuid;
      sim.setDefaults({ ad: { loadDelayMs: 10 } });
      request(c, placement);
      await vi.advanceTimersByTimeAsync(11);
      const [shown] = sim.callsOf('show:rewarded');
      expect(JSON.parse(shown!.customData!)).toEqual(expected);
      // `toEqual` ignores the order of keys, so the key lists are compared separately to fix the
      // order in the serialized string.
      expect(Object.keys(JSON.parse(shown!.customData!))).toEqual(Object.keys(expected));
      expect(shown!.placement).toBe(
        placement === 'step' ? 'Steps_Treasure_Box_And' : 'Chest_Daily_Walking_And',
      );
    });

    it('keeps the events of each unit for its own placement', async () => {
      const c = await startedController();
      sim.script(c.dailyAdUnit, { load: 'fail', loadDelayMs: 300 });
      sim.script(c.checkAdUnit, { loadDelayMs: 100 });
      const daily = request(c, 'daily');
      const check = request(c, 'check');
      // By 301 ms the check ad has loaded (100 ms) and is showing, and the daily load has failed
      // (300 ms). Each event is routed by its ad unit, so the failure does not reach the check
      // requester.
      await vi.advanceTimersByTimeAsync(301);
      sim.closeAd();
      expect(check).toEqual(['ready', 'finish']);
      expect(daily).toEqual(['loadingFail']);
    });

    it('gives every later event to the second requester of a placement', async () => {
      const c = await startedController();
      sim.setDefaults({ ad: { loadDelayMs: 500 } });
      const first = request(c, 'wheel');
      await vi.advanceTimersByTimeAsync(100);
      const second = request(c, 'wheel');
      // A placement holds one callback and one timer, and the second request replaces both. The
      // first requester therefore hears nothing, not even a time-out, and the load cancels the
      // second timer before its 10 s are over.
      await vi.advanceTimersByTimeAsync(REWARD_LOAD_TIMEOUT_MS);
      sim.closeAd();
      expect(first).toEqual([]);
      expect(second).toEqual(['ready', 'finish']);
    });

    it('turns an SDK call that throws into the progress and the report of the placement', async () => {
      const c = await startedController();
      const load = vi.spyOn(sim, 'loadRewardedAd').mockRejectedValueOnce(new Refusal('no activity'));
      const daily = request(c, 'daily');
      // Advancing by 0 ms lets the rejected promise reach the controller's catch block; no load
      // delay is involved.
      await vi.advanceTimersByTimeAsync(0);
      expect(daily).toEqual(['loadingFail']);
      expect(reports).toEqual([[JSON.stringify({ type: 'daily', error: 'no activity' }), 14]]);

      // The treasure box drops its failures without a report.
      load.mockRejectedValueOnce(new Refusal('no activity'));
      const step = request(c, 'step');
      await vi.advanceTimersByTimeAsync(0);
      expect(step).toEqual(['loadingFail']);
      expect(reports).toHaveLength(1);

      // The real load has to be back for the next step, since a show failure can occur only after
      // an ad has loaded.
      load.mockRestore();
      vi.spyOn(sim, 'showRewardedAd').mockRejectedValueOnce(new Refusal('cannot show'));
      sim.script(c.boxAdUnit, { loadDelayMs: 10 });
      const box = request(c, 'box');
      await vi.advanceTimersByTimeAsync(11);
      // `ready` is delivered before the show call is made, so a requester can hear `ready` and
      // then `fail` for the same ad.
      expect(box).toEqual(['ready', 'fail']);
      // Show failures share the label 'reward' whatever the placement, whereas a failed load of
      // this placement is labelled 'boxReward'.
      expect(reports[1]).toEqual([JSON.stringify({ type: 'reward', error: 'cannot show' }), 14]);
      expect(OverlayManager.isShowing).toBe(false);
    });

    it('keeps going when a screen callback throws', async () => {
      const c = await startedController();
      sim.script(c.checkAdUnit, { loadDelayMs: 10 });
      c.createCheckRewardedAd(() => {
        throw new Error('screen fault');
      });
      await vi.advanceTimersByTimeAsync(11);
      // The fault is caught around the callback itself, so the code after the delivery still runs
      // and shows the ad.
      expect(sim.showing).toBeDefined();
      expect(takeFaults()).toEqual(['ad progress callback: Error: screen fault']);
    });

    it.each([
      ['daily', ADSubType.reward],
      ['wheel', ADSubType.wheel],
      ['check', ADSubType.check],
      ['box', ADSubType.box],
      ['step', ADSubType.step],
    ] as const)('reports a click on the %s ad with its placement', async (placement, subType) => {
      const c = await startedController();
      // The spy has no replacement, so the real `reportEvent` still runs and its calls are
      // recorded.
      const click = vi.spyOn(LogUtils, 'reportEvent');
      sim.setDefaults({ ad: { loadDelayMs: 10 } });
      request(c, placement);
      await vi.advanceTimersByTimeAsync(11);
      sim.clickAd();
      expect(click.mock.calls).toEqual([[subType]]);
    });

    it('reports a click on a rewarded unit of no placement as the treasure box', async () => {
      await startedController();
      const click = vi.spyOn(LogUtils, 'reportEvent');
      sim.script('0000000000000fff', { loadDelayMs: 0 });
      // The load goes straight to the simulator, because the controller has no request for a unit
      // outside its five placements; its listeners still hear the events.
      await sim.loadRewardedAd('0000000000000fff');
      await vi.advanceTimersByTimeAsync(0);
      // An unknown unit is not shown by the controller and reaches no requester.
      expect(sim.callsOf('show:rewarded')).toEqual([]);
      await sim.showRewardedAd('0000000000000fff', 'Elsewhere', '');
      await vi.advanceTimersByTimeAsync(0);
      sim.clickAd();
      // The click lookup leaves out the step unit and falls back to `step` for whatever it does
      // not match, so an unknown unit gets the same answer.
      expect(click.mock.calls).toEqual([[ADSubType.step]]);
    });

    it.each([
      ['daily', 'daily'],
      ['wheel', 'wheel'],
      ['check', 'check'],
      ['box', 'boxReward'],
      ['step', undefined],
    ] as const)('labels a failed %s request %j in its report', async (placement, label) => {
      const c = await startedController();
      vi.spyOn(sim, 'loadRewardedAd').mockRejectedValueOnce(new Refusal('no activity'));
      const seen = request(c, placement);
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual(['loadingFail']);
      expect(reports).toEqual(
        label === undefined ? [] : [[JSON.stringify({ type: label, error: 'no activity' }), 14]],
      );
    });

    it("keeps each placement's callback and timer until its request ends", async () => {
      const c = await startedController();
      // A load that neither succeeds nor fails keeps the request open, so its callback and timer
      // can be inspected.
      sim.setDefaults({ ad: { load: 'never' } });
      const wheel = () => {};
      c.createWheelRewardedAd(wheel);
      expect(c.wheelRewardCallback).toBe(wheel);
      expect(c.dailyRewardCallback).toBeUndefined();
      // `rewardTimer` has an entry for each of the five placements, so idle ones are filtered out;
      // object keys are strings and are turned back into enum values.
      expect(
        Object.entries(c.rewardTimer)
          .filter(([, t]) => t !== undefined)
          .map(([k]) => Number(k)),
      ).toEqual([ADSubType.wheel]);
      await vi.advanceTimersByTimeAsync(REWARD_LOAD_TIMEOUT_MS);
      expect(c.rewardTimer[ADSubType.wheel]).toBeUndefined();
      expect(c.timedOut).toEqual({
        [ADSubType.reward]: false,
        [ADSubType.wheel]: true,
        [ADSubType.step]: false,
        [ADSubType.check]: false,
        [ADSubType.box]: false,
      });
    });
  });

  describe('interstitial', () => {
    it('loads nothing while tab switches may not show one', async () => {
      const c = await startedController();
      c.loadInterstitialAd();
      await vi.advanceTimersByTimeAsync(5000);
      expect(sim.callsOf('load:interstitial')).toEqual([]);
    });

    it('shows each interstitial as soon as it loads, and sends its events', async () => {
      const c = await startedController();
      UserController.sharedInstance.isChangeTabShow = true;
      sim.script(c.tabAdUnit, { loadDelayMs: 100 });
      // A second script for the same unit serves the second load: the first interstitial loads,
      // the next one fails.
      sim.script(c.tabAdUnit, { load: 'fail', loadDelayMs: 100 });
      c.loadInterstitialAd();
      await vi.advanceTimersByTimeAsync(101);
      expect(sim.showing).toMatchObject({ format: 'interstitial', placement: 'Switch_Bottom_Tab_And' });
      expect(JSON.parse(sim.showing!.customData!)).toEqual({ device_id: 'android-7', uid: 42 });
      sim.closeAd();
      c.loadInterstitialAd();
      await vi.advanceTimersByTimeAsync(101);
      // The placement number is `ADSubType.tab + 1`. The completed `watch_ads` event comes from
      // the revenue callback, not from closing the ad.
      expect(events).toEqual([
        ['load_ad', { ad_placement: 10, ad_provider: 2, is_success: true }],
        ['watch_ads', { ad_placement: 10, ad_provider: 2, is_completed: true }],
        ['load_ad', { ad_placement: 10, ad_provider: 2, is_success: false }],
      ]);
      expect(OverlayManager.isShowing).toBe(false);
    });
  });

  describe('app-open ad', () => {
    function openAd(c: ApplovinMaxController): string[] {
      const seen: string[] = [];
      c.createOpenAdsCallback((p, shown) =>
        seen.push(p === ADProgress.ready ? `ready (${shown ? 'shown' : 'not shown'})` : ADProgress[p]),
      );
      return seen;
    }

    it('answers finish at once while the SDK is not started', () => {
      // The handler is called synchronously with `finish`, so no clock step is needed and a
      // start-up waiting on the ad can go on.
      expect(openAd(ApplovinMaxController.sharedInstance)).toEqual(['finish']);
      expect(sim.callsOf('load:appOpen')).toEqual([]);
    });

    it('shows a ready ad without custom data, then reports ready and finish', async () => {
      const c = await startedController();
      sim.script(MAX_AD_UNITS.open, { loadDelayMs: 100 });
      const seen = openAd(c);
      await vi.advanceTimersByTimeAsync(101);
      // Unlike a rewarded ad, `ready` is sent after the show call has succeeded, which is why it
      // can say whether the ad was shown.
      expect(seen).toEqual(['ready (shown)']);
      expect(sim.callsOf('show:appOpen')).toEqual([
        { op: 'show:appOpen', adUnitId: MAX_AD_UNITS.open, placement: 'App_Open_And', customData: undefined },
      ]);
      sim.closeAd();
      expect(seen).toEqual(['ready (shown)', 'finish']);
    });

    it.each([
      ['loaded but not ready', { ready: false }, false, ['fail']],
      ['failed to load', { load: 'fail' }, false, ['loadingFail']],
      ['loaded after SKIP', {}, true, ['ready (not shown)']],
    ] as const)('an ad %s', async (_name, script, skipped, expected) => {
      const c = await startedController();
      // The skip flag is read once the ad has loaded and proved ready, so setting it before the
      // request stands for a skip at any time before the load.
      UserController.sharedInstance.hasSkippedOpenAd = skipped;
      sim.script(MAX_AD_UNITS.open, { loadDelayMs: 100, ...script });
      const seen = openAd(c);
      await vi.advanceTimersByTimeAsync(101);
      expect(seen).toEqual(expected);
      expect(sim.callsOf('show:appOpen')).toEqual([]);
    });
  });
});
