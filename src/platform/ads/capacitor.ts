/*
 * Passes ad calls to the native plugin and brings its events back to TypeScript listeners. Every
 * event arrives through one "maxAdEvent" subscription, opened by the first initialize, listener
 * setter or banner attachment. From there dispatch routes by format: full-screen ads go to the
 * single listener held for their format, banner events to the view whose id they carry. The banner
 * component lays out an empty box, and its effect creates, moves and destroys the native view that
 * covers it.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { createElement, useEffect, useRef } from 'react';
import { quietly, recordFault } from '../framework/errors';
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

type FullScreenFormat = 'rewarded' | 'interstitial' | 'appOpen';

/**
 * Position and size in CSS pixels relative to the viewport, as getBoundingClientRect gives them,
 * so scrolling changes x and y.
 */
interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One SDK listener callback, as the plugin posts it (see the contract in types.ts). */
export interface MaxAdEvent {
  format: FullScreenFormat | 'banner';
  event:
    | 'loaded'
    | 'loadFailed'
    | 'clicked'
    | 'revenuePaid'
    | 'displayed'
    | 'displayFailed'
    | 'hidden'
    | 'rewardReceived'
    | 'expanded'
    | 'collapsed';
  adUnitId: string;
  /** Banner events: the view id of `createBanner`. */
  viewId?: string;
  placement?: string;
  networkName?: string;
  revenue?: number;
  errorCode?: number;
  errorMessage?: string;
  rewardLabel?: string;
  rewardAmount?: number;
}

