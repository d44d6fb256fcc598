import { action, makeObservable, observable } from 'mobx';
import { type ComponentType, createElement } from 'react';
import { assertSimulationAllowed } from '../target';
import { SimBannerView } from './sim_banner_view';
import { type SimBannerScript, type SimBannerSlot, SimBanners } from './sim_banners';
import type {
  AdMediationPlatform,
  AppOpenAdListener,
  BannerAdListener,
  BannerViewProps,
  InterstitialAdListener,
  MaxAdInfo,
  MaxConfiguration,
  MaxError,
  RewardedAdListener,
} from './types';

export { SIM_DEFAULT_BANNER, type SimBannerScript, SimBannerSlot } from './sim_banners';

export type SimLoadOutcome = 'success' | 'fail' | 'never';

/** How the next full-screen ad of a unit behaves. */
export interface SimAdScript {
  /** The load answers "loaded" or "load failed" after `loadDelayMs`, or never answers. */
  load: SimLoadOutcome;
  /**
   * A delay of 0 still answers from a timer, after the load call has returned.
   */
  loadDelayMs: number;
  /** A loaded ad is displayed, or its display fails. */
  display: 'success' | 'fail';
  /** A rewarded ad reports "reward received" before "hidden". */
  reward: boolean;
  /** What `isAppOpenAdReady` answers once an app-open ad has loaded. */
  ready: boolean;
}

export type SimAdFormat = 'rewarded' | 'interstitial' | 'appOpen';

/**
 * `op` is the method name for settings and start, and a prefixed form for ads, such as
 * `load:rewarded`, `show:appOpen` or `banner:click`. The other fields are filled where the
 * operation has them.
 */
export interface SimAdCall {
  op: string;
  adUnitId?: string;
  placement?: string;
  customData?: string;
  value?: string | boolean;
}

/** The full-screen ad on screen. */
export interface SimShownAd {
  format: SimAdFormat;
  adUnitId: string;
  placement: string;
  customData: string | undefined;
  /**
   * The script the ad took when it was loaded, so a later change of the defaults does not alter an
   * ad on screen.
   */
  script: SimAdScript;
  /** Seconds until the close button appears. */
  remainingSeconds: number;
}

export const SIM_DEFAULT_AD: SimAdScript = {
  load: 'success',
  loadDelayMs: 1000,
  display: 'success',
  reward: true,
  ready: true,
};

/**
 * Answers failed loads of full-screen ads and banners alike; the three errors below answer failed
 * displays.
 */
const NO_FILL: MaxError = { code: 204, message: 'No fill' };
const NOT_READY: MaxError = { code: -24, message: 'The ad is not ready' };
const ALREADY_SHOWING: MaxError = { code: -23, message: 'Another ad is showing' };
const DISPLAY_FAILED: MaxError = { code: -4205, message: 'The ad failed to display' };

/**
 * The simulated ad mediation SDK. Every call is recorded (`calls`); outcomes are scripted per ad
 * unit (`script`, `scriptBanner`) or taken from the defaults that the simulated device panel
 * sets. A displayed full-screen ad stays on screen (`showing`, drawn by the stand-in ad stage)
 * until it is closed, after its countdown, by the user or by `closeAd`.
 */
export class SimAdMediation implements AdMediationPlatform {
  readonly calls: SimAdCall[] = [];
  /** The outcome of every next full-screen ad that has no script of its own. */
  defaultScript: SimAdScript = { ...SIM_DEFAULT_AD };
  /** Whether the first `initialize` succeeds, and after how long. */
  initOutcome: 'success' | 'failure' = 'success';
  initDelayMs = 300;
  /** How long a full-screen ad runs before it can be closed. */
  adDurationSeconds = 5;
  showing: SimShownAd | undefined = undefined;
  initialized = false;
  /** The banner views on the page. */
  readonly bannerViews = new SimBanners((call) => this.calls.push(call));

  /**
   * Built once per instance, so React sees the same component type on each render and does not
   * remount the banner. The arrow function binds the view to this SDK.
   */
  readonly BannerView: ComponentType<BannerViewProps> = (props) =>
    createElement(SimBannerView, { ...props, sim: this });

  private rewardedListener: RewardedAdListener | undefined;
  private interstitialListener: InterstitialAdListener | undefined;
  private appOpenListener: AppOpenAdListener | undefined;
  private firstInit: Promise<MaxConfiguration | undefined> | undefined;
  private readonly unitScripts = new Map<string, Partial<SimAdScript>[]>();
  private readonly loaded = new Map<string, SimAdScript>();
  private readonly pendingLoads = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private countdown: ReturnType<typeof setInterval> | undefined;

