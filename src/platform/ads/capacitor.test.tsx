import { act, render } from '@testing-library/react';
import { fakePlugin, resetFakePlugins } from '../../test/plugin_fake';
import { pluginRefusal } from '../../test/plugin_refusal';
import { CapacitorAdMediation, type MaxAdEvent } from './capacitor';
import { SimAdMediation } from './sim';
import type {
  AppOpenAdListener,
  BannerAdListener,
  InterstitialAdListener,
  RewardedAdListener,
} from './types';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (await import('../../test/plugin_fake')).registerFakePlugin,
}));

const max = fakePlugin('OrvaneMax');

type Call = [method: string, ...args: unknown[]];

const FULL_SCREEN_METHODS = [
  'onAdLoaded',
  'onAdLoadFailed',
  'onAdClicked',
  'onAdRevenuePaid',
  'onAdDisplayed',
  'onAdDisplayFailed',
  'onAdHidden',
  'onAdReceivedReward',
] as const;

/** A listener with the given callbacks, each writing its name and arguments to `log`. */
function recorder<T>(log: Call[], methods: readonly string[]): T {
  return Object.fromEntries(methods.map((m) => [m, (...args: unknown[]) => log.push([m, ...args])])) as T;
}

/** The callbacks each full-screen listener has: no reward for interstitials, nor revenue for app-open ads. */
const METHODS_OF = {
  rewarded: FULL_SCREEN_METHODS,
  interstitial: FULL_SCREEN_METHODS.filter((m) => m !== 'onAdReceivedReward'),
  appOpen: FULL_SCREEN_METHODS.filter((m) => m !== 'onAdReceivedReward' && m !== 'onAdRevenuePaid'),
};

const rewardedRecorder = (log: Call[]) => recorder<RewardedAdListener>(log, METHODS_OF.rewarded);
const interstitialRecorder = (log: Call[]) => recorder<InterstitialAdListener>(log, METHODS_OF.interstitial);
const appOpenRecorder = (log: Call[]) => recorder<AppOpenAdListener>(log, METHODS_OF.appOpen);

const fire = (e: MaxAdEvent) => max.emit('maxAdEvent', e);
const sentToPlugin = () => max.calls.filter((c) => c.method !== 'addListener');

