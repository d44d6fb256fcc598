/*
 * Checks the simulated ad SDK on a fake clock by comparing the exact order of listener callbacks.
 * Each test starts with a new simulator whose rewarded listener writes strings such as "loaded:u1"
 * to a shared log. Tests script the outcome and delay of a unit's loads, then advance the clock by
 * hand to let the callbacks run.
 */
import { SIM_DEFAULT_BANNER, SimAdMediation } from './sim';
import type { AppOpenAdListener, BannerAdListener, RewardedAdListener } from './types';

/** A rewarded listener that writes every event as "event:unit". */
function recorder(log: string[], name = ''): RewardedAdListener {
  // The prefix tells two listeners apart: with "b:" a load is written as "b:loaded:u1".
  const add = (e: string, unit: string) => log.push(`${name}${e}:${unit}`);
  return {
    onAdLoaded: (ad) => add('loaded', ad.adUnitId),
    // A failed load reports the bare unit id, as there is no ad to describe; the other callbacks
    // receive the ad's info.
    onAdLoadFailed: (unit) => add('loadFailed', unit),
    onAdClicked: (ad) => add('clicked', ad.adUnitId),
    onAdRevenuePaid: (ad) => add('revenue', ad.adUnitId),
    onAdDisplayed: (ad) => add('displayed', ad.adUnitId),
    onAdDisplayFailed: (ad) => add('displayFailed', ad.adUnitId),
    onAdHidden: (ad) => add('hidden', ad.adUnitId),
    onAdReceivedReward: (ad) => add('reward', ad.adUnitId),
  };
}