  constructor() {
    assertSimulationAllowed('ad mediation SDK');
    makeObservable<SimAdMediation, 'startShowing' | 'tick' | 'setInitialized'>(this, {
      defaultScript: observable,
      initOutcome: observable,
      adDurationSeconds: observable,
      showing: observable,
      initialized: observable,
      setDefaults: action,
      closeAd: action,
      resetForTest: action,
      startShowing: action,
      tick: action,
      setInitialized: action,
    });
  }

  // Scripting ----------------------------------------------------------------------------------

  /** The next load of `adUnitId` behaves like this (queued: one script per load). */
  script(adUnitId: string, script: Partial<SimAdScript>): void {
    const queue = this.unitScripts.get(adUnitId) ?? [];
    queue.push(script);
    this.unitScripts.set(adUnitId, queue);
  }

  /** The next banner load of `adUnitId` behaves like this (queued: one script per load). */
  scriptBanner(adUnitId: string, script: Partial<SimBannerScript>): void {
    this.bannerViews.script(adUnitId, script);
  }

  setDefaults(change: { ad?: Partial<SimAdScript>; banner?: Partial<SimBannerScript> }): void {
    if (change.ad) this.defaultScript = { ...this.defaultScript, ...change.ad };
    if (change.banner) this.bannerViews.setDefaults(change.banner);
  }

  /** Calls of one operation, in order. */
  callsOf(op: string): SimAdCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  // Settings and start -------------------------------------------------------------------------

  async setPrivacyPolicyUrl(url: string): Promise<void> {
    this.calls.push({ op: 'setPrivacyPolicyUrl', value: url });
  }

  async setTermsOfServiceUrl(url: string): Promise<void> {
    this.calls.push({ op: 'setTermsOfServiceUrl', value: url });
  }

  async setTermsAndPrivacyPolicyFlowEnabled(enabled: boolean): Promise<void> {
    this.calls.push({ op: 'setTermsAndPrivacyPolicyFlowEnabled', value: enabled });
  }

  async setVerboseLogging(enabled: boolean): Promise<void> {
    this.calls.push({ op: 'setVerboseLogging', value: enabled });
  }

  async setUserId(userId: string): Promise<void> {
    this.calls.push({ op: 'setUserId', value: userId });
  }

  initialize(sdkKey: string): Promise<MaxConfiguration | undefined> {
    this.calls.push({ op: 'initialize', value: sdkKey });
    // The SDK starts once: a repeated call answers the first result.
    this.firstInit ??= new Promise((resolve) => {
      // Read at the first call and not in the timer, so changing `initOutcome` during the delay
      // has no effect on the start under way.
      const succeed = this.initOutcome === 'success';
      this.later(this.initDelayMs, () => {
        // Set before the promise resolves, so code waiting on it already sees the new
        // `initialized`.
        this.setInitialized(succeed);
        resolve(succeed ? { countryCode: 'US' } : undefined);
      });
    });
    return this.firstInit;
  }

  // Listeners ----------------------------------------------------------------------------------

  setRewardedAdListener(listener: RewardedAdListener): void {
    this.calls.push({ op: 'setRewardedAdListener' });
    this.rewardedListener = listener;
  }

  setInterstitialListener(listener: InterstitialAdListener): void {
    this.calls.push({ op: 'setInterstitialListener' });
    this.interstitialListener = listener;
  }

  setAppOpenAdListener(listener: AppOpenAdListener): void {
    this.calls.push({ op: 'setAppOpenAdListener' });
    this.appOpenListener = listener;
  }

  // Full-screen ads ----------------------------------------------------------------------------

  async loadRewardedAd(adUnitId: string): Promise<void> {
    this.load('rewarded', adUnitId);
  }

  async showRewardedAd(adUnitId: string, placement: string, customData: string): Promise<void> {
    this.show('rewarded', adUnitId, placement, customData);
  }

  async loadInterstitial(adUnitId: string): Promise<void> {
    this.load('interstitial', adUnitId);
  }

  async showInterstitial(adUnitId: string, placement: string, customData: string): Promise<void> {
    this.show('interstitial', adUnitId, placement, customData);
  }

  async loadAppOpenAd(adUnitId: string): Promise<void> {
    this.load('appOpen', adUnitId);
  }

