/*
 * Checks how ADManager turns ad requests, banner openings and the app-open ad into tracking
 * records and "load_ad" and "watch_ads" events, using a simulated mediation SDK and fake timers. A
 * test scripts the outcome of an ad unit, makes the request and then moves the clock; the
 * simulated result travels through ApplovinMaxController to the manager, which updates its records
 * and sends events. The sender is mocked, so events land in a shared list, while stored records
 * are read back from the preferences. Tests that need a running SDK must call startSdk first. The
 * last group covers reading, fetching and caching the ad configuration.
 */
import { MAX_AD_UNITS } from '../config/ads';
import { AppResponse } from '../model/app_response';
import type { JsonValue } from '../model/json_reader';
import { simAdMediation } from '../platform/ads';
import { openPreferences, preferences } from '../platform/preferences';
import { AppRequest } from '../request/app_request';
import { BuriedPointUtils } from '../request/buried_point_utils';
import { resetAll } from '../test/reset';
import { ADProgress, ADSubType } from './ad_enums';
import { AD_POINT_KEY, ADManager, ADS_CONFIG_KEY } from './ad_manager';
import { ApplovinMaxController } from './applovin_max_controller';
import { UserController } from './user_controller';

/**
 * The assertion drops "undefined" from the type, so these tests need a set-up in which the
 * simulated mediation exists.
 */
const sim = simAdMediation!;

/** Every event sent, as "name {json}" with the parameters in their order. */
let events: string[];

/**
 * Reads the persisted records, which can differ from manager.adPoint: a start step writes both,
 * but a finish step removes the record from memory alone. The result is undefined when nothing was
 * stored, so a test can tell that from an empty map.
 */
