/*
 * Tests the banner slots against simulated ad mediation on fake timers: what each slot reports to
 * the ad manager on loads, paid impressions and failures, and that a tap hides it. Each case runs
 * for the home, middle and bonus slots, mostly by spying on the manager while simulated time
 * passes.
 */
import { act, render } from '@testing-library/react';
import { ADSubType } from '../controller/ad_enums';
import { ADManager } from '../controller/ad_manager';
import { ApplovinMaxController } from '../controller/applovin_max_controller';
import { simAdMediation } from '../platform/ads';
import { openPreferences } from '../platform/preferences';
import { resetAll } from '../test/reset';
import { pass } from '../test/timing';
import { AdBannerView, type BannerPlacement, BannerReports } from './ad_banner_slot';

const sim = simAdMediation!;

/**
 * The simulator scripts and taps banners by ad unit, while the view takes a sub type; this links
 * the two.
 */
function unitOf(subType: BannerPlacement): string {
  const c = ApplovinMaxController.sharedInstance;
  return subType === ADSubType.home
    ? c.homeBannerAdUnit
    : subType === ADSubType.middle
      ? c.middleBannerAdUnit
      : c.bonusBannerAdUnit;
}

beforeEach(async () => {
  // Fake timers come first, so that timers set from here on follow the simulated clock.
  vi.useFakeTimers();
  resetAll();
  await openPreferences();
});

afterEach(() => {
  // Wrapped in act because the reset can update views that are still mounted.
  act(() => resetAll());
  vi.useRealTimers();
});

describe('the banner slots', () => {
  it.each([ADSubType.home, ADSubType.middle, ADSubType.bonus] as const)(
    'report the first load and the first paid impression once, however often the banner refreshes (%s)',
    async (subType) => {
      const ads = ADManager.sharedInstance;
      const finish = vi.spyOn(ads, 'updateAdFinish');
      const start = vi.spyOn(ads, 'updateAdStart');
      const reports = new BannerReports();
      // Five seconds at one refresh a second give several loads, yet only two successes may be
      // reported: one for the load, one for the impression.
      sim.bannerRefreshMs = 1000;
      render(<AdBannerView subType={subType} reports={reports} />);
      await pass(5000);
      expect(finish.mock.calls.filter(([s, o]) => s === subType && o?.isSuccess === true)).toHaveLength(2);
      expect(start.mock.calls).toEqual([[subType, false]]);
      expect([reports.loadReported, reports.revenueReported]).toEqual([true, true]);
    },
  );

  it.each([
    [ADSubType.home, 1],
    [ADSubType.middle, 0],
    [ADSubType.bonus, 0],
  ] as const)('report a failed load only for the tab bar (%s)', async (subType, failures) => {
    const finish = vi.spyOn(ADManager.sharedInstance, 'updateAdFinish');
    // Scripted before rendering, since mounting the view starts the load.
    sim.bannerViews.script(unitOf(subType), { load: 'fail', loadDelayMs: 10 });
    render(<AdBannerView subType={subType} reports={new BannerReports()} />);
    await pass(100);
    expect(finish.mock.calls.filter(([, o]) => o?.isSuccess === false)).toHaveLength(failures);
  });

  it.each([
    [ADSubType.home, 'showIndexBanner'],
    [ADSubType.middle, 'showHomeBanner'],
    [ADSubType.bonus, 'showBonusBanner'],
  ] as const)('hide their slot when tapped (%s)', async (subType, flag) => {
    // Mind the names: the home slot goes with showIndexBanner, while showHomeBanner belongs to the
    // middle one.
    const ads = ADManager.sharedInstance;
    await act(async () => {
      if (subType === ADSubType.home) await ads.loadHomeBannerAds();
      else if (subType === ADSubType.middle) await ads.loadMiddleBannerAds();
      else await ads.loadBonusBannerAds();
    });
    // Checked first, so that the later false can only come from what follows.
    expect(ads[flag]).toBe(true);
    render(<AdBannerView subType={subType} reports={new BannerReports()} />);
    await pass(1000);
    act(() => {
      expect(sim.clickBanner(unitOf(subType))).toBe(true);
    });
    expect(ads[flag]).toBe(false);
  });
});