beforeEach(() => {
  resetFakePlugins();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('CapacitorAdMediation calls', () => {
  it.each([
    [
      (a: CapacitorAdMediation) => a.setPrivacyPolicyUrl('https://o.example/p'),
      'setPrivacyPolicyUrl',
      { url: 'https://o.example/p' },
    ],
    [
      (a: CapacitorAdMediation) => a.setTermsOfServiceUrl('https://o.example/t'),
      'setTermsOfServiceUrl',
      { url: 'https://o.example/t' },
    ],
    [
      (a: CapacitorAdMediation) => a.setTermsAndPrivacyPolicyFlowEnabled(true),
      'setTermsAndPrivacyPolicyFlowEnabled',
      { enabled: true },
    ],
    [
      (a: CapacitorAdMediation) => a.setTermsAndPrivacyPolicyFlowEnabled(false),
      'setTermsAndPrivacyPolicyFlowEnabled',
      { enabled: false },
    ],
    [(a: CapacitorAdMediation) => a.setVerboseLogging(true), 'setVerboseLogging', { enabled: true }],
    [(a: CapacitorAdMediation) => a.setVerboseLogging(false), 'setVerboseLogging', { enabled: false }],
    [(a: CapacitorAdMediation) => a.setUserId('1042'), 'setUserId', { userId: '1042' }],
    [
      (a: CapacitorAdMediation) => a.loadRewardedAd('unit-r'),
      'loadAd',
      { format: 'rewarded', adUnitId: 'unit-r' },
    ],
    [
      (a: CapacitorAdMediation) => a.loadInterstitial('unit-i'),
      'loadAd',
      { format: 'interstitial', adUnitId: 'unit-i' },
    ],
    [
      (a: CapacitorAdMediation) => a.loadAppOpenAd('unit-o'),
      'loadAd',
      { format: 'appOpen', adUnitId: 'unit-o' },
    ],
    [
      (a: CapacitorAdMediation) => a.showRewardedAd('unit-r', 'Bonus_Reward', '{"uid":7}'),
      'showAd',
      { format: 'rewarded', adUnitId: 'unit-r', placement: 'Bonus_Reward', customData: '{"uid":7}' },
    ],
    [
      (a: CapacitorAdMediation) => a.showInterstitial('unit-i', 'Exchange_Inter', 'cd'),
      'showAd',
      { format: 'interstitial', adUnitId: 'unit-i', placement: 'Exchange_Inter', customData: 'cd' },
    ],
    // The app-open ad carries no custom data.
    [
      (a: CapacitorAdMediation) => a.showAppOpenAd('unit-o', 'App_Open'),
      'showAd',
      { format: 'appOpen', adUnitId: 'unit-o', placement: 'App_Open' },
    ],
  ])('%#: sends %s with its options', async (call, method, options) => {
    await call(new CapacitorAdMediation());
    expect(sentToPlugin()).toStrictEqual([{ method, args: [options] }]);
  });

  it('starts the SDK with the key and answers its configuration, or undefined when the start fails', async () => {
    max.answer('initialize', () => ({ countryCode: 'DE' }));
    expect(await new CapacitorAdMediation().initialize('sdk-key')).toEqual({ countryCode: 'DE' });
    expect(max.argsOf('initialize')).toEqual([{ sdkKey: 'sdk-key' }]);

    max.answer('initialize', () => {
      throw pluginRefusal('SDK failed to start');
    });
    expect(await new CapacitorAdMediation().initialize('sdk-key')).toBeUndefined();
  });

  it.each([true, false])('answers the app-open ad’s ready flag (%s)', async (ready) => {
    max.answer('isAppOpenAdReady', () => ({ ready }));
    expect(await new CapacitorAdMediation().isAppOpenAdReady('unit-o')).toBe(ready);
    expect(max.argsOf('isAppOpenAdReady')).toEqual([{ adUnitId: 'unit-o' }]);
  });

  it('passes a failed call on as a rejection', async () => {
    max.answer('loadAd', () => {
      throw new Error('not started');
    });
    await expect(new CapacitorAdMediation().loadRewardedAd('unit-r')).rejects.toThrow('not started');
  });
});

describe('CapacitorAdMediation full-screen events', () => {
  const ad = { adUnitId: 'unit-x', placement: 'Bonus_Reward', networkName: 'Net', revenue: 0.0125 };
  const error = { errorCode: -23, errorMessage: 'Another ad is showing' };
  const EVENTS: [MaxAdEvent['event'], Partial<MaxAdEvent>, Call][] = [
    ['loaded', {}, ['onAdLoaded', ad]],
    ['loadFailed', error, ['onAdLoadFailed', 'unit-x', { code: -23, message: 'Another ad is showing' }]],
    ['clicked', {}, ['onAdClicked', ad]],
    ['revenuePaid', {}, ['onAdRevenuePaid', ad]],
    ['displayed', {}, ['onAdDisplayed', ad]],
    ['displayFailed', error, ['onAdDisplayFailed', ad, { code: -23, message: 'Another ad is showing' }]],
    ['hidden', {}, ['onAdHidden', ad]],
    [
      'rewardReceived',
      { rewardLabel: 'energy', rewardAmount: 3 },
      ['onAdReceivedReward', ad, { label: 'energy', amount: 3 }],
    ],
  ];
  const FORMATS = ['rewarded', 'interstitial', 'appOpen'] as const;
  const cases = FORMATS.flatMap((format) =>
    EVENTS.map(([event, extra, call]) => ({ format, event, extra, call })),
  );

  function withListeners() {
    const logs = { rewarded: [] as Call[], interstitial: [] as Call[], appOpen: [] as Call[] };
    const ads = new CapacitorAdMediation();
    ads.setRewardedAdListener(rewardedRecorder(logs.rewarded));
    ads.setInterstitialListener(interstitialRecorder(logs.interstitial));
    ads.setAppOpenAdListener(appOpenRecorder(logs.appOpen));
    return { ads, logs };
  }

  it.each(cases)('$format "$event" reaches that format’s listener only', ({ format, event, extra, call }) => {
    const { logs } = withListeners();
    fire({ format, event, ...ad, ...extra });
    const heard = (METHODS_OF[format] as readonly string[]).includes(call[0]);
    for (const f of FORMATS) expect(logs[f]).toEqual(f === format && heard ? [call] : []);
  });

  it('listens to the plugin once, however many listeners are set', async () => {
    const { ads, logs } = withListeners();
    await ads.initialize('sdk-key');
    ads.setRewardedAdListener(rewardedRecorder(logs.rewarded));
    expect(max.argsOf('addListener')).toEqual(['maxAdEvent']);
    fire({ format: 'rewarded', event: 'hidden', adUnitId: 'unit-r' });
    expect(logs.rewarded).toHaveLength(1);
  });

  it('replaces a listener instead of adding one', () => {
    const { ads, logs } = withListeners();
    const second: Call[] = [];
    ads.setInterstitialListener(interstitialRecorder(second));
    fire({ format: 'interstitial', event: 'loaded', adUnitId: 'unit-i' });
    expect(logs.interstitial).toEqual([]);
    expect(second).toEqual([['onAdLoaded', { adUnitId: 'unit-i' }]]);
  });

  it('fills in an error or reward the plugin left out', () => {
    const { logs } = withListeners();
    fire({ format: 'rewarded', event: 'loadFailed', adUnitId: 'unit-r' });
    fire({ format: 'rewarded', event: 'rewardReceived', adUnitId: 'unit-r' });
    expect(logs.rewarded).toEqual([
      ['onAdLoadFailed', 'unit-r', { code: -1, message: '' }],
      ['onAdReceivedReward', { adUnitId: 'unit-r' }, { label: '', amount: 0 }],
    ]);
  });

  it('listens again at the next listener after the plugin refused the subscription', async () => {
    max.failListening('maxAdEvent', pluginRefusal('no plugin'));
    const log: Call[] = [];
    const ads = new CapacitorAdMediation();
    ads.setRewardedAdListener(rewardedRecorder(log));
    await Promise.resolve();
    await Promise.resolve();
    max.failListening('maxAdEvent');
    ads.setRewardedAdListener(rewardedRecorder(log));
    fire({ format: 'rewarded', event: 'loaded', adUnitId: 'unit-r' });
    expect(log).toEqual([['onAdLoaded', { adUnitId: 'unit-r' }]]);
  });

  it('reports a rewarded ad’s life to the listener as the simulated SDK does', async () => {
    vi.useFakeTimers();
    const simulated: Call[] = [];
    const sim = new SimAdMediation();
    sim.setRewardedAdListener(rewardedRecorder(simulated));
    await sim.loadRewardedAd('unit-r');
    await vi.advanceTimersByTimeAsync(sim.defaultScript.loadDelayMs);
    await sim.showRewardedAd('unit-r', 'Bonus_Reward', 'cd');
    await vi.advanceTimersByTimeAsync(0);
    sim.closeAd();
    sim.resetForTest();

    // The same ad as the plugin posts it.
    const device: Call[] = [];
    new CapacitorAdMediation().setRewardedAdListener(rewardedRecorder(device));
    const base = { format: 'rewarded', adUnitId: 'unit-r', networkName: 'Simulated' } as const;
    fire({ ...base, event: 'loaded' });
    fire({ ...base, event: 'displayed', placement: 'Bonus_Reward' });
    fire({ ...base, event: 'revenuePaid', placement: 'Bonus_Reward' });
    fire({
      ...base,
      event: 'rewardReceived',
      placement: 'Bonus_Reward',
      rewardLabel: 'energy',
      rewardAmount: 1,
    });
    fire({ ...base, event: 'hidden', placement: 'Bonus_Reward' });

    expect(device.map(([m]) => m)).toEqual([
      'onAdLoaded',
      'onAdDisplayed',
      'onAdRevenuePaid',
      'onAdReceivedReward',
      'onAdHidden',
    ]);
    expect(device).toEqual(simulated);
  });
});

describe('CapacitorAdMediation banner view', () => {
  const FRAME = { x: 0, y: 700, width: 375, height: 50 };
  let resizeCallbacks: (() => void)[];

  beforeEach(() => {
    resizeCallbacks = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe() {
          resizeCallbacks.push(this.cb);
        }
        disconnect() {
          resizeCallbacks = resizeCallbacks.filter((c) => c !== this.cb);
        }
      },
    );
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: FRAME.x, y: FRAME.y, width: FRAME.width, height: FRAME.height }),
    );
  });

  function banner(ads: CapacitorAdMediation, listener: BannerAdListener, placement = 'Home_Banner') {
    return (
      <ads.BannerView
        adUnitId="unit-b"
        adFormat="banner"
        placement={placement}
        autoRefresh
        listener={listener}
      />
    );
  }

  const BANNER_METHODS = [
    'onAdLoaded',
    'onAdLoadFailed',
    'onAdClicked',
    'onAdRevenuePaid',
    'onAdExpanded',
    'onAdCollapsed',
  ];

  it('creates the native banner at the placeholder’s frame with the view’s settings', () => {
    const ads = new CapacitorAdMediation();
    render(banner(ads, {}));
    const [created] = max.argsOf('createBanner') as { viewId: string }[];
    expect(created).toEqual({
      viewId: expect.any(String),
      adUnitId: 'unit-b',
      placement: 'Home_Banner',
      autoRefresh: true,
      frame: FRAME,
    });
  });

  it('hands each banner event of its view, and only those, to the listener of its latest render', () => {
    const ads = new CapacitorAdMediation();
    const first: Call[] = [];
    const latest: Call[] = [];
    const other: Call[] = [];
    const { rerender } = render(
      <>
        {banner(ads, recorder(first, BANNER_METHODS))}
        {banner(ads, recorder(other, BANNER_METHODS), 'Bonus_Banner')}
      </>,
    );
    rerender(
      <>
        {banner(ads, recorder(latest, BANNER_METHODS))}
        {banner(ads, recorder(other, BANNER_METHODS), 'Bonus_Banner')}
      </>,
    );
    const [{ viewId }, { viewId: otherViewId }] = max.argsOf('createBanner') as { viewId: string }[];
    expect(viewId).not.toBe(otherViewId);

    const ad = { adUnitId: 'unit-b', placement: 'Home_Banner', networkName: 'Net', revenue: 0.001 };
    const events: [MaxAdEvent['event'], Partial<MaxAdEvent>, Call][] = [
      ['loaded', {}, ['onAdLoaded', ad]],
      [
        'loadFailed',
        { errorCode: 204, errorMessage: 'No fill' },
        ['onAdLoadFailed', 'unit-b', { code: 204, message: 'No fill' }],
      ],
      ['clicked', {}, ['onAdClicked', ad]],
      ['revenuePaid', {}, ['onAdRevenuePaid', ad]],
      ['expanded', {}, ['onAdExpanded', ad]],
      ['collapsed', {}, ['onAdCollapsed', ad]],
    ];
    for (const [event, extra] of events) fire({ format: 'banner', event, viewId, ...ad, ...extra });
    fire({ format: 'banner', event: 'clicked', viewId: 'banner-none', ...ad });
    fire({ format: 'banner', event: 'clicked', ...ad });

    expect(latest).toEqual(events.map(([, , call]) => call));
    expect(first).toEqual([]);
    expect(other).toEqual([]);
  });

  it('keeps the native banner over the placeholder and removes it with the view', () => {
    const ads = new CapacitorAdMediation();
    const log: Call[] = [];
    const { unmount } = render(banner(ads, recorder(log, BANNER_METHODS)));
    const [{ viewId }] = max.argsOf('createBanner') as { viewId: string }[];

    act(() => {
      window.dispatchEvent(new Event('scroll'));
      window.dispatchEvent(new Event('resize'));
      for (const cb of resizeCallbacks) cb();
    });
    expect(max.argsOf('setBannerFrame')).toEqual([
      { viewId, frame: FRAME },
      { viewId, frame: FRAME },
      { viewId, frame: FRAME },
    ]);

    unmount();
    expect(max.argsOf('destroyBanner')).toEqual([{ viewId }]);
    window.dispatchEvent(new Event('scroll'));
    fire({ format: 'banner', event: 'loaded', viewId, adUnitId: 'unit-b' });
    expect(max.argsOf('setBannerFrame')).toHaveLength(3);
    expect(resizeCallbacks).toEqual([]);
    expect(log).toEqual([]);
  });
});