describe('SimAdMediation', () => {
  let sim: SimAdMediation;
  let log: string[];

  beforeEach(() => {
    // Installed before the simulator is built, so its timers run on the fake clock.
    vi.useFakeTimers();
    sim = new SimAdMediation();
    log = [];
    sim.setRewardedAdListener(recorder(log));
  });

  afterEach(() => {
    // Resets while the fake clock is still in place, so that pending simulator timers do not
    // outlive the test.
    sim.resetForTest();
    vi.useRealTimers();
  });

  it.each([
    ['success', 'failure', { countryCode: 'US' }],
    ['failure', 'success', undefined],
  ] as const)('keeps the first initialise result (%s first)', async (first, later, expected) => {
    sim.initOutcome = first;
    const a = sim.initialize('key');
    // Changed while the first call is still pending, so the test passes only if the outcome is
    // fixed when the first call is made.
    sim.initOutcome = later;
    const b = sim.initialize('key');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await a).toEqual(expected);
    expect(await b).toEqual(expected);
    sim.initOutcome = later;
    // Made after the first start has settled, this call still gets the first result. With success
    // first, all three answer countryCode "US"; with failure first, all three answer undefined.
    const c = sim.initialize('key');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await c).toEqual(expected);
    // Repeated calls are logged even though they do not change the result.
    expect(sim.callsOf('initialize')).toHaveLength(3);
  });

  it('replaces a listener instead of adding one', async () => {
    const second: string[] = [];
    sim.setRewardedAdListener(recorder(second, 'b:'));
    sim.script('u1', { loadDelayMs: 100 });
    await sim.loadRewardedAd('u1');
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual([]);
    expect(second).toEqual(['b:loaded:u1']);
  });

  it.each([
    ['success', ['loaded:u1']],
    ['fail', ['loadFailed:u1']],
    ['never', []],
  ] as const)('a load that is scripted to %s', async (load, expected) => {
    sim.script('u1', { load, loadDelayMs: 2000 });
    await sim.loadRewardedAd('u1');
    // One millisecond short of the 2000 ms delay, so no outcome may have been reported yet.
    await vi.advanceTimersByTimeAsync(1999);
    expect(log).toEqual([]);
    // A further minute also shows that "never" stays silent and that the other outcomes are
    // reported just once.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual(expected);
    expect(sim.isLoaded('rewarded', 'u1')).toBe(load === 'success');
  });

  it.each([
    [true, ['displayed:u1', 'revenue:u1', 'reward:u1', 'hidden:u1']],
    [false, ['displayed:u1', 'revenue:u1', 'hidden:u1']],
  ])('reports "hidden" after a displayed ad (reward %s)', async (reward, expected) => {
    sim.script('u1', { loadDelayMs: 10, reward });
    await sim.loadRewardedAd('u1');
    await vi.advanceTimersByTimeAsync(10);
    // Drops the "loaded" entry so that the expected list covers the showing alone.
    log.length = 0;
    await sim.showRewardedAd('u1', 'Place', '{"uid":1}');
    // Advancing by zero runs the callbacks that are already due, which puts the ad on screen.
    await vi.advanceTimersByTimeAsync(0);
    expect(sim.showing).toMatchObject({ format: 'rewarded', placement: 'Place', customData: '{"uid":1}' });
    // Lets the ad's countdown run out before it is closed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sim.showing?.remainingSeconds).toBe(0);
    expect(sim.closeAd()).toBe(true);
    expect(log).toEqual(expected);
    expect(sim.showing).toBeUndefined();
    // Showing uses up the loaded ad; another load is needed before the next show.
    expect(sim.isLoaded('rewarded', 'u1')).toBe(false);
  });

  it('fails the display of a scripted failure, of an ad that is not loaded and of a second ad', async () => {
    sim.script('u1', { loadDelayMs: 0, display: 'fail' });
    await sim.loadRewardedAd('u1');
    await vi.advanceTimersByTimeAsync(0);
    await sim.showRewardedAd('u1', 'P', '');
    // u2 was not loaded, while u1 was loaded but scripted to fail. Both end in displayFailed and
    // leave nothing on screen.
    await sim.showRewardedAd('u2', 'P', '');
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['loaded:u1', 'displayFailed:u1', 'displayFailed:u2']);
    expect(sim.showing).toBeUndefined();

    log.length = 0;
    sim.script('u3', { loadDelayMs: 0 });
    sim.script('u4', { loadDelayMs: 0 });
    await sim.loadRewardedAd('u3');
    await sim.loadRewardedAd('u4');
    await vi.advanceTimersByTimeAsync(0);
    await sim.showRewardedAd('u3', 'P', '');
    // u4 is loaded and would display by itself; it fails because u3 is still showing.
    await sim.showRewardedAd('u4', 'P', '');
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['loaded:u3', 'loaded:u4', 'displayed:u3', 'revenue:u3', 'displayFailed:u4']);
  });

  it('keeps each unit to its own events and scripts', async () => {
    sim.script('slow', { loadDelayMs: 3000 });
    sim.script('broken', { load: 'fail', loadDelayMs: 1000 });
    await sim.loadRewardedAd('slow');
    await sim.loadRewardedAd('broken');
    await vi.advanceTimersByTimeAsync(3000);
    // The unit requested second reports first, since its 1000 ms delay ends before the other's
    // 3000 ms.
    expect(log).toEqual(['loadFailed:broken', 'loaded:slow']);
  });

  it('lets a new load replace one under way', async () => {
    // Scripts for one unit queue up, one per load: the first load hangs and the second finishes
    // after 500 ms.
    sim.script('u1', { load: 'never' });
    sim.script('u1', { loadDelayMs: 500 });
    await sim.loadRewardedAd('u1');
    await sim.loadRewardedAd('u1');
    await vi.advanceTimersByTimeAsync(500);
    // A single entry shows that the replaced load reports nothing of its own.
    expect(log).toEqual(['loaded:u1']);
  });

  it.each([true, false])('answers isAppOpenAdReady %s for a loaded app-open ad', async (ready) => {
    const events: string[] = [];
    const listener: AppOpenAdListener = {
      onAdLoaded: () => events.push('loaded'),
      onAdLoadFailed: () => events.push('loadFailed'),
      onAdClicked: () => events.push('clicked'),
      onAdDisplayed: () => events.push('displayed'),
      onAdDisplayFailed: () => events.push('displayFailed'),
      onAdHidden: () => events.push('hidden'),
    };
    sim.setAppOpenAdListener(listener);
    // Before any load the answer is false, whatever the scripted flag.
    expect(await sim.isAppOpenAdReady('open')).toBe(false);
    sim.script('open', { loadDelayMs: 100, ready });
    await sim.loadAppOpenAd('open');
    await vi.advanceTimersByTimeAsync(100);
    expect(await sim.isAppOpenAdReady('open')).toBe(ready);
    // The ready flag affects only the query. With ready false the loaded ad still displays, so
    // both cases expect the same events.
    await sim.showAppOpenAd('open', 'App_Open_And');
    await vi.advanceTimersByTimeAsync(0);
    sim.clickAd();
    sim.closeAd();
    expect(events).toEqual(['loaded', 'displayed', 'clicked', 'hidden']);
  });

  it('loads banners that report loads, failures and clicks', async () => {
    const events: string[] = [];
    const listener: BannerAdListener = {
      onAdLoaded: () => events.push('loaded'),
      onAdLoadFailed: () => events.push('loadFailed'),
      onAdClicked: () => events.push('clicked'),
      onAdRevenuePaid: () => events.push('revenue'),
    };
    sim.bannerRefreshMs = 1000;
    sim.scriptBanner('b1', { loadDelayMs: 100 });
    // The second script is for the refresh: the first load succeeds at 100 ms, and the next one
    // fails.
    sim.scriptBanner('b1', { load: 'fail', loadDelayMs: 0 });
    // Events go to the listener returned by the second argument; the empty listener in the props
    // receives none of them.
    const slot = sim.mountBanner(
      { adUnitId: 'b1', adFormat: 'banner', placement: 'Bottom', autoRefresh: true, listener: {} },
      () => listener,
    );
    // A banner that has not loaded yet cannot be clicked.
    expect(sim.clickBanner('b1')).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(slot.state).toBe('loaded');
    expect(sim.clickBanner('b1')).toBe(true);
    // The refresh fails and keeps the banner shown.
    await vi.advanceTimersByTimeAsync(1001);
    expect(slot.state).toBe('loaded');
    // The 1001 ms cover the 1000 ms refresh period plus one for the zero-delay load it starts, so
    // the failure comes last.
    expect(events).toEqual(['loaded', 'revenue', 'clicked', 'loadFailed']);

    sim.unmountBanner(slot);
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds would span several refreshes, so an unchanged count shows that unmounting
    // stopped them.
    expect(events).toHaveLength(4);
    expect(sim.banners).toEqual([]);
  });

  it('records banner calls in its log, and a reset drops the banners with their loads and scripts', async () => {
    const events: string[] = [];
    const listener: BannerAdListener = { onAdLoaded: () => events.push('loaded') };
    sim.scriptBanner('b1', { load: 'fail', loadDelayMs: 0 });
    // Changes the default delay so that the later comparison can show the reset restoring it.
    sim.setDefaults({ banner: { loadDelayMs: 200 } });
    sim.mountBanner(
      { adUnitId: 'b1', adFormat: 'banner', placement: 'Bottom', autoRefresh: false, listener: {} },
      () => listener,
    );
    expect(sim.callsOf('banner:create')).toEqual([
      { op: 'banner:create', adUnitId: 'b1', placement: 'Bottom' },
    ]);

    // Called before the clock moves, so the mounted banner's load is still pending when it is
    // dropped.
    sim.resetForTest();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([]);
    expect(sim.banners).toEqual([]);
    expect(sim.defaultBanner).toEqual(SIM_DEFAULT_BANNER);

    // The dropped script does not reach the next banner of the unit.
    const slot = sim.mountBanner(
      { adUnitId: 'b1', adFormat: 'banner', placement: 'Bottom', autoRefresh: false, listener: {} },
      () => listener,
    );
    // With the failing script gone, the banner loads successfully after the default delay.
    await vi.advanceTimersByTimeAsync(SIM_DEFAULT_BANNER.loadDelayMs);
    expect(slot.state).toBe('loaded');
    expect(events).toEqual(['loaded']);
  });
});
