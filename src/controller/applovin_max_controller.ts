import { action, makeObservable, observable } from 'mobx';
import { OverlayManager } from '../components/overlay_manager';
import { AD_PRIVACY_POLICY_URL, AD_TERMS_OF_SERVICE_URL, MAX_AD_UNITS, MAX_PLACEMENTS } from '../config/ads';
import { APPLOVIN_SDK_KEY } from '../config/sdk_keys';
import {
  type AppOpenAdListener,
  adMediation,
  type InterstitialAdListener,
  type MaxAdInfo,
  type RewardedAdListener,
} from '../platform/ads';
import { guarded } from '../platform/framework/errors';
import { AppRequest } from '../request/app_request';
import { DevelopMode } from '../request/develop_mode';
import { InfoParam } from '../request/info_param';
import { Session } from '../request/session';
import { BuriedPointUtils } from '../utils/buried_point_utils';
import { LogUtils } from '../utils/log_utils';
import { ADProgress, ADSubType } from './ad_enums';
import { UserState } from './user_state';

/** The rewarded placements. */
export type RewardPlacement =
  ADSubType.reward | ADSubType.wheel | ADSubType.step | ADSubType.check | ADSubType.box;

export type ProgressCallback = (progress: ADProgress) => void;

/** How long a rewarded ad may take to load. */
export const REWARD_LOAD_TIMEOUT_MS = 10_000;

/** The log report's type for a failed ad call. */
const AD_ERROR_REPORT_TYPE = 14;

type Timer = ReturnType<typeof setInterval>;