  async isAppOpenAdReady(adUnitId: string): Promise<boolean> {
    this.calls.push({ op: 'isAppOpenAdReady', adUnitId });
    // False before the load has answered and again once the ad is shown, because the entry is then
    // gone from `loaded`.
    return this.loaded.get(key('appOpen', adUnitId))?.ready ?? false;
  }

  async showAppOpenAd(adUnitId: string, placement: string): Promise<void> {
    this.show('appOpen', adUnitId, placement, undefined);
  }

  /** Closes the ad on screen: "reward received" when scripted, then "hidden". */
  closeAd(): boolean {
    const ad = this.showing;
    if (!ad) return false;
    // A countdown still running is simply ended. Waiting for 0 seconds is left to the stage, which
    // draws its close button only then.
    this.stopCountdown();
    // Cleared before the listeners run, so a listener that shows the next ad from `onAdHidden` is
    // not refused because of this one.
    this.showing = undefined;
    const info = adInfo(ad.adUnitId, ad.placement);
    if (ad.format === 'rewarded' && ad.script.reward) {
      this.rewardedListener?.onAdReceivedReward(info, { label: 'energy', amount: 1 });
    }
    this.listenerOf(ad.format)?.onAdHidden(info);
    return true;
  }

  /** A tap on the ad on screen. */
  clickAd(): void {
    const ad = this.showing;
    if (ad) this.listenerOf(ad.format)?.onAdClicked(adInfo(ad.adUnitId, ad.placement));
  }

  /** Whether a loaded ad of the unit waits to be shown. */
  isLoaded(format: SimAdFormat, adUnitId: string): boolean {
    return this.loaded.has(key(format, adUnitId));
  }

  /**
   * Shared by the three formats. It drops the unit's earlier state, takes a script and leaves a
   * timer that stores the ad or reports the failure. Units and formats do not disturb each other,
   * since the state is held per key.
   */
  private load(format: SimAdFormat, adUnitId: string): void {
    this.calls.push({ op: `load:${format}`, adUnitId });
    const k = key(format, adUnitId);
    // A new load replaces the one under way and any ad of the unit that waits to be shown.
    const pending = this.pendingLoads.get(k);
    // Without this the older timer would still fire, giving a second answer and putting its own
    // script in `loaded`.
    if (pending !== undefined) this.clearTimer(pending);
    this.pendingLoads.delete(k);
    this.loaded.delete(k);
    const script = this.takeScript(adUnitId);
    // The script is used up and the earlier ad is gone, so the unit stays unloaded until another
    // load is asked for.
    if (script.load === 'never') return;
    const timer = this.later(script.loadDelayMs, () => {
      this.pendingLoads.delete(k);
      const listener = this.listenerOf(format);
      if (script.load === 'success') {
        // Stored before the listener is told, so the listener can show the ad straight from
        // `onAdLoaded`.
        this.loaded.set(k, script);
        listener?.onAdLoaded(adInfo(adUnitId));
      } else {
        listener?.onAdLoadFailed(adUnitId, NO_FILL);
      }
    });
    this.pendingLoads.set(k, timer);
  }

  /**
   * Checks in order that the ad is loaded, that the screen is free and that the script allows the
   * display. Each refusal is reported through `onAdDisplayFailed` from a timer; the call itself
   * does not throw for it.
   */
  private show(
    format: SimAdFormat,
    adUnitId: string,
    placement: string,
    customData: string | undefined,
  ): void {
    this.calls.push({ op: `show:${format}`, adUnitId, placement, customData });
    const k = key(format, adUnitId);
    const script = this.loaded.get(k);
    const info = adInfo(adUnitId, placement);
    const fail = (error: MaxError) =>
      this.later(0, () => this.listenerOf(format)?.onAdDisplayFailed(info, error));
    if (!script) {
      fail(NOT_READY);
      return;
    }
    // Tested before the ad is taken from `loaded`, so a refused ad stays loaded and can be shown
    // once the screen is free.
    if (this.showing) {
      fail(ALREADY_SHOWING);
      return;
    }
    // From here the ad is spent, even when the display fails: another attempt needs a new load.
    this.loaded.delete(k);
    if (script.display === 'fail') {
      fail(DISPLAY_FAILED);
      return;
    }
    this.startShowing({
      format,
      adUnitId,
      placement,
      customData,
      script,
      remainingSeconds: this.adDurationSeconds,
    });
    // `showing` is set at once, but the events follow from a timer, after the show call has
    // returned to its caller.
    this.later(0, () => {
      const listener = this.listenerOf(format);
      listener?.onAdDisplayed(info);
      if (format !== 'appOpen') (listener as InterstitialAdListener | undefined)?.onAdRevenuePaid(info);
    });
  }