/** Our plugin over the AppLovin MAX Android SDK. */
export interface OrvaneMaxPlugin {
  setPrivacyPolicyUrl(options: { url: string }): Promise<void>;
  setTermsOfServiceUrl(options: { url: string }): Promise<void>;
  setTermsAndPrivacyPolicyFlowEnabled(options: { enabled: boolean }): Promise<void>;
  setVerboseLogging(options: { enabled: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  /** Rejects when the SDK fails to start. */
  initialize(options: { sdkKey: string }): Promise<{ countryCode: string }>;
  loadAd(options: { format: FullScreenFormat; adUnitId: string }): Promise<void>;
  showAd(options: {
    format: FullScreenFormat;
    adUnitId: string;
    placement: string;
    /**
     * Left out for app-open ads; the rewarded and interstitial calls pass it.
     */
    customData?: string;
  }): Promise<void>;
  isAppOpenAdReady(options: { adUnitId: string }): Promise<{ ready: boolean }>;
  createBanner(options: {
    viewId: string;
    adUnitId: string;
    placement: string;
    autoRefresh: boolean;
    frame: Frame;
  }): Promise<void>;
  setBannerFrame(options: { viewId: string; frame: Frame }): Promise<void>;
  destroyBanner(options: { viewId: string }): Promise<void>;
  addListener(eventName: 'maxAdEvent', listener: (event: MaxAdEvent) => void): Promise<PluginListenerHandle>;
}

const OrvaneMax = registerPlugin<OrvaneMaxPlugin>('OrvaneMax');

/**
 * Keeps just the ad fields, so listeners do not see the event's format, view id, error or reward.
 * Fields the plugin left out stay undefined.
 */
function infoOf(e: MaxAdEvent): MaxAdInfo {
  return { adUnitId: e.adUnitId, placement: e.placement, networkName: e.networkName, revenue: e.revenue };
}

/**
 * Gives listeners a complete error even when the plugin sent none: code -1 and an empty message. A
 * code of 0 is kept, since only null and undefined are replaced.
 */
function errorOf(e: MaxAdEvent): MaxError {
  return { code: e.errorCode ?? -1, message: e.errorMessage ?? '' };
}

/**
 * Shared by all instances in the module, so two banner views on a page get different ids:
 * "banner-1", then "banner-2".
 */
let nextViewId = 1;

/** The device's ad mediation SDK through the "OrvaneMax" plugin. */
export class CapacitorAdMediation implements AdMediationPlatform {
  private rewarded: RewardedAdListener | undefined;
  private interstitial: InterstitialAdListener | undefined;
  private appOpen: AppOpenAdListener | undefined;
  /**
   * Keyed by view id. The values are getters, not listeners, so an event reaches the listener of
   * the view's latest render without registering again.
   */
  private readonly banners = new Map<string, () => BannerAdListener>();
  /**
   * True while a subscription is held or still being requested.
   */
  private subscribed = false;

  /**
   * Created once per instance, so the component keeps its identity between renders. A new function
   * each time would make React remount the view and rebuild the native banner.
   */
  readonly BannerView = (props: BannerViewProps) => createElement(DeviceBannerView, { ...props, host: this });

  setPrivacyPolicyUrl(url: string): Promise<void> {
    return OrvaneMax.setPrivacyPolicyUrl({ url });
  }

  setTermsOfServiceUrl(url: string): Promise<void> {
    return OrvaneMax.setTermsOfServiceUrl({ url });
  }

  setTermsAndPrivacyPolicyFlowEnabled(enabled: boolean): Promise<void> {
    return OrvaneMax.setTermsAndPrivacyPolicyFlowEnabled({ enabled });
  }

  setVerboseLogging(enabled: boolean): Promise<void> {
    return OrvaneMax.setVerboseLogging({ enabled });
  }

  setUserId(userId: string): Promise<void> {
    return OrvaneMax.setUserId({ userId });
  }

  async initialize(sdkKey: string): Promise<MaxConfiguration | undefined> {
    // Comes before the start call so that the plugin is asked for events before the SDK begins its
    // work.
    this.subscribe();
    try {
      return await OrvaneMax.initialize({ sdkKey });
    } catch (e) {
      // A failed start resolves to undefined, whereas the load and show calls pass their rejection
      // on to the caller.
      recordFault('ad SDK start', e);
      return undefined;
    }
  }

  setRewardedAdListener(listener: RewardedAdListener): void {
    this.subscribe();
    // Replaces the previous listener; one rewarded listener serves all rewarded ad units.
    this.rewarded = listener;
  }

  setInterstitialListener(listener: InterstitialAdListener): void {
    this.subscribe();
    this.interstitial = listener;
  }

  setAppOpenAdListener(listener: AppOpenAdListener): void {
    this.subscribe();
    this.appOpen = listener;
  }

  loadRewardedAd(adUnitId: string): Promise<void> {
    return OrvaneMax.loadAd({ format: 'rewarded', adUnitId });
  }

  showRewardedAd(adUnitId: string, placement: string, customData: string): Promise<void> {
    return OrvaneMax.showAd({ format: 'rewarded', adUnitId, placement, customData });
  }

  loadInterstitial(adUnitId: string): Promise<void> {
    return OrvaneMax.loadAd({ format: 'interstitial', adUnitId });
  }

  showInterstitial(adUnitId: string, placement: string, customData: string): Promise<void> {
    return OrvaneMax.showAd({ format: 'interstitial', adUnitId, placement, customData });
  }

  loadAppOpenAd(adUnitId: string): Promise<void> {
    return OrvaneMax.loadAd({ format: 'appOpen', adUnitId });
  }

  async isAppOpenAdReady(adUnitId: string): Promise<boolean> {
    return (await OrvaneMax.isAppOpenAdReady({ adUnitId })).ready;
  }

  showAppOpenAd(adUnitId: string, placement: string): Promise<void> {
    return OrvaneMax.showAd({ format: 'appOpen', adUnitId, placement });
  }

  /** @internal The banner views register here to hear their events. */
  attachBanner(viewId: string, listener: () => BannerAdListener): () => void {
    // Returns the function that removes this view's entry. After it runs, late events for the id
    // find no listener and are dropped.
    this.subscribe();
    this.banners.set(viewId, listener);
    return () => this.banners.delete(viewId);
  }

  private subscribe(): void {
    if (this.subscribed) return;
    // Set before the promise settles, so listeners registered in the same tick do not subscribe
    // twice and receive each event double.
    this.subscribed = true;
    void OrvaneMax.addListener('maxAdEvent', (e) => this.dispatch(e)).catch((e: unknown) => {
      recordFault('ad events', e);
      // Clearing the flag lets the next setter, initialize or banner try again; nothing retries by
      // itself.
      this.subscribed = false;
    });
  }

  private dispatch(e: MaxAdEvent): void {
    const info = infoOf(e);
    if (e.format === 'banner') {
      // A banner event without a view id, or with the id of a detached view, has no receiver and
      // is ignored.
      const l = e.viewId === undefined ? undefined : this.banners.get(e.viewId)?.();
      if (!l) return;
      if (e.event === 'loaded') l.onAdLoaded?.(info);
      else if (e.event === 'loadFailed') l.onAdLoadFailed?.(e.adUnitId, errorOf(e));
      else if (e.event === 'clicked') l.onAdClicked?.(info);
      else if (e.event === 'revenuePaid') l.onAdRevenuePaid?.(info);
      else if (e.event === 'expanded') l.onAdExpanded?.(info);
      else if (e.event === 'collapsed') l.onAdCollapsed?.(info);
      return;
    }
    // The three listener types differ in which callbacks they have. Treating each as a partial
    // rewarded listener lets one switch serve them all, and the optional calls skip what a
    // listener lacks, such as a reward on an interstitial.
    const l: Partial<RewardedAdListener> | undefined =
      e.format === 'rewarded'
        ? this.rewarded
        : e.format === 'interstitial'
          ? this.interstitial
          : this.appOpen;
    if (!l) return;
    switch (e.event) {
      case 'loaded':
        l.onAdLoaded?.(info);
        break;
      case 'loadFailed':
        l.onAdLoadFailed?.(e.adUnitId, errorOf(e));
        break;
      case 'clicked':
        l.onAdClicked?.(info);
        break;
      case 'displayed':
        l.onAdDisplayed?.(info);
        break;
      case 'displayFailed':
        l.onAdDisplayFailed?.(info, errorOf(e));
        break;
      case 'hidden':
        l.onAdHidden?.(info);
        break;
      case 'revenuePaid':
        l.onAdRevenuePaid?.(info);
        break;
      case 'rewardReceived':
        // A reward without details is still delivered, with an empty label and amount 0.
        l.onAdReceivedReward?.(info, { label: e.rewardLabel ?? '', amount: e.rewardAmount ?? 0 });
        break;
      default:
        break;
    }
  }
}

function frameOf(el: HTMLElement): Frame {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** A placeholder in the page over which the plugin lays the native banner view. */
function DeviceBannerView(props: BannerViewProps & { host: CapacitorAdMediation }) {
  const { host, adUnitId, placement, autoRefresh } = props;
  const box = useRef<HTMLDivElement>(null);
  const listener = useRef(props.listener);
  // Updated on each render, so a new listener object takes effect without rerunning the effect and
  // recreating the native banner.
  listener.current = props.listener;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const viewId = `banner-${nextViewId++}`;
    // Registered before createBanner is called, so the view can already hear the first load event.
    const detach = host.attachBanner(viewId, () => listener.current);
    const report = () =>
      quietly('banner frame', () => OrvaneMax.setBannerFrame({ viewId, frame: frameOf(el) }));
    quietly('banner', () =>
      OrvaneMax.createBanner({ viewId, adUnitId, placement, autoRefresh, frame: frameOf(el) }),
    );
    const resize = new ResizeObserver(report);
    resize.observe(el);
    // Scroll events of inner elements do not bubble, so the capture phase is needed to follow the
    // box inside a nested scroller. Removal must pass the same capture flag.
    window.addEventListener('scroll', report, true);
    window.addEventListener('resize', report);
    return () => {
      resize.disconnect();
      window.removeEventListener('scroll', report, true);
      window.removeEventListener('resize', report);
      // Detaching first means events that arrive while the native banner is being destroyed no
      // longer reach the listener.
      detach();
      quietly('banner', () => OrvaneMax.destroyBanner({ viewId }));
    };
  }, [host, adUnitId, placement, autoRefresh]);

  // The box reserves the banner's space in the page layout; its measured rectangle becomes the
  // native view's frame.
  return createElement('div', {
    ref: box,
    className: 'max-banner',
    'data-placement': placement,
    style: { width: '100%', height: 'calc(var(--u) * 50)' },
  });
}