function stepAdUnit(): string {
  switch (InfoParam.developMode) {
    case DevelopMode.prod:
      return MAX_AD_UNITS.step.prod;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The only part of the app that talks to the ad mediation SDK: its start for the signed-in user,
 * the rewarded ads of the five placements with their 10-second load time-out, the tab-switch
 * interstitial and the app-open ad. No call here throws: every failure of the SDK becomes the
 * placement's `ADProgress` or its report.
 */
export class ApplovinMaxController {
  private static _sharedInstance: ApplovinMaxController | undefined;

  static get sharedInstance(): ApplovinMaxController {
    ApplovinMaxController._sharedInstance ??= new ApplovinMaxController();
    return ApplovinMaxController._sharedInstance;
  }

  static get instance(): ApplovinMaxController {
    return ApplovinMaxController.sharedInstance;
  }

  // Settings of the build.
  readonly sdkKey = APPLOVIN_SDK_KEY;
  readonly openAdUnit = MAX_AD_UNITS.open;
  readonly dailyAdUnit = MAX_AD_UNITS.reward;
  readonly homeBannerAdUnit = MAX_AD_UNITS.home;
  readonly bonusBannerAdUnit = MAX_AD_UNITS.bonus;
  readonly wheelAdUnit = MAX_AD_UNITS.wheel;
  readonly boxAdUnit = MAX_AD_UNITS.box;
  readonly checkAdUnit = MAX_AD_UNITS.check;
  readonly stepAdUnit = stepAdUnit();
  readonly middleBannerAdUnit = MAX_AD_UNITS.middle;
  readonly tabAdUnit = MAX_AD_UNITS.tab;
  readonly openPlacement = MAX_PLACEMENTS.open;
  readonly homeBannerPlacement = MAX_PLACEMENTS.home;
  readonly bonusBannerPlacement = MAX_PLACEMENTS.bonus;
  readonly dailyPlacement = MAX_PLACEMENTS.reward;
  readonly wheelPlacement = MAX_PLACEMENTS.wheel;
  readonly boxPlacement = MAX_PLACEMENTS.box;
  readonly stepPlacement = MAX_PLACEMENTS.step;
  readonly checkPlacement = MAX_PLACEMENTS.check;
  readonly middleBannerPlacement = MAX_PLACEMENTS.middle;
  readonly tabPlacement = MAX_PLACEMENTS.tab;

  /** The "ad_custom_uuid" of the last treasure-box claim that asked for an ad. */
  adCustomUuid = '';
  /** The SDK started successfully; goes from false to true once. */
  isInitialized = false;
  openAdCallback: ProgressCallback | undefined;
  dailyRewardCallback: ProgressCallback | undefined;
  wheelRewardCallback: ProgressCallback | undefined;
  stepRewardCallback: ProgressCallback | undefined;
  checkRewardCallback: ProgressCallback | undefined;
  boxRewardCallback: ProgressCallback | undefined;
  /** Each rewarded placement's running load timer. */
  readonly rewardTimer: Record<RewardPlacement, Timer | undefined> = {
    [ADSubType.reward]: undefined,
    [ADSubType.wheel]: undefined,
    [ADSubType.step]: undefined,
    [ADSubType.check]: undefined,
    [ADSubType.box]: undefined,
  };
  /** Each rewarded placement's last request timed out; its events are ignored until its next request. */
  readonly timedOut: Record<RewardPlacement, boolean> = {
    [ADSubType.reward]: false,
    [ADSubType.wheel]: false,
    [ADSubType.step]: false,
    [ADSubType.check]: false,
    [ADSubType.box]: false,
  };

  private constructor() {
    makeObservable<ApplovinMaxController, '_setInitialized'>(this, {
      isInitialized: observable,
      _setInitialized: action,
    });
  }

  // ---- start

  /**
   * Starts the SDK for the user (the uid in decimal is its user id). Answers when the SDK has
   * answered; never throws. After a configuration the listeners are attached, replacing any set
   * attached before; after a failure nothing is attached.
   */
  async initializePlugin(uid: number = Session.instance.uid): Promise<void> {
    await this._quietly(() => adMediation.setPrivacyPolicyUrl(AD_PRIVACY_POLICY_URL));
    await this._quietly(() => adMediation.setTermsOfServiceUrl(AD_TERMS_OF_SERVICE_URL));
    await this._quietly(() => adMediation.setTermsAndPrivacyPolicyFlowEnabled(true));
    await this._quietly(() => adMediation.setVerboseLogging(false));
    await this._quietly(() => adMediation.setUserId(String(uid)));
    let configuration: unknown;
    try {
      configuration = await adMediation.initialize(this.sdkKey);
    } catch {
      configuration = undefined;
    }
    if (!configuration) return;
    this._setInitialized();
    try {
      this._attachListeners();
    } catch {
      // A bridge that cannot take listeners delivers no events; requests end by their time-out.
    }
  }

  private _setInitialized(): void {
    this.isInitialized = true;
  }

  private async _quietly(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch {
      // A setting the SDK refuses does not stop its start.
    }
  }

  private _attachListeners(): void {
    const rewarded: RewardedAdListener = {
      onAdLoaded: (ad) => void this._onRewardedLoaded(ad),
      onAdLoadFailed: (adUnitId) => this._deliver(adUnitId, ADProgress.loadingFail),
      onAdClicked: (ad) => LogUtils.reportEvent(this._clickedSubType(ad.adUnitId)),
      onAdRevenuePaid: () => {},
      onAdDisplayed: () => {},
      onAdDisplayFailed: (ad) => this._deliver(ad.adUnitId, ADProgress.fail),
      onAdHidden: (ad) => this._deliver(ad.adUnitId, ADProgress.finish),
      onAdReceivedReward: () => {},
    };
    const interstitial: InterstitialAdListener = {
      onAdLoaded: () => {
        void this.showInterstitialAd();
        this._interstitialEvent('load_ad', { is_success: true });
      },
      onAdLoadFailed: () => this._interstitialEvent('load_ad', { is_success: false }),
      onAdClicked: () => LogUtils.reportEvent(ADSubType.tab),
      onAdRevenuePaid: () => this._interstitialEvent('watch_ads', { is_completed: true }),
      onAdDisplayed: () => {},
      onAdDisplayFailed: () => this._interstitialEvent('watch_ads', { is_completed: false }),
      onAdHidden: () => {},
    };
    const appOpen: AppOpenAdListener = {
      onAdLoaded: () => void this._onAppOpenLoaded(),
      onAdLoadFailed: () => this._openAd(ADProgress.loadingFail),
      onAdClicked: () => LogUtils.reportEvent(ADSubType.open),
      onAdDisplayed: () => {},
      onAdDisplayFailed: () => this._openAd(ADProgress.fail),
      onAdHidden: () => this._openAd(ADProgress.finish),
    };
    adMediation.setRewardedAdListener(rewarded);
    adMediation.setInterstitialListener(interstitial);
    adMediation.setAppOpenAdListener(appOpen);
  }

  // ---- rewarded ads

  createDailyRewardedAd(callback: ProgressCallback): void {
    this._requestRewarded(ADSubType.reward, callback);
  }

  createWheelRewardedAd(callback: ProgressCallback): void {
    this._requestRewarded(ADSubType.wheel, callback);
  }

  createStepRewardedAd(callback: ProgressCallback): void {
    this._requestRewarded(ADSubType.step, callback);
  }

  createCheckRewardedAd(callback: ProgressCallback): void {
    this._requestRewarded(ADSubType.check, callback);
  }

  createBoxRewardedAd(callback: ProgressCallback): void {
    this._requestRewarded(ADSubType.box, callback);
  }

  /** The ad unit of a rewarded placement. */
  adUnitOf(placement: RewardPlacement): string {
    switch (placement) {
      case ADSubType.reward:
        return this.dailyAdUnit;
      case ADSubType.wheel:
        return this.wheelAdUnit;
      case ADSubType.step:
        return this.stepAdUnit;
      case ADSubType.check:
        return this.checkAdUnit;
      case ADSubType.box:
        return this.boxAdUnit;
    }
  }

  /** The placement name a rewarded placement's ads are shown under. */
  placementNameOf(placement: RewardPlacement): string {
    switch (placement) {
      case ADSubType.reward:
        return this.dailyPlacement;
      case ADSubType.wheel:
        return this.wheelPlacement;
      case ADSubType.step:
        return this.stepPlacement;
      case ADSubType.check:
        return this.checkPlacement;
      case ADSubType.box:
        return this.boxPlacement;
    }
  }

  private _callbackOf(placement: RewardPlacement): ProgressCallback | undefined {
    switch (placement) {
      case ADSubType.reward:
        return this.dailyRewardCallback;
      case ADSubType.wheel:
        return this.wheelRewardCallback;
      case ADSubType.step:
        return this.stepRewardCallback;
      case ADSubType.check:
        return this.checkRewardCallback;
      case ADSubType.box:
        return this.boxRewardCallback;
    }
  }

  private _setCallback(placement: RewardPlacement, callback: ProgressCallback): void {
    switch (placement) {
      case ADSubType.reward:
        this.dailyRewardCallback = callback;
        break;
      case ADSubType.wheel:
        this.wheelRewardCallback = callback;
        break;
      case ADSubType.step:
        this.stepRewardCallback = callback;
        break;
      case ADSubType.check:
        this.checkRewardCallback = callback;
        break;
      case ADSubType.box:
        this.boxRewardCallback = callback;
        break;
    }
  }

  /** The placement of a rewarded unit, tested in the order wheel, daily, step, check, box. */
  private _placementOfUnit(adUnitId: string): RewardPlacement | undefined {
    return REWARD_PLACEMENTS_BY_UNIT.find((p) => this.adUnitOf(p) === adUnitId);
  }

  /** The placement a click on a rewarded unit is reported under. */
  private _clickedSubType(adUnitId: string): ADSubType {
    if (adUnitId === this.dailyAdUnit) return ADSubType.reward;
    if (adUnitId === this.wheelAdUnit) return ADSubType.wheel;
    if (adUnitId === this.checkAdUnit) return ADSubType.check;
    if (adUnitId === this.boxAdUnit) return ADSubType.box;
    return ADSubType.step;
  }

  private _requestRewarded(placement: RewardPlacement, callback: ProgressCallback): void {
    OverlayManager.showOverLay();
    this._setCallback(placement, callback);
    this.timedOut[placement] = false;
    this._cancelTimer(placement);
    const timer = setInterval(() => {
      OverlayManager.removeOverlay();
      this.timedOut[placement] = true;
      this._cancelTimer(placement);
      this._call(this._callbackOf(placement), ADProgress.timeout);
    }, REWARD_LOAD_TIMEOUT_MS);
    this.rewardTimer[placement] = timer;
    const adUnitId = this.adUnitOf(placement);
    void this._attempt(
      () => adMediation.loadRewardedAd(adUnitId),
      ERROR_LABELS[placement],
      () => this._deliver(adUnitId, ADProgress.loadingFail),
    );
  }

  private async _onRewardedLoaded(ad: MaxAdInfo): Promise<void> {
    this._deliver(ad.adUnitId, ADProgress.ready);
    const placement = this._placementOfUnit(ad.adUnitId);
    if (placement === undefined) return;
    this._cancelTimer(placement);
    // An ad that arrives after its request timed out would pay nothing: it is not shown. The next
    // request of the placement loads afresh.
    if (this.timedOut[placement]) return;
    const customData = this.customData(placement === ADSubType.step);
    await this._attempt(
      () => adMediation.showRewardedAd(ad.adUnitId, this.placementNameOf(placement), customData),
      'reward',
      () => this._deliver(ad.adUnitId, ADProgress.fail),
    );
  }

  /** An event of a rewarded unit for the placement's current requester. */
  private _deliver(adUnitId: string, progress: ADProgress): void {
    OverlayManager.removeOverlay();
    const placement = this._placementOfUnit(adUnitId);
    if (placement === undefined || this.timedOut[placement]) return;
    this._cancelTimer(placement);
    this._call(this._callbackOf(placement), progress);
  }

  private _cancelTimer(placement: RewardPlacement): void {
    const timer = this.rewardTimer[placement];
    if (timer !== undefined) clearInterval(timer);
    this.rewardTimer[placement] = undefined;
  }

  private _call(callback: ProgressCallback | undefined, progress: ADProgress): void {
    if (callback) guarded('ad progress callback', () => callback(progress));
  }

  /**
   * Runs an SDK call; a failure is reported with its label (the treasure box reports none) and
   * then handled by `onFailure`.
   */
  private async _attempt(
    call: () => Promise<void>,
    label: string | undefined,
    onFailure: () => void,
  ): Promise<void> {
    try {
      await call();
    } catch (e) {
      if (label !== undefined) this._report(label, e);
      onFailure();
    }
  }

  private _report(label: string, error: unknown): void {
    AppRequest.requestLogReport(
      JSON.stringify({ type: label, error: describe(error) }),
      AD_ERROR_REPORT_TYPE,
    ).catch(() => undefined);
  }

  /** The custom data of an ad shown now; the treasure box adds its "ad_custom_uuid". */
  customData(forTreasureBox = false): string {
    const session = Session.instance;
    const data: { device_id: string; uid: number; ad_custom_uuid?: string } = {
      device_id: session.deviceId,
      uid: session.uid,
    };
    if (forTreasureBox && this.adCustomUuid !== '') data.ad_custom_uuid = this.adCustomUuid;
    return JSON.stringify(data);
  }

  // ---- interstitial

  /** Asks for a tab-switch interstitial, only while the server allows it; it shows once loaded. */
  loadInterstitialAd(): void {
    if (!UserState.instance.isChangeTabShow) return;
    void this._attempt(
      () => adMediation.loadInterstitial(this.tabAdUnit),
      undefined,
      () => this._interstitialEvent('load_ad', { is_success: false }),
    );
  }

  async showInterstitialAd(): Promise<void> {
    await this._attempt(
      () => adMediation.showInterstitial(this.tabAdUnit, this.tabPlacement, this.customData()),
      undefined,
      () => this._interstitialEvent('watch_ads', { is_completed: false }),
    );
  }

  private _interstitialEvent(
    name: 'load_ad' | 'watch_ads',
    result: { is_success: boolean } | { is_completed: boolean },
  ): void {
    void BuriedPointUtils.sendBuriedEvent(name, {
      ad_placement: ADSubType.tab + 1,
      ad_provider: 2,
      ...result,
    });
  }

  // ---- app-open ad

  /** Loads the app-open ad for `handler`; without a started SDK the handler hears `finish` at once. */
  createOpenAdsCallback(handler: ProgressCallback): void {
    if (!this.isInitialized) {
      this._call(handler, ADProgress.finish);
      return;
    }
    this.openAdCallback = handler;
    void this._attempt(
      () => adMediation.loadAppOpenAd(this.openAdUnit),
      'open',
      () => this._openAd(ADProgress.loadingFail),
    );
  }

  private async _onAppOpenLoaded(): Promise<void> {
    let ready = false;
    try {
      ready = await adMediation.isAppOpenAdReady(this.openAdUnit);
    } catch (e) {
      this._report('open', e);
      this._openAd(ADProgress.fail);
      return;
    }
    // A loaded ad that is not ready cannot be shown: the start-up goes on as after a failure.
    if (!ready) {
      this._openAd(ADProgress.fail);
      return;
    }
    if (!UserState.instance.hasSkippedOpenAd) {
      try {
        await adMediation.showAppOpenAd(this.openAdUnit, this.openPlacement);
      } catch (e) {
        this._report('open', e);
        this._openAd(ADProgress.fail);
        return;
      }
    }
    this._openAd(ADProgress.ready);
  }

  private _openAd(progress: ADProgress): void {
    this._call(this.openAdCallback, progress);
  }
}

const REWARD_PLACEMENTS_BY_UNIT: readonly RewardPlacement[] = [
  ADSubType.wheel,
  ADSubType.reward,
  ADSubType.step,
  ADSubType.check,
  ADSubType.box,
];

/** The error labels of the rewarded placements' reports; the treasure box has none. */
const ERROR_LABELS: Record<RewardPlacement, string | undefined> = {
  [ADSubType.reward]: 'daily',
  [ADSubType.wheel]: 'wheel',
  [ADSubType.step]: undefined,
  [ADSubType.check]: 'check',
  [ADSubType.box]: 'boxReward',
};