  /**
   * The first tick comes after one second, so a duration of 5 reads 5, 4, 3, 2, 1 and reaches 0
   * after 5 seconds. Any older interval is stopped first, or two would count down together.
   */
  private startShowing(ad: SimShownAd): void {
    this.showing = ad;
    this.stopCountdown();
    this.countdown = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (!this.showing) {
      this.stopCountdown();
      return;
    }
    // The lower bound matters for a duration of 0, where the first tick would otherwise give -1.
    this.showing.remainingSeconds = Math.max(0, this.showing.remainingSeconds - 1);
    if (this.showing.remainingSeconds === 0) this.stopCountdown();
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  /**
   * Called when an event is due and not when the ad is requested, so a listener replaced in
   * between gets the event.
   */
  private listenerOf(format: SimAdFormat): InterstitialAdListener | AppOpenAdListener | undefined {
    switch (format) {
      case 'rewarded':
        return this.rewardedListener;
      case 'interstitial':
        return this.interstitialListener;
      case 'appOpen':
        return this.appOpenListener;
    }
  }

  /**
   * Takes the oldest queued script and fills its gaps from the defaults: `{ load: 'fail' }` with
   * the standard defaults still waits 1000 ms. With an empty queue the defaults apply alone. The
   * result is a copy, so the defaults are not changed through it.
   */
  private takeScript(adUnitId: string): SimAdScript {
    const next = this.unitScripts.get(adUnitId)?.shift();
    return { ...this.defaultScript, ...next };
  }

  private setInitialized(value: boolean): void {
    this.initialized = value;
  }

  // Banners ------------------------------------------------------------------------------------

  /** The outcome of every next banner load that has no script of its own. */
  get defaultBanner(): SimBannerScript {
    return this.bannerViews.defaultBanner;
  }

  /** How often a banner with automatic refresh loads a new banner. */
  get bannerRefreshMs(): number {
    return this.bannerViews.refreshMs;
  }

  set bannerRefreshMs(ms: number) {
    this.bannerViews.refreshMs = ms;
  }

  get banners(): readonly SimBannerSlot[] {
    return this.bannerViews.banners;
  }

  /** A banner view appeared: it starts loading. */
  mountBanner(props: BannerViewProps, listener: () => BannerAdListener): SimBannerSlot {
    return this.bannerViews.mount(props, listener);
  }

  unmountBanner(slot: SimBannerSlot): void {
    this.bannerViews.unmount(slot);
  }

  /** A tap on a loaded banner of the unit (the newest one); false when none is loaded. */
  clickBanner(adUnitId: string): boolean {
    return this.bannerViews.click(adUnitId);
  }

  clickSlot(slot: SimBannerSlot): void {
    this.bannerViews.clickSlot(slot);
  }

  // Time ---------------------------------------------------------------------------------------

  private later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      // Removed before the callback runs, so `timers` holds only timeouts that are still to come.
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private clearTimer(t: ReturnType<typeof setTimeout>): void {
    clearTimeout(t);
    this.timers.delete(t);
  }

  /** Test helper: a fresh SDK (nothing started, loaded, scripted or recorded). */
  resetForTest(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopCountdown();
    this.calls.length = 0;
    this.unitScripts.clear();
    this.loaded.clear();
    this.pendingLoads.clear();
    this.bannerViews.reset();
    this.showing = undefined;
    this.firstInit = undefined;
    this.initialized = false;
    this.initOutcome = 'success';
    this.initDelayMs = 300;
    this.adDurationSeconds = 5;
    this.defaultScript = { ...SIM_DEFAULT_AD };
    this.rewardedListener = undefined;
    this.interstitialListener = undefined;
    this.appOpenListener = undefined;
  }
}

/**
 * Joins format and unit, as in `rewarded:u1`, so the same unit id in two formats has separate
 * entries.
 */
function key(format: SimAdFormat, adUnitId: string): string {
  return `${format}:${adUnitId}`;
}

/**
 * Leaves `placement` out altogether when there is none, as in load events, instead of setting it
 * to undefined.
 */
function adInfo(adUnitId: string, placement?: string): MaxAdInfo {
  return placement === undefined
    ? { adUnitId, networkName: 'Simulated' }
    : { adUnitId, placement, networkName: 'Simulated' };
}