function storedPoint(): unknown {
  const text = preferences().get(AD_POINT_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * The start promise is held rather than awaited at once, because the simulated start waits on the
 * fake clock. Awaiting it before the clock has moved by initDelayMs would hang the test.
 */
async function startSdk(): Promise<void> {
  const started = ApplovinMaxController.sharedInstance.initializePlugin(42);
  await vi.advanceTimersByTimeAsync(sim.initDelayMs);
  await started;
}

describe('ADManager', () => {
  let manager: ADManager;

  beforeEach(async () => {
    // The fake clock is installed before any SDK start or ad request, so that their delays and the
    // 10-second time-out run on it.
    vi.useFakeTimers();

    resetAll();
    await openPreferences();
    sim.resetForTest();
    manager = ADManager.sharedInstance;
    events = [];
    // Replaces the real sending. Events are compared as text, so the order of the parameters
    // counts: the manager spreads the common fields first and appends keys such as "ad_load_start"
    // after them.
    vi.spyOn(BuriedPointUtils, 'sendBuriedEvent').mockImplementation(async (name, params) => {
      events.push(`${name} ${JSON.stringify(params)}`);
    });
  });

  afterEach(() => {
    resetAll();
    sim.resetForTest();
    vi.useRealTimers();
  });

  describe('rewarded ads', () => {
    it('keeps the load and view records in "ad_point" and sends their events', async () => {
      await startSdk();
      sim.script(MAX_AD_UNITS.check, { loadDelayMs: 1000 });
      const seen: string[] = [];
      // This await ends once the load record is stored and the ad is asked for, not when the ad
      // has loaded. The checks below therefore see isLoad true and a single start event. Placement
      // 6 is the index of "check", 5, plus 1.
      await manager.loadRewardAds((p) => seen.push(ADProgress[p]), { subType: ADSubType.check });

      expect(storedPoint()).toEqual({
        'ADSubType.check': { ad_placement: 6, ad_provider: 2, is_success: true, isLoad: true },
        success: true,
      });
      expect(events).toEqual([
        'load_ad {"ad_placement":6,"ad_provider":2,"is_success":true,"ad_load_start":true}',
      ]);

      // One millisecond past the scripted 1000. The "ready" progress closes the load record,
      // reports the view start and opens a view record under the same key, so isLoad turns from
      // true to false.
      await vi.advanceTimersByTimeAsync(1001);
      expect(seen).toEqual(['ready']);
      expect(storedPoint()).toEqual({
        'ADSubType.check': { ad_placement: 6, ad_provider: 2, is_success: true, isLoad: false },
        success: true,
      });
      sim.closeAd();
      // Moving the clock by 0 lets the pending promise steps of the tracking run without any time
      // passing.
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual(['ready', 'finish']);
      // The first event, the load start, was checked above. The view's result keeps is_success
      // true from its record and puts the outcome in is_completed.
      expect(events.slice(1)).toEqual([
        'load_ad {"ad_placement":6,"ad_provider":2,"is_success":true}',
        'watch_ads {"ad_placement":6,"ad_provider":2,"is_success":true,"ad_view_start":true}',
        'watch_ads {"ad_placement":6,"ad_provider":2,"is_success":true,"is_completed":true}',
      ]);
      // The taken record stays stored until the next start step stores the map.
      expect(manager.adPoint).toEqual({ success: true });
    });

    // The kind of record that is open decides the event. A load failure finds the load record and
    // sets is_success to false; a display failure comes after "ready", finds the view record and
    // sets is_completed to false, leaving is_success true.
    it.each([
      [
        'a load failure',
        { load: 'fail' },
        'load_ad {"ad_placement":7,"ad_provider":2,"is_success":false,"fail_reason":"sdk"}',
      ],
      [
        'a display failure',
        { display: 'fail' },
        'watch_ads {"ad_placement":7,"ad_provider":2,"is_success":true,"is_completed":false,"fail_reason":"sdk"}',
      ],
    ] as const)('closes its record with %s', async (_name, script, last) => {
      await startSdk();
      sim.script(MAX_AD_UNITS.step.prod, { loadDelayMs: 10, ...script });
      await manager.loadRewardAds(() => {}, { subType: ADSubType.step });
      await vi.advanceTimersByTimeAsync(11);
      expect(events.at(-1)).toBe(last);
    });

    it('leaves the load record open after a time-out and sends no result', async () => {
      await startSdk();
      sim.script(MAX_AD_UNITS.wheel, { load: 'never' });
      const seen: ADProgress[] = [];
      await manager.loadRewardAds((p) => seen.push(p), { subType: ADSubType.wheel });
      // At 10 seconds the callback hears "timeout", but the tracking does nothing for that
      // progress, so the one event is the load start.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(seen).toEqual([ADProgress.timeout]);
      expect(events).toHaveLength(1);
      expect(storedPoint()).toMatchObject({ 'ADSubType.wheel': { isLoad: true } });
    });

    it('lets a second request of a placement replace its load record, which one result closes', async () => {
      await startSdk();
      sim.script(MAX_AD_UNITS.box, { loadDelayMs: 500 });
      sim.script(MAX_AD_UNITS.box, { load: 'fail', loadDelayMs: 500 });
      await manager.loadRewardAds(() => {}, { subType: ADSubType.box });
      await vi.advanceTimersByTimeAsync(100);
      // Both requests use the key "ADSubType.box", so this start overwrites the record of the
      // first. Whichever result closes it deletes the key, and a later result would find no record
      // and send nothing.
      await manager.loadRewardAds(() => {}, { subType: ADSubType.box });
      await vi.advanceTimersByTimeAsync(1000);
      // Start events carry "ad_load_start" or "ad_view_start", so dropping texts with "_start"
      // leaves the results: one for two requests.
      expect(events.filter((e) => !e.includes('_start'))).toEqual([
        'load_ad {"ad_placement":8,"ad_provider":2,"is_success":false,"fail_reason":"sdk"}',
      ]);
      expect(manager.adPoint['ADSubType.box']).toBeUndefined();
    });

    it.each([
      [ADSubType.reward, MAX_AD_UNITS.reward, 'Chest_Daily_Walking_And'],
      [ADSubType.wheel, MAX_AD_UNITS.wheel, 'Get_Roulette_Spins_And'],
      [ADSubType.step, MAX_AD_UNITS.step.prod, 'Steps_Treasure_Box_And'],
      [ADSubType.check, MAX_AD_UNITS.check, 'Sign_in_And'],
      [ADSubType.box, MAX_AD_UNITS.box, 'Open_Roulette_Chest_And'],
    ])('asks placement %i for its own unit and shows it under its name', async (subType, unit, name) => {
      await startSdk();
      sim.setDefaults({ ad: { loadDelayMs: 10 } });
      const seen: ADProgress[] = [];
      await manager.loadRewardAds((p) => seen.push(p), { subType });
      await vi.advanceTimersByTimeAsync(11);
      // Comparing the whole list also shows that no other rewarded unit was loaded, neither at SDK
      // start nor by this request.
      expect(sim.callsOf('load:rewarded').map((c) => c.adUnitId)).toEqual([unit]);
      expect(sim.showing).toMatchObject({ format: 'rewarded', adUnitId: unit, placement: name });
      expect(seen).toEqual([ADProgress.ready]);
    });

    it('records no load result for a request while the SDK is not started', async () => {
      const seen: ADProgress[] = [];
      // The record is opened and the start event sent before the controller is asked, so both
      // exist even though the SDK cannot load anything.
      await manager.loadRewardAds((p) => seen.push(p), { subType: ADSubType.check });
      await vi.advanceTimersByTimeAsync(10_000);
      expect(seen).toEqual([ADProgress.timeout]);
      // Another 20 seconds show that the time-out is reported once and that no late result follows
      // it.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(seen).toEqual([ADProgress.timeout]);
      expect(events).toEqual([
        'load_ad {"ad_placement":6,"ad_provider":2,"is_success":true,"ad_load_start":true}',
      ]);
      expect(sim.showing).toBeUndefined();
      expect(storedPoint()).toMatchObject({ 'ADSubType.check': { isLoad: true } });
    });

    it('asks nothing for a placement without a rewarded ad', async () => {
      await startSdk();
      const seen: ADProgress[] = [];
      // rewardSlotOf gives no slot for this placement, so the request is skipped and the callback
      // hears nothing. The load record was opened before that and stays open, with number 8 + 1 =
      // 9.
      await manager.loadRewardAds((p) => seen.push(p), { subType: ADSubType.middle });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(seen).toEqual([]);
      expect(sim.callsOf('load:rewarded')).toEqual([]);
      expect(storedPoint()).toMatchObject({ 'ADSubType.middle': { ad_placement: 9, isLoad: true } });
    });
  });

  describe('tracking records', () => {
    it('sends nothing for a placement without an open record', async () => {
      // Opening a record sends no event by itself; trackAdsLoadStart does that. The finish below
      // asks for another placement, finds no record under its key and ends.
      await manager.updateAdStart(ADSubType.reward, true);
      await manager.updateAdFinish(ADSubType.check);
      expect(events).toEqual([]);
    });

    it('reads the stored records back in a new process', async () => {
      await manager.updateAdStart(ADSubType.reward, false);
      // Dropping the single instance stands for a process restart. The new instance starts with an
      // empty adPoint, which makes updateAdFinish load the stored map, including its "success"
      // flag.
      ADManager['_sharedInstance'] = undefined;
      await ADManager.sharedInstance.updateAdFinish(ADSubType.reward, { isSuccess: false });
      expect(events).toEqual([
        'watch_ads {"ad_placement":2,"ad_provider":2,"is_success":true,"is_completed":false,"fail_reason":"sdk"}',
      ]);
    });

    it.each(['[1,2]', 'not json', ''])(
      'ends the finish step without an event when "ad_point" is %j',
      async (text) => {
        await preferences().set(AD_POINT_KEY, text);
        // With no records in memory the finish step falls back to the stored text. Text that gives
        // no JSON object ends the step before adPoint is changed.
        await manager.updateAdFinish(ADSubType.reward);
        expect(events).toEqual([]);
      },
    );

    it('reports a finish as a failure when the records lack "success"', async () => {
      await preferences().set(
        AD_POINT_KEY,
        JSON.stringify({
          'ADSubType.check': { ad_placement: 6, ad_provider: 2, is_success: true, isLoad: true },
        }),
      );
      // The stored map has no "success", and anything but true there overrides the isSuccess
      // passed in, so the event reports a failure.
      await manager.updateAdFinish(ADSubType.check, { isSuccess: true });
      expect(events).toEqual([
        'load_ad {"ad_placement":6,"ad_provider":2,"is_success":false,"fail_reason":"sdk"}',
      ]);
    });
  });

  describe('banners', () => {
    it('sends the bonus and home load starts once per process, but opens a record each time', async () => {
      await manager.loadBonusBannerAds();
      manager.hideBonusBanner();
      await manager.loadBonusBannerAds();
      await manager.loadHomeBannerAds();
      await manager.loadMiddleBannerAds();
      await manager.loadMiddleBannerAds();
      // Bonus sends 4 once, as hiding the banner does not clear its tracked flag; home sends 3;
      // middle has no such limit and sends 9 twice. The slice cuts off the event name before the
      // JSON.
      expect(events.map((e) => JSON.parse(e.slice(e.indexOf(' ') + 1)).ad_placement)).toEqual([4, 3, 9, 9]);
      expect([manager.showBonusBanner, manager.showIndexBanner, manager.showHomeBanner]).toEqual([
        true,
        true,
        true,
      ]);

      // The load record from the second bonus opening is still there to close, although that
      // opening sent no start event. View starts have their own flag, so the first of the two
      // calls below is sent and the second dropped.
      await manager.updateAdFinish(ADSubType.bonus);
      manager.trackAdsLoadStart(ADSubType.bonus, false);
      manager.trackAdsLoadStart(ADSubType.bonus, false);
      expect(events.slice(4)).toEqual([
        'load_ad {"ad_placement":4,"ad_provider":2,"is_success":true}',
        'watch_ads {"ad_placement":4,"ad_provider":2,"is_success":true,"ad_view_start":true}',
      ]);
      // The flag names differ from the placements: home drives showIndexBanner, and middle drives
      // showHomeBanner.
      manager.hideIndexBanner();
      manager.hideMiddleBanner();
      expect([manager.showIndexBanner, manager.showHomeBanner]).toEqual([false, false]);
    });
  });

  describe('app-open ad at start', () => {
    function showInitial(): string[] {
      const log: string[] = [];
      // The promise is not awaited, so the log is returned at once and later fills when the
      // callback runs. Tests can then act while the ad is still loading.
      void manager.showInitialAds(() => log.push('done'));
      return log;
    }

    it('calls back at once on the first run, loading and tracking nothing', async () => {
      await startSdk();
      const log = showInitial();
      await vi.advanceTimersByTimeAsync(5000);
      expect(log).toEqual(['done']);
      expect(events).toEqual([]);
      expect(sim.callsOf('load:appOpen')).toEqual([]);
    });

    it('calls back at once and tracks nothing when the SDK is not started', async () => {
      UserController.sharedInstance.isFirst = false;
      const log = showInitial();
      // Checked before the clock moves: without a started SDK the callback runs synchronously,
      // ahead of any await. The later check shows that it does not run twice.
      expect(log).toEqual(['done']);
      await vi.advanceTimersByTimeAsync(5000);
      expect(log).toEqual(['done']);
      expect(events).toEqual([]);
      expect(storedPoint()).toBeUndefined();
      expect(manager.adPoint).toEqual({});
      expect(sim.callsOf('load:appOpen')).toEqual([]);
    });

    it('closes the load record of an ad that loads after SKIP but opens no view record', async () => {
      await startSdk();
      UserController.sharedInstance.isFirst = false;
      sim.script(MAX_AD_UNITS.open, { loadDelayMs: 100 });
      const log = showInitial();
      // Set while showInitialAds still waits for the record to be stored, so before the ad is
      // asked for. The ad is loaded all the same, but it is reported as not shown, and that branch
      // returns without calling back.
      UserController.sharedInstance.hasSkippedOpenAd = true;
      await vi.advanceTimersByTimeAsync(101);
      expect(sim.showing).toBeUndefined();
      expect(log).toEqual([]);
      expect(events).toEqual([
        'load_ad {"ad_placement":1,"ad_provider":2,"is_success":true,"ad_load_start":true}',
        'load_ad {"ad_placement":1,"ad_provider":2,"is_success":true}',
      ]);
      expect(manager.adPoint).toEqual({ success: true });
      // The store keeps the closed load record until the next start step; no view record is opened.
      expect(storedPoint()).toEqual({
        'ADSubType.open': { ad_placement: 1, ad_provider: 2, is_success: true, isLoad: true },
        success: true,
      });
    });

    it('opens the view record of a shown ad even when SKIP is tapped while it shows', async () => {
      await startSdk();
      UserController.sharedInstance.isFirst = false;
      sim.script(MAX_AD_UNITS.open, { loadDelayMs: 100 });
      // "SKIP" is tapped while the ad's load result is being reported.
      vi.mocked(BuriedPointUtils.sendBuriedEvent).mockImplementation(async (name, params) => {
        events.push(`${name} ${JSON.stringify(params)}`);
        // Only the load result matches, as the start event has ad_load_start. The flag thus
        // changes between closing the load record and opening the view record; the manager goes by
        // the "shown" value it was handed, so the view is still tracked.
        if (name === 'load_ad' && params?.ad_load_start === undefined) {
          UserController.sharedInstance.hasSkippedOpenAd = true;
        }
      });
      showInitial();
      await vi.advanceTimersByTimeAsync(101);
      expect(sim.showing?.format).toBe('appOpen');
      expect(storedPoint()).toMatchObject({ 'ADSubType.open': { isLoad: false } });
      expect(events.at(-1)).toBe(
        'watch_ads {"ad_placement":1,"ad_provider":2,"is_success":true,"ad_view_start":true}',
      );
    });

    it('waits while the ad shows and calls back when it closes', async () => {
      await startSdk();
      UserController.sharedInstance.isFirst = false;
      sim.script(MAX_AD_UNITS.open, { loadDelayMs: 100 });
      const log = showInitial();
      await vi.advanceTimersByTimeAsync(101);
      expect(log).toEqual([]);
      expect(sim.showing?.format).toBe('appOpen');
      // "ready" does not call back; closing the ad brings "finish", which closes the view record
      // and then runs the callback.
      sim.closeAd();
      await vi.advanceTimersByTimeAsync(0);
      expect(log).toEqual(['done']);
      expect(events.at(-1)).toBe(
        'watch_ads {"ad_placement":1,"ad_provider":2,"is_success":true,"is_completed":true}',
      );
    });

    it.each([
      ['loaded but not ready', { ready: false }],
      ['failed to load', { load: 'fail' }],
    ] as const)('calls back at once after an ad that %s', async (_name, script) => {
      await startSdk();
      UserController.sharedInstance.isFirst = false;
      sim.script(MAX_AD_UNITS.open, { loadDelayMs: 100, ...script });
      const log = showInitial();
      await vi.advanceTimersByTimeAsync(101);
      expect(log).toEqual(['done']);
      // In both cases the load record is still the open one, so the failure goes out as "load_ad"
      // and not "watch_ads".
      expect(events.at(-1)).toBe(
        'load_ad {"ad_placement":1,"ad_provider":2,"is_success":false,"fail_reason":"sdk"}',
      );
    });
  });

  describe('ad configuration', () => {
    // A limit of 0 shows that a falsy number is kept and not mistaken for an absent one.
    const config = { app_open: { ad_provider: ['max'], daily_limit: 0 } };

    it('reads the cached configuration, and leaves it absent when the cache is not an object', async () => {
      await preferences().set(ADS_CONFIG_KEY, JSON.stringify(config));
      await manager.initialize();
      expect(manager.adConfig?.app_open?.daily_limit).toBe(0);

      // A new instance is needed, since the old one would keep the configuration it has already
      // read. The text stored next is valid JSON but not an object.
      ADManager['_sharedInstance'] = undefined;
      await preferences().set(ADS_CONFIG_KEY, '"text"');
      await ADManager.sharedInstance.initialize();
      expect(ADManager.sharedInstance.adConfig).toBeUndefined();
    });

    // The last column is the expected daily limit; undefined means that the answer was rejected,
    // so neither the manager nor the cache may hold a configuration.
    it.each([
      ['ecode 0', new AppResponse(0, '', 1, { '1': { client_ads_config: config } }), 0],
      ['another ecode', new AppResponse(401, '', 1, { '1': { client_ads_config: config } }), undefined],
      [
        'data that does not read',
        new AppResponse(0, '', 1, { '1': { client_ads_config: { app_open: { daily_limit: 'two' } } } }),
        undefined,
      ],
    ])('fetches and caches the configuration on %s', async (_name, answer, limit) => {
      const fetch = vi.spyOn(AppRequest, 'requestUserData').mockResolvedValue(answer);
      await manager.fetchADConfig();
      expect(fetch).toHaveBeenCalledWith('1');
      expect(manager.adConfig?.app_open?.daily_limit).toBe(limit);
      const cached = preferences().get(ADS_CONFIG_KEY);
      if (limit === undefined) expect(cached).toBeUndefined();
      else expect((JSON.parse(cached!) as { [k: string]: JsonValue }).app_open).toEqual(config.app_open);
    });
  });
});
