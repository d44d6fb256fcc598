import type { ComponentType } from 'react';

/**
 * The ad mediation SDK (AppLovin MAX), as the ad SDK controller and the banner slots use it.
 *
 * Contract of the device side, our Capacitor plugin "OrvaneMax" over the AppLovin MAX Android SDK
 * (see capacitor.ts for the method and event shapes):
 * - `initialize` starts the SDK with the key and answers the SDK configuration, or rejects when the
 *   start fails. A repeated call answers the result of the first one; the plugin never starts
 *   the SDK twice. The privacy-policy and terms addresses, the terms-and-privacy flow, verbose
 *   logging and the user id are set before it and handed to the SDK's settings as they are.
 * - One rewarded, one interstitial and one app-open ad object per ad unit, created on first use.
 *   `loadAd` loads the unit's ad; `showAd` shows it with the placement name and the custom data
 *   text (none for the app-open ad); `isAppOpenAdReady` answers the app-open object's ready flag.
 *   A call on a unit that cannot be served (show without a loaded ad) answers at once and reports
 *   the failure through the unit's "displayFailed" event.
 * - Every listener callback of the SDK becomes one "maxAdEvent" with the ad's format, the event's
 *   name and the ad's unit, posted on the main thread in the order the SDK reported them. Load
 *   failures carry the unit and the error code and message; display failures the same. "hidden"
 *   follows every ad that was displayed.
 * - Banners are native views laid over the web view: `createBanner` makes a MaxAdView for the unit
 *   (format banner, the placement, automatic refresh as asked) at the frame given in CSS pixels of
 *   the web view, `setBannerFrame` moves it (a frame of width or height 0 hides it), and
 *   `destroyBanner` removes it. Their events carry the view id they were created with.
 */
export interface AdMediationPlatform {
  setPrivacyPolicyUrl(url: string): Promise<void>;
  setTermsOfServiceUrl(url: string): Promise<void>;
  setTermsAndPrivacyPolicyFlowEnabled(enabled: boolean): Promise<void>;
  setVerboseLogging(enabled: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  /** Starts the SDK: its configuration, or undefined when the start failed. */
  initialize(sdkKey: string): Promise<MaxConfiguration | undefined>;

  /** The listeners are set globally: a new one replaces the one before. */
  setRewardedAdListener(listener: RewardedAdListener): void;
  setInterstitialListener(listener: InterstitialAdListener): void;
  setAppOpenAdListener(listener: AppOpenAdListener): void;

  loadRewardedAd(adUnitId: string): Promise<void>;
  showRewardedAd(adUnitId: string, placement: string, customData: string): Promise<void>;
  loadInterstitial(adUnitId: string): Promise<void>;
  showInterstitial(adUnitId: string, placement: string, customData: string): Promise<void>;
  loadAppOpenAd(adUnitId: string): Promise<void>;
  isAppOpenAdReady(adUnitId: string): Promise<boolean>;
  showAppOpenAd(adUnitId: string, placement: string): Promise<void>;

  /** A view that loads and shows banners by itself and reports to its listener. */
  readonly BannerView: ComponentType<BannerViewProps>;
}

export interface MaxConfiguration {
  /** The country the SDK detected, as two letters ("" when unknown). */
  countryCode: string;
}

/** The ad an event is about. */
export interface MaxAdInfo {
  adUnitId: string;
  placement?: string;
  networkName?: string;
  /** The impression's revenue in US dollars (revenue events). */
  revenue?: number;
}

export interface MaxError {
  code: number;
  message: string;
}

export interface MaxReward {
  label: string;
  amount: number;
}

export interface RewardedAdListener {
  onAdLoaded(ad: MaxAdInfo): void;
  onAdLoadFailed(adUnitId: string, error: MaxError): void;
  onAdClicked(ad: MaxAdInfo): void;
  onAdRevenuePaid(ad: MaxAdInfo): void;
  onAdDisplayed(ad: MaxAdInfo): void;
  onAdDisplayFailed(ad: MaxAdInfo, error: MaxError): void;
  onAdHidden(ad: MaxAdInfo): void;
  onAdReceivedReward(ad: MaxAdInfo, reward: MaxReward): void;
}

export type InterstitialAdListener = Omit<RewardedAdListener, 'onAdReceivedReward'>;

export interface AppOpenAdListener {
  onAdLoaded(ad: MaxAdInfo): void;
  onAdLoadFailed(adUnitId: string, error: MaxError): void;
  onAdClicked(ad: MaxAdInfo): void;
  onAdDisplayed(ad: MaxAdInfo): void;
  onAdDisplayFailed(ad: MaxAdInfo, error: MaxError): void;
  onAdHidden(ad: MaxAdInfo): void;
}

export interface BannerAdListener {
  onAdLoaded?(ad: MaxAdInfo): void;
  onAdLoadFailed?(adUnitId: string, error: MaxError): void;
  onAdClicked?(ad: MaxAdInfo): void;
  onAdRevenuePaid?(ad: MaxAdInfo): void;
  onAdExpanded?(ad: MaxAdInfo): void;
  onAdCollapsed?(ad: MaxAdInfo): void;
}

export interface BannerViewProps {
  adUnitId: string;
  adFormat: 'banner';
  placement: string;
  autoRefresh: boolean;
  listener: BannerAdListener;
}
