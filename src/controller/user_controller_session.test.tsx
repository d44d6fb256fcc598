/*
 * Checks how `UserController` handles an account: setting and refreshing a session, applying
 * server data, redeeming, sharing, logging out, wiping, and its update and VPN dialogs. Spies
 * replace requests and ad starts, and either log the calls in order or hand back a promise that
 * the test resolves when it chooses. The later groups use that control to change the uid while an
 * answer is on its way, and expect the late answer to be dropped. Each test starts from `resetAll`
 * with a new step service and an initialised controller, while `prefs` and `service` show what
 * happened outside it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeListingUrl } from '../config/links';
import { S } from '../generated/l10n';
import { AppResponse } from '../model/app_response';
import type { JsonMap } from '../model/json_reader';
import { LoginController } from '../pages/login/login_controller';
import { Controller } from '../platform/framework/controller';
import { Dialogs, DialogsLayer } from '../platform/framework/dialogs';
import { Navigator } from '../platform/framework/navigator';
import { Registry } from '../platform/framework/registry';
import { appLocale, getDefaultLocale, setAppLocale } from '../platform/intl';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { SimStepService } from '../platform/step_service/sim';
import { simSystemServices } from '../platform/system_services';
import { PubScaleMethodChannel } from '../pub_scale_method_channel';
import { AppRequest } from '../request/app_request';
import { BuriedPointUtils } from '../request/buried_point_utils';
import { HeartBeatUtils } from '../request/heart_beat_utils';
import { InfoParam } from '../request/info_param';
import { takeFaults } from '../test/faults';
import { resetAll, withOpeners } from '../test/reset';
import { wait } from '../test/timing';
import { PageUtils } from '../utils/page_utils';
import { ADManager } from './ad_manager';
import { REWARDS_CONTROLLER_TAG } from './app_openers';
import { ApplovinMaxController } from './applovin_max_controller';
import { PrefKeys } from './pref_keys';
import { StepController } from './step_controller';
import { AD_SDK_START_WAIT_MS, UserController } from './user_controller';

let prefs: PreferenceStore;
let service: SimStepService;

function user(): UserController {
  return UserController.sharedInstance;
}

/**
 * Without `data` the answer carries an empty object. The controller doesn't take that as success
 * even with ecode 0: a purchase then answers false and aggregate data stays as it was.
 */
function answer(ecode: number, data: JsonMap = {}, error_msg = ''): AppResponse {
  return new AppResponse(ecode, error_msg, 0, data);
}

/** Records the calls that `updateUid` makes; the ad SDK's starts wait until `finishSdk` runs. */
function recordStartUp() {
  const log: string[] = [];
  const waiting: (() => void)[] = [];
  vi.spyOn(HeartBeatUtils.instance, 'startTimer').mockImplementation(() => log.push('heartbeat'));
  vi.spyOn(ADManager.sharedInstance, 'fetchADConfig').mockImplementation(async () => {
    log.push('ad configuration');
  });
  // The call is logged at once but its promise stays open, so entries that follow 'ad SDK ready'
  // show that the caller really waited for the start.
  vi.spyOn(ApplovinMaxController.sharedInstance, 'initializePlugin').mockImplementation((uid) => {
    log.push(`ad SDK ${uid}`);
    return new Promise<void>((resolve) => waiting.push(resolve));
  });
  vi.spyOn(PubScaleMethodChannel.instance, 'initRapido').mockImplementation((uid) => {
    log.push(`rapido ${uid}`);
  });
  vi.spyOn(AppRequest, 'requestRefreshSid').mockImplementation(async () => {
    // The sid is read when the request goes out, so the log entry shows which session the refresh
    // was sent with.
    log.push(`refresh with ${user().sid}`);
    return answer(0, { sid: 'sid-refreshed' });
  });
  const finishSdk = () => {
    log.push('ad SDK ready');
    // `splice(0)` empties the list while handing it over. Starts waiting for different uids are
    // released together, and a later call finds none of them again.
    for (const resolve of waiting.splice(0)) resolve();
  };
  return { log, finishSdk };
}

/**
 * Adds nothing to `Controller`: the tests need only a class to register and the inherited
 * `updateCount`, which shows whether a redraw was asked for.
 */
class FakeRewardsController extends Controller {}

beforeEach(async () => {
  service = new SimStepService();
  resetAll({ stepService: service });
  prefs = await openPreferences();
  simSystemServices!.calls.length = 0;
  void S.load('en');
  await user().initialize();
});

afterEach(() => {
  act(() => resetAll());
});

describe('updateUid', () => {
  it('restores a stored login above 0: uid and sid at once, heartbeat, ads, awaited SDK, offerwall, then the refresh', async () => {
    const { log, finishSdk } = recordStartUp();
    const done = user().updateUid(42, 'sid-stored', { isLoginAction: false });
    // Read before any await, so both values must be set in the synchronous part of `updateUid`.
    // Code that runs right after the call can rely on them.
    expect([user().uid, user().sid]).toEqual([42, 'sid-stored']);
    // One microtask turn is enough to get past the ad configuration to the SDK start. The
    // offerwall is missing from the log because the SDK has not answered yet.
    await Promise.resolve();
    expect(log).toEqual(['heartbeat', 'ad configuration', 'ad SDK 42']);
    finishSdk();
    await done;
    expect(log).toEqual([
      'heartbeat',
      'ad configuration',
      'ad SDK 42',
      'ad SDK ready',
      'rapido 42',
      'refresh with sid-stored',
    ]);
    // Polls, because the refreshed sid may reach the store after `updateUid` has resolved. Both
    // values are stored as strings, so uid 42 is kept as '42'.
    await vi.waitFor(() => expect(prefs.get(PrefKeys.loginControllerData)).toEqual(['42', 'sid-refreshed']));
    expect(user().sid).toBe('sid-refreshed');
  });

  it('restores a stored login of uid 0: no heartbeat and no ads, but the refresh, whose sid is stored', async () => {
    const { log } = recordStartUp();
    await user().updateUid(0, '', { isLoginAction: false });
    // The sid is empty, so the entry ends right after the space. It is the whole log: uid 0 skips
    // the heartbeat and every ad step, yet still asks for a session.
    expect(log).toEqual(['refresh with ']);
    await vi.waitFor(() => expect(prefs.get(PrefKeys.loginControllerData)).toEqual(['0', 'sid-refreshed']));
  });

  it('after a sign-in starts the ads but sends no refresh', async () => {
    const { log, finishSdk } = recordStartUp();
    // Leaving out `isLoginAction` makes this a sign-in. The sid is new then, so the log must end
    // with the offerwall and hold no refresh.
    const done = user().updateUid(7, 'sid-new');
    await Promise.resolve();
    finishSdk();
    await done;
    expect(log).toEqual(['heartbeat', 'ad configuration', 'ad SDK 7', 'ad SDK ready', 'rapido 7']);
  });

  it('goes on when the ad configuration, the SDK start and the offerwall all fail', async () => {
    const { log } = recordStartUp();
    // These three replace the logging mocks from `recordStartUp`, so a full run leaves only the
    // heartbeat and the refresh in the log. A missing refresh would mean that one failure had
    // stopped the later steps.
    vi.mocked(ADManager.sharedInstance.fetchADConfig).mockRejectedValue(new Error('no config'));
    vi.mocked(ApplovinMaxController.sharedInstance.initializePlugin).mockRejectedValue(new Error('no SDK'));
    vi.mocked(PubScaleMethodChannel.instance.initRapido).mockImplementation(() => {
      throw new Error('no channel');
    });
    await expect(user().updateUid(9, 's', { isLoginAction: false })).resolves.toBeUndefined();
    expect(log).toEqual(['heartbeat', 'refresh with s']);
    // None of them may throw: each throw is a fault, recorded with its place.
    expect(takeFaults()).toEqual([
      'ad configuration: Error: no config',
      'ad SDK start: Error: no SDK',
      'PubScale Rapido: Error: no channel',
    ]);
  });

  it('waits for an ad SDK start that never answers only so long, then goes on', async () => {
    // Fake timers are used in this test alone. The `finally` below brings the real ones back even
    // when an expectation fails, so the tests after it don't hang on a clock that nobody advances.
    vi.useFakeTimers();
    try {
      const { log } = recordStartUp();
      // The SDK's start hangs: `finishSdk` is never called.
      let answered = false;
      const done = user()
        .updateUid(42, 'sid-stored', { isLoginAction: false })
        .then(() => {
          answered = true;
        });
      // One millisecond before the limit nothing may have moved on. The next one reaches the limit
      // exactly, so the two steps together pin the waiting time to `AD_SDK_START_WAIT_MS`.
      await vi.advanceTimersByTimeAsync(AD_SDK_START_WAIT_MS - 1);
      expect(answered).toBe(false);
      expect(log).toEqual(['heartbeat', 'ad configuration', 'ad SDK 42']);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      // There is no 'ad SDK ready' entry, yet the offerwall and the refresh follow: running out of
      // time lets the start-up go on just as an answer would.
      expect(log).toEqual([
        'heartbeat',
        'ad configuration',
        'ad SDK 42',
        'rapido 42',
        'refresh with sid-stored',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each answer is unusable in its own way: success with an empty sid, a failing ecode, and a
  // number where a string belongs. None may replace the sid in memory, and none may write login
  // data, which is why the store still has no entry.
  it.each([
    ['an empty sid', answer(0, { sid: '' })],
    ['an error', answer(401, {}, 'Session expired')],
    ['a sid of the wrong type', answer(0, { sid: 5 })],
  ])('keeps the session after a refresh with %s', async (_what, refreshed) => {
    vi.spyOn(AppRequest, 'requestRefreshSid').mockResolvedValue(refreshed);
    user().sid = 'kept';
    await user().updateSession();
    expect(user().sid).toBe('kept');
    expect(prefs.get(PrefKeys.loginControllerData)).toBeUndefined();
  });
});

describe('fetchAggregateInfo', () => {
  function serve(ecode: number, data: JsonMap) {
    return vi.spyOn(AppRequest, 'requestUserData').mockResolvedValue(answer(ecode, data));
  }

  // The position in `states` is the day's index, so [1, 1, 0] describes two checked days followed
  // by an open one at index 2.
  const checkIns = (states: number[]) => states.map((state) => ({ state, extra_energy: 0 }));

  it('asks for its sections and applies every one', async () => {
    // Section '4' is requested but has no entry here, so the others must be applied without it.
    const request = serve(0, {
      '1': { client_version_code: 120 },
      '2': { energy: 350 },
      '3': { claim_cnt: 1, steps: 2000 },
      '5': { check_in: checkIns([1, 1, 1, 0, 0, 0, 0]), today_idx: 3 },
      '6': { country: 'DE' },
      '8': 1_700_000_000,
      '9': '≈ $0.35',
      '10': { is_home_banner_show: true, is_change_tab_show: true },
    });
    const clock = vi.spyOn(HeartBeatUtils.instance, 'updateServiceTime');
    const boxes = vi.spyOn(StepController.instance, 'getDisplayBoxes');
    InfoParam.buildNumber = 118;
    await user().fetchAggregateInfo();
    expect(request).toHaveBeenCalledWith('1,2,3,4,5,6,8,9,10');
    expect(clock).toHaveBeenCalledWith(1_700_000_000);
    expect(boxes).toHaveBeenCalled();
    expect(user().energy).toBe(350);
    expect(user().country).toBe('DE');
    expect(user().appConfig.client_version_code).toBe(120);
    expect(user().aggregateInfo.energyValueText).toBe('≈ $0.35');
    // `today_idx` 3 picks the fourth state, which is 0, so today is still open although three days
    // before it are checked.
    expect(user().isTodayChecked).toBe(false);
    expect(user().showUpdateRedDot).toBe(true);
    expect([user().showHomeBanner, user().isChangeTabShow]).toEqual([true, true]);
  });

  // Indexes count from 0. In [1, 1, 1, 0, 1, 1, 1] index 3 is the only open day, so the result
  // must come from that entry alone. A list of seven ends at index 6, so 7 is already outside;
  // with such an index, a negative one or an empty list, today must count as checked.
  it.each([
    ['inside, checked', 3, [0, 0, 0, 1, 0, 0, 0], false, true],
    ['inside, open', 3, [1, 1, 1, 0, 1, 1, 1], true, false],
    ['the first day', 0, [1], false, true],
    ['past the end', 9, [0, 0, 0, 0, 0, 0, 0], true, true],
    ['one past the end', 7, [0, 0, 0, 0, 0, 0, 0], true, true],
    ['negative', -1, [0, 0, 0], true, true],
    ['an empty list', 0, [], true, true],
  ])('check-in index %s', async (_what, todayIdx, states, start, after) => {
    // For an index inside the list the flag starts as the opposite of the expected value, so an
    // update that does nothing would fail.
    user().isTodayChecked = start;
    serve(0, { '5': { check_in: checkIns(states), today_idx: todayIdx } });
    await user().fetchAggregateInfo();
    expect(user().isTodayChecked).toBe(after);
  });

  // The mark needs a version code above the build number and a build number other than 0. 120
  // against 118 shows it, equal numbers don't, and 120 against 0 doesn't either, though 120 is
  // larger.
  it.each([
    [120, 118, true],
    [118, 118, false],
    [117, 118, false],
    [0, 118, false],
    [120, 0, false],
    [0, 0, false],
  ])('update mark with version code %i and build number %i: %s', async (version, build, mark) => {
    // Starting from the opposite value forces each case to write the flag, including those that
    // must switch it off.
    user().showUpdateRedDot = !mark;
    InfoParam.buildNumber = build;
    serve(0, { '1': { client_version_code: version } });
    await user().fetchAggregateInfo();
    expect(user().showUpdateRedDot).toBe(mark);
  });

  it('reads missing sections as their defaults and keeps the configuration', async () => {
    serve(0, { '1': { client_version_code: 130 } });
    await user().fetchAggregateInfo();
    user().energy = 99;
    user().country = 'US';
    // A server time that arrived before; the answer's 0 must not reset it.
    HeartBeatUtils.instance.updateServiceTime(1_700_000_000);
    // The object holds one section, so it isn't empty and does get applied. An empty one would
    // leave energy at 99 and the country at 'US'.
    serve(0, { '8': 0 });
    const clock = vi.spyOn(HeartBeatUtils.instance, 'updateServiceTime');
    await user().fetchAggregateInfo();
    expect(user().energy).toBe(0);
    expect(user().country).toBe('');
    // The configuration is the exception to the defaults: the 130 from the first answer survives
    // an answer without section '1', while energy and country fall back.
    expect(user().appConfig.client_version_code).toBe(130);
    expect([user().showHomeBanner, user().isChangeTabShow]).toEqual([false, false]);
    // The spy passes its call through, so the controller does hand over the 0 and it is
    // `updateServiceTime` that keeps the earlier time.
    expect(clock).toHaveBeenCalledWith(0);
    expect(HeartBeatUtils.instance.serverTime).toBe(1_700_000_000);
  });

  // A wrong type in one section rejects the whole answer. In the last case section '2' is valid by
  // itself, but energy must stay at 500 because section '1' can't be read.
  it.each([
    ['an ecode other than 0', 1, { '2': { energy: 1 } }],
    ['an empty data object', 0, {}],
    ['a section of the wrong type', 0, { '2': { energy: 'many' } }],
    ['a configuration of the wrong type', 0, { '1': { client_version_code: 'new' }, '2': { energy: 1 } }],
  ])('changes nothing after %s', async (_what, ecode, data) => {
    user().energy = 500;
    user().country = 'FR';
    const before = user().aggregateInfo;
    serve(ecode, data);
    await user().fetchAggregateInfo();
    expect([user().energy, user().country]).toEqual([500, 'FR']);
    // `toBe` compares identity, so even replacing the object with an equal copy would fail.
    expect(user().aggregateInfo).toBe(before);
  });
});

describe('fetchBuyRewards', () => {
  // Registers an instance under the shared tag and returns it, so a test can tell from
  // `updateCount` whether the purchase redrew the tab.
  function registerRewards(): FakeRewardsController {
    withOpeners({ rewardsControllerType: FakeRewardsController });
    return Registry.put(FakeRewardsController, new FakeRewardsController(), { tag: REWARDS_CONTROLLER_TAG });
  }

  it('stores the new balance, redraws the rewards tab and answers true', async () => {
    const rewards = registerRewards();
    // The nickname is no argument of `fetchBuyRewards`: the request takes it from the controller,
    // so it has to be set before the call.
    user().nickname = 'Walker';
    const buy = vi.spyOn(AppRequest, 'requestEnergyBuy').mockResolvedValue(answer(0, { energy_bal: 900 }));
    expect(await user().fetchBuyRewards(31, 'pay@example.com')).toBe(true);
    expect(buy).toHaveBeenCalledWith({
      product_id: 31,
      param: { email: 'pay@example.com', nickname: 'Walker' },
    });
    expect(user().energy).toBe(900);
    expect(rewards.updateCount).toBe(1);
  });

  it('keeps the shown balance and refreshes the aggregate data when the answer has no balance', async () => {
    const rewards = registerRewards();
    user().energy = 1200;
    // The answer has data but no `energy_bal`, so the purchase counts as done while the new
    // balance is unknown. 1200 stays on show, and the aggregate request is asked to bring the real
    // figure.
    vi.spyOn(AppRequest, 'requestEnergyBuy').mockResolvedValue(answer(0, { order_id: 'A1' }));
    const refresh = vi.spyOn(user(), 'fetchAggregateInfo').mockResolvedValue();
    expect(await user().fetchBuyRewards(31, 'pay@example.com')).toBe(true);
    expect(user().energy).toBe(1200);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(rewards.updateCount).toBe(1);
  });

  // A refusal shows the server's text, and an empty text shows no toast at all. The last case
  // counts as a refusal despite ecode 0, because its data object is empty.
  it.each([
    ['a refusal with a text', answer(3001, {}, 'Not enough energy'), 'Not enough energy'],
    ['a refusal without a text', answer(3001, {}, ''), undefined],
    ['ecode 0 with an empty data object', answer(0, {}, 'Try again'), 'Try again'],
  ])('answers false after %s', async (_what, refused, toast) => {
    const rewards = registerRewards();
    user().energy = 10;
    vi.spyOn(AppRequest, 'requestEnergyBuy').mockResolvedValue(refused);
    expect(await user().fetchBuyRewards(31, 'pay@example.com')).toBe(false);
    expect(PageUtils.currentToast).toBe(toast);
    expect(user().energy).toBe(10);
    expect(rewards.updateCount).toBe(0);
  });

  it('sends one redemption at a time: a second one while the first is on its way is not sent', async () => {
    let reply: (a: AppResponse) => void = () => {};
    // The promise executor runs inside the request call, so `reply` becomes the real resolver as
    // soon as the first purchase is sent. Until then it does nothing.
    const buy = vi
      .spyOn(AppRequest, 'requestEnergyBuy')
      .mockImplementation(() => new Promise((r) => (reply = r)));
    const first = user().fetchBuyRewards(31, 'pay@example.com');
    expect(user().isBuying).toBe(true);
    // This await finishes while the first purchase is still open, so the second call must answer
    // false by itself and not wait for the first.
    expect(await user().fetchBuyRewards(31, 'pay@example.com')).toBe(false);
    expect(buy).toHaveBeenCalledTimes(1);
    reply(answer(0, { energy_bal: 900 }));
    expect(await first).toBe(true);
    expect(user().isBuying).toBe(false);
    expect(user().energy).toBe(900);
  });

  it('buys also while no rewards tab is registered', async () => {
    vi.spyOn(AppRequest, 'requestEnergyBuy').mockResolvedValue(answer(0, { energy_bal: 5 }));
    expect(await user().fetchBuyRewards(1, 'a@b.c')).toBe(true);
  });
});

describe('shareExtend', () => {
  it('sends the event, then shares and copies the exact text, then toasts', () => {
    // All four mocks write to this one list, so it shows their order across different services,
    // which separate call counts could not.
    const order: string[] = [];
    vi.spyOn(BuriedPointUtils, 'sendBuriedEvent').mockImplementation(async (name, params) => {
      order.push(`event ${name} ${JSON.stringify(params)}`);
    });
    vi.spyOn(simSystemServices!, 'share').mockImplementation(async () => {
      order.push('share');
    });
    vi.spyOn(simSystemServices!, 'copyText').mockImplementation(async () => {
      order.push('copy');
    });
    vi.spyOn(PageUtils, 'toast').mockImplementation((t) => order.push(`toast ${t}`));
    user().myCode = 'K7Q2ZP';
    user().shareExtend();
    const text =
      'Hey, I found a treasure app that not only allows you to earn points by means of walking or watching ads, but also to redeem the points for gift cards. Click this link to download it for free, fill in my referral code and bind it to get the reward. Come and try it!' +
      `\nReferral Link: ${storeListingUrl()}\nReferral Code: K7Q2ZP`;
    // `shareExtend` was not awaited, so each of the four calls has to be made in its synchronous
    // part. The toast therefore doesn't depend on the share or the copy having finished.
    expect(order).toEqual([
      'event share_link {}',
      'share',
      'copy',
      'toast Referral link copied to your clipboard',
    ]);
    expect(vi.mocked(simSystemServices!.share)).toHaveBeenCalledWith(text);
    expect(vi.mocked(simSystemServices!.copyText)).toHaveBeenCalledWith(text);
  });
});

/**
 * The function's name matters: `Navigator.names` lists the page as 'LoginStandIn', which the tests
 * below compare.
 */
function LoginStandIn() {
  return <div>sign-in</div>;
}

describe('logOut and deleteAllData', () => {
  // The spies come before `updateUid`, which would otherwise start the real ad SDK and heartbeat
  // timer. The fields filled afterwards give a log-out something to forget.
  async function signedIn(): Promise<void> {
    vi.spyOn(ApplovinMaxController.sharedInstance, 'initializePlugin').mockResolvedValue();
    vi.spyOn(HeartBeatUtils.instance, 'startTimer').mockImplementation(() => {});
    withOpeners({ loginPage: () => <LoginStandIn /> });
    await user().updateUid(42, 'sid-42');
    user().updateUserInfo('https://pictures.example/42.png', 'walker@example.com', 'Walker', '1');
    user().energy = 800;
    user().country = 'US';
    user().myCode = 'K7Q2ZP';
    // A sign-in through `updateUid` writes no login data, so the entry is stored by hand. Finding
    // ['0', ''] later then proves that it was overwritten.
    await prefs.set(PrefKeys.loginControllerData, ['42', 'sid-42']);
  }

  // Gathers what belongs to the account in a fixed order, so both tests below compare against the
  // same emptied list. The balance ends as undefined and not 0, because it comes from the
  // aggregate data.
  function accountFields() {
    const u = user();
    return [u.energy, u.country, u.portrait, u.email, u.nickname, u.myCode, u.aggregateInfo.energyBalance];
  }

  it('runs one log-out for two 401 answers on the same tick, and forgets the account', async () => {
    await signedIn();
    withOpeners({ rewardsControllerType: FakeRewardsController, loginPage: () => <LoginStandIn /> });
    Registry.put(FakeRewardsController, new FakeRewardsController(), { tag: REWARDS_CONTROLLER_TAG });
    // The provider's sign-out takes a while, as it does after a sign-in in this run.
    const controller = LoginController.instance;
    // Bound before the spy takes the method's place. Calling `controller.logInOut` from inside the
    // mock would call the mock again without end.
    const realLogInOut = controller.logInOut.bind(controller);
    const logInOut = vi.spyOn(controller, 'logInOut').mockImplementation(async () => {
      await wait(5);
      await realLogInOut();
    });
    // Both calls are made before either can finish, and the 5 ms pause keeps the first one open.
    // One sign-out and one 'stopService' show that the second started no work of its own.
    await Promise.all([user().logOut(), user().logOut()]);
    expect(logInOut).toHaveBeenCalledTimes(1);
    expect(service.calls.filter((c) => c === 'stopService')).toHaveLength(1);
    expect(Registry.isRegistered(FakeRewardsController, { tag: REWARDS_CONTROLLER_TAG })).toBe(false);
    expect([user().uid, user().sid]).toEqual([0, '']);
    expect(prefs.get(PrefKeys.loginControllerData)).toEqual(['0', '']);
    expect(accountFields()).toEqual([0, '', '', '', '', '', undefined]);
    expect(Navigator.names).toEqual(['LoginStandIn']);
    // A third answer after the log-out changes nothing.
    await user().logOut();
    expect(logInOut).toHaveBeenCalledTimes(1);
  });

  // The first value says whether the tour flag is stored beforehand, the second what must be
  // stored after the wipe. It is the one flag here that survives, and a tour never shown must not
  // become shown.
  it.each([
    [true, true],
    [false, undefined],
  ])('deletes everything; a shown tour (%s) stays shown', async (tourShown, intro) => {
    await signedIn();
    if (tourShown) await prefs.set(PrefKeys.userIntro, true);
    await prefs.set(PrefKeys.userGrant, true);
    await prefs.set(PrefKeys.userPermission, true);
    await prefs.set(PrefKeys.userData, ['p', 'e', 'n', '1']);
    user().updateLanguage(1);
    // Confirms that the language really was Spanish before the wipe. Without this, the checks for
    // English at the end could pass with nothing having been reset.
    expect(getDefaultLocale().startsWith('es')).toBe(true);
    const smid = user().smid;
    const clear = vi.spyOn(StepController.instance, 'clearStepData');

    await user().deleteAllData();

    expect(clear).toHaveBeenCalledTimes(1);
    expect(prefs.get(PrefKeys.userIntro)).toBe(intro);
    expect(prefs.get(PrefKeys.userGrant)).toBeUndefined();
    expect(prefs.get(PrefKeys.userPermission)).toBeUndefined();
    expect(prefs.get(PrefKeys.userData)).toBeUndefined();
    // The login entry is not simply missing after the wipe: it is written as signed out, with uid
    // '0' and an empty sid.
    expect(prefs.get(PrefKeys.loginControllerData)).toEqual(['0', '']);
    // The smid is replaced and not just removed: the new value differs from the old one and is
    // already in the store.
    expect(prefs.get(PrefKeys.userSmid)).toBe(user().smid);
    expect(user().smid).not.toBe(smid);
    expect([user().uid, user().sid]).toEqual([0, '']);
    expect(accountFields()).toEqual([0, '', '', '', '', '', undefined]);
    expect(service.calls).toContain('stopService');
    expect(Navigator.names).toEqual(['LoginStandIn']);
    // English in every way: the flag, the texts and the locale.
    expect(user().isEnglish).toBe(true);
    expect(getDefaultLocale().startsWith('en')).toBe(true);
    expect(S.current.common_btn_next).toBe('Next');
    expect(appLocale()).toBe('en');
  });
});

describe('deleteAllData with the step pipeline running', () => {
  it('stops the step service first, so a step answered during the deletion writes no book back', async () => {
    vi.spyOn(ApplovinMaxController.sharedInstance, 'initializePlugin').mockResolvedValue();
    vi.spyOn(HeartBeatUtils.instance, 'startTimer').mockImplementation(() => {});
    withOpeners({ loginPage: () => <LoginStandIn /> });
    service.setPermission('granted');
    service.setTodayTotal(500);
    await user().updateUid(42, 'sid-42');
    const steps = StepController.instance;
    // Books and flushes the 500 steps first, so the wipe has a real step book to remove.
    await steps.initPlatformState();
    await steps.whenBooked();
    steps.flushStepBook();
    // A step event whose native answer comes back only after the store was cleared.
    let answer: (data: number[]) => void = () => {};
    // Only the next read is held back, and later reads reach the service again. `answer` becomes
    // its resolver once the emitted step causes that read.
    vi.spyOn(service, 'getOrvaneStepData').mockImplementationOnce(
      () => new Promise<number[]>((resolve) => (answer = resolve)),
    );
    service.emitStep();
    // The native answer lands while the store is being cleared.
    const clear = prefs.clear.bind(prefs);
    vi.spyOn(prefs, 'clear').mockImplementationOnce(async () => {
      answer([0, 900]);
      await wait();
      return clear();
    });
    await user().deleteAllData();
    // Gives a late booking every chance to reach the store before it is read: the booking is
    // awaited, then the book is flushed, then the preferences.
    await steps.whenBooked();
    steps.flushStepBook();
    await prefs.flush();
    // A missing book counts as an empty one. The first check looks for the late total anywhere in
    // the text, the second for any entry left under uid 42.
    expect(prefs.get(PrefKeys.userAllSteps) ?? '{}').not.toContain('900');
    expect(JSON.parse(prefs.get(PrefKeys.userAllSteps) ?? '{}')['42'] ?? {}).toEqual({});
    expect(steps.isServiceRunning).toBe(false);
  });
});

describe('a log-out and a new sign-in while setting a uid waits', () => {
  it('gives the old uid neither the offerwall start nor the session refresh', async () => {
    const { log, finishSdk } = recordStartUp();
    // Asks for a refresh, so this run would add both an offerwall start and a refresh if it went
    // on after its wait.
    const first = user().updateUid(42, 'sid-42', { isLoginAction: false });
    await Promise.resolve();
    // Meanwhile: log-out, then another account signs in.
    await user().updateUid(0, '');
    const second = user().updateUid(77, 'sid-77');
    await Promise.resolve();
    // Releases the SDK starts of both uids at once. The first run resumes as 42 while 77 is signed
    // in and must stop there, so the only entry left is 'rapido 77'.
    finishSdk();
    await Promise.all([first, second]);
    expect(log.filter((l) => l.startsWith('rapido') || l.startsWith('refresh'))).toEqual(['rapido 77']);
    expect([user().uid, user().sid]).toEqual([77, 'sid-77']);
  });

  it('drops a refreshed sid that arrives after the uid changed', async () => {
    let reply: (a: AppResponse) => void = () => {};
    vi.spyOn(AppRequest, 'requestRefreshSid').mockImplementation(() => new Promise((r) => (reply = r)));
    user().uid = 42;
    user().sid = 'sid-42';
    const refreshing = user().updateSession();
    vi.spyOn(ApplovinMaxController.sharedInstance, 'initializePlugin').mockResolvedValue();
    vi.spyOn(HeartBeatUtils.instance, 'startTimer').mockImplementation(() => {});
    await user().updateUid(77, 'sid-77');
    // The answer belongs to uid 42 but arrives when 77 is signed in. Taking it would put one
    // account's sid with another's uid, both in memory and in the store.
    reply(answer(0, { sid: 'sid-42-refreshed' }));
    await refreshing;
    expect(user().sid).toBe('sid-77');
    expect(prefs.get(PrefKeys.loginControllerData)).toBeUndefined();
  });

  it.each([
    ['an accepted purchase', answer(0, { energy_bal: 900 })],
    ['a refused purchase', answer(1501, {}, 'Not now.')],
  ])('drops %s answered after another account signed in: no balance, no toast, false', async (_, late) => {
    let reply: (a: AppResponse) => void = () => {};
    vi.spyOn(AppRequest, 'requestEnergyBuy').mockImplementation(() => new Promise((r) => (reply = r)));
    const refresh = vi.spyOn(user(), 'fetchAggregateInfo');
    user().uid = 42;
    const buying = user().fetchBuyRewards(31, 'pay@example.com');
    // Passes through 0 as a log-out followed by a sign-in does. The 300 set next is the new
    // account's balance, which neither late answer may touch.
    user().uid = 0;
    user().uid = 77;
    user().energy = 300;
    reply(late);
    expect(await buying).toBe(false);
    expect(user().energy).toBe(300);
    expect(PageUtils.currentToast).toBeUndefined();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('drops the aggregate data of the account signed in when it was asked for', async () => {
    let reply: (a: AppResponse) => void = () => {};
    vi.spyOn(AppRequest, 'requestUserData').mockImplementation(() => new Promise((r) => (reply = r)));
    user().uid = 42;
    const refreshing = user().fetchAggregateInfo();
    user().uid = 77;
    reply(answer(0, { '2': { energy: 4200 }, '6': { country: 'GB' } }));
    await refreshing;
    // Setting the uid loads nothing by itself, so the fields are still at their starting values.
    // 4200 or 'GB' here would be the earlier account's data.
    expect([user().energy, user().country]).toEqual([0, '']);
  });
});

describe('an account that ends just after its answer came in', () => {
  /**
   * Answers the request that `spy` stands for, and ends the account in the moment after the run's
   * wait handed the answer on and before the run's next line.
   */
  function answerThenSignIn(spy: { mockImplementation(f: () => Promise<AppResponse>): unknown }) {
    let reply: (a: AppResponse) => void = () => {};
    let sent: Promise<AppResponse> | undefined;
    spy.mockImplementation(() => {
      // The promise is kept so that a second listener can join the one the run already awaits.
      // Listeners of a promise are called in the order they were added, which gives the exact
      // moment needed.
      sent = new Promise<AppResponse>((r) => (reply = r));
      return sent;
    });
    return (a: AppResponse) => {
      // Heard after the run's wait, which listened first.
      void sent!.then(() => {
        user().uid = 77;
      });
      reply(a);
    };
  }

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeEach` runs. The spy, the call and the reading of the results must happen inside the
  // test, in that order.
  it.each([
    [
      'a refreshed sid',
      () => answerThenSignIn(vi.spyOn(AppRequest, 'requestRefreshSid')),
      () => user().updateSession(),
      answer(0, { sid: 'sid-42-refreshed' }),
      () => [user().sid, prefs.get(PrefKeys.loginControllerData)],
      ['sid-42', undefined],
    ],
    [
      'the aggregate data',
      () => answerThenSignIn(vi.spyOn(AppRequest, 'requestUserData')),
      () => user().fetchAggregateInfo(),
      answer(0, { '2': { energy: 4200 }, '6': { country: 'GB' } }),
      () => [user().energy, user().country],
      [300, ''],
    ],
    [
      'a purchase',
      () => answerThenSignIn(vi.spyOn(AppRequest, 'requestEnergyBuy')),
      () => user().fetchBuyRewards(31, 'pay@example.com'),
      answer(0, { energy_bal: 900 }),
      () => [user().energy, PageUtils.currentToast],
      [300, undefined],
    ],
  ])('drops %s', async (_what, mock, start, late, shown, expected) => {
    const reply = mock();
    user().uid = 42;
    user().sid = 'sid-42';
    user().energy = 300;
    const running = start();
    reply(late);
    await running;
    // Checks the set-up itself: with the uid still at 42, unchanged values would say nothing about
    // a dropped answer.
    expect(user().uid).toBe(77);
    expect(shown()).toEqual(expected);
  });
});

describe('update and VPN dialogs', () => {
  it('opens one update dialog for two requests, and again after it closed', async () => {
    render(<DialogsLayer />);
    let first: Promise<void> = Promise.resolve();
    // Both requests are made in one `act`, so the second comes before the user could have closed
    // the first. Only the first promise is kept, since it is the one tied to the dialog that
    // opens.
    act(() => {
      first = user().showUpdateDialog('Please update.', true);
      void user().showUpdateDialog('Please update.', true);
    });
    expect(Dialogs.names).toEqual(['UpdateDialog']);
    expect(user().isShowingUpdateDialog).toBe(true);
    act(() => Dialogs.closeTop());
    // The promise settles when the dialog closes, so awaiting it lets the controller clear its
    // flag. The request after it can then open a dialog again.
    await first;
    expect(user().isShowingUpdateDialog).toBe(false);
    act(() => void user().showUpdateDialog('Again', false));
    expect(Dialogs.names).toEqual(['UpdateDialog']);
  });

  it('clears the flags when a dialog cannot open', async () => {
    // No layer is mounted in this test. Both calls must still resolve, record their faults and
    // lower their flags, as a flag left at true would claim a dialog that isn't there.
    await user().showUpdateDialog('x', true);
    await user().showVPNDialog();
    expect([user().isShowingUpdateDialog, user().isShowingVpnDialog]).toEqual([false, false]);
    expect(takeFaults()).toEqual([
      'update dialog: Error: No dialog layer is shown',
      'VPN notice: Error: No dialog layer is shown',
    ]);
  });

  it('opens one VPN notice at a time; its button clears the flag', async () => {
    render(<DialogsLayer />);
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = user().showVPNDialog();
      void user().showVPNDialog();
    });
    expect(Dialogs.names).toEqual(['VpnDialog']);
    act(() => (document.querySelector('.vpn-dialog-button') as HTMLElement).click());
    // Checked before `shown` is awaited, so the tap itself has to clear the flag and not the code
    // that runs after the dialog has closed.
    expect(user().isShowingVpnDialog).toBe(false);
    await shown;
  });
});

// Registered outside any `describe`, so it applies to every test above despite standing last. The
// language test switches the app's locale, which must not carry over to the next test.
afterEach(() => {
  setAppLocale('en');
});
