import { action, makeObservable, observable } from 'mobx';
import { AD_PRIVACY_POLICY_URL, AD_TERMS_OF_SERVICE_URL, MAX_AD_UNITS, MAX_PLACEMENTS } from '../config/ads';
import { APPLOVIN_SDK_KEY } from '../config/sdk_keys';
import {
  type AppOpenAdListener,
  adMediation,
  type InterstitialAdListener,
  type MaxAdInfo,
  type RewardedAdListener,
} from '../platform/ads';
import { guarded, quietly, recorded, recordFault } from '../platform/framework/errors';
import { OverlayManager } from '../platform/framework/overlay_manager';
import { AppRequest } from '../request/app_request';
import { BuriedPointUtils } from '../request/buried_point_utils';
import { DevelopMode } from '../request/develop_mode';
import { InfoParam } from '../request/info_param';
import { Session } from '../request/session';
import { ADProgress, ADSubType } from './ad_enums';
import { LogUtils } from './log_utils';
import { UserState } from './user_state';

/** The rewarded placements. */
export type RewardPlacement =
  ADSubType.reward | ADSubType.wheel | ADSubType.step | ADSubType.check | ADSubType.box;

export type ProgressCallback = (progress: ADProgress) => void;

/**
 * The app-open ad's handler. With `ready` it also hears whether the ad was shown: an ad that loads
 * after the splash's "SKIP" is not.
 */
export type OpenAdCallback = (progress: ADProgress, shown: boolean) => void;

/** How long a rewarded ad may take to load. */
export const REWARD_LOAD_TIMEOUT_MS = 10_000;

/** The log report's type for a failed ad call. */
const AD_ERROR_REPORT_TYPE = 14;

type Timer = ReturnType<typeof setInterval>;

/** What the controller keeps for one rewarded placement. */
export interface RewardSlot {
  readonly subType: RewardPlacement;
  readonly adUnit: string;
  /** The placement name its ads are shown under. */
  readonly placementName: string;
  /** The label of its failure reports; the treasure box reports none. */
  readonly errorLabel: string | undefined;
  /** The placement's own request operation. */
  readonly request: (callback: ProgressCallback) => void;
  /** The current requester. */
  callback: ProgressCallback | undefined;
  /** The running 10-second load timer. */
  timer: Timer | undefined;
  /** The last request timed out; the unit's events are ignored until the next request. */
  timedOut: boolean;
}

function rewardSlot(
  subType: RewardPlacement,
  adUnit: string,
  placementName: string,
  errorLabel: string | undefined,
  request: (callback: ProgressCallback) => void,
): RewardSlot {
  return {
    subType,
    adUnit,
    placementName,
    errorLabel,
    request,
    callback: undefined,
    timer: undefined,
    timedOut: false,
  };
}

/** The order in which a rewarded unit is matched to its placement. */
const UNIT_LOOKUP_ORDER: readonly RewardPlacement[] = [
  ADSubType.wheel,
  ADSubType.reward,
  ADSubType.step,
  ADSubType.check,
  ADSubType.box,
];

/** The placements a click on a rewarded unit is matched to; any other unit is the treasure box's. */
const CLICK_LOOKUP_ORDER: readonly RewardPlacement[] = [
  ADSubType.reward,
  ADSubType.wheel,
  ADSubType.check,
  ADSubType.box,
];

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
  openAdCallback: OpenAdCallback | undefined;

  /** The five rewarded placements, built from the settings above. */
  private readonly _rewardSlots: Readonly<Record<RewardPlacement, RewardSlot>> = {
    [ADSubType.reward]: rewardSlot(ADSubType.reward, this.dailyAdUnit, this.dailyPlacement, 'daily', (cb) =>
      this.createDailyRewardedAd(cb),
    ),
    [ADSubType.wheel]: rewardSlot(ADSubType.wheel, this.wheelAdUnit, this.wheelPlacement, 'wheel', (cb) =>
      this.createWheelRewardedAd(cb),
    ),
    [ADSubType.step]: rewardSlot(ADSubType.step, this.stepAdUnit, this.stepPlacement, undefined, (cb) =>
      this.createStepRewardedAd(cb),
    ),
    [ADSubType.check]: rewardSlot(ADSubType.check, this.checkAdUnit, this.checkPlacement, 'check', (cb) =>
      this.createCheckRewardedAd(cb),
    ),
    [ADSubType.box]: rewardSlot(ADSubType.box, this.boxAdUnit, this.boxPlacement, 'boxReward', (cb) =>
      this.createBoxRewardedAd(cb),
    ),
  };

  get dailyRewardCallback(): ProgressCallback | undefined {
    return this._rewardSlots[ADSubType.reward].callback;
  }

  get wheelRewardCallback(): ProgressCallback | undefined {
    return this._rewardSlots[ADSubType.wheel].callback;
  }

  get stepRewardCallback(): ProgressCallback | undefined {
    return this._rewardSlots[ADSubType.step].callback;
  }

  get checkRewardCallback(): ProgressCallback | undefined {
    return this._rewardSlots[ADSubType.check].callback;
  }

  get boxRewardCallback(): ProgressCallback | undefined {
    return this._rewardSlots[ADSubType.box].callback;
  }

  /** Each rewarded placement's running load timer. */
  get rewardTimer(): Readonly<Record<RewardPlacement, Timer | undefined>> {
    return this._perPlacement((slot) => slot.timer);
  }

  /** Each rewarded placement's last request timed out; its events are ignored until its next request. */
  get timedOut(): Readonly<Record<RewardPlacement, boolean>> {
    return this._perPlacement((slot) => slot.timedOut);
  }

  private constructor() {
    makeObservable<ApplovinMaxController, '_setInitialized'>(this, {
      isInitialized: observable,
      _setInitialized: action,
    });
  }

  private _perPlacement<T>(value: (slot: RewardSlot) => T): Record<RewardPlacement, T> {
    const record = {} as Record<RewardPlacement, T>;
    for (const slot of Object.values(this._rewardSlots)) record[slot.subType] = value(slot);
    return record;
  }

  /** The rewarded placement of `subType`; none for the placements without a rewarded ad. */
  rewardSlotOf(subType: ADSubType): Readonly<RewardSlot> | undefined {
    const slots: Partial<Record<ADSubType, RewardSlot>> = this._rewardSlots;
    return slots[subType];
  }

  // ---- start

  /**
   * Starts the SDK for the user (the uid in decimal is its user id). Answers when the SDK has
   * answered; never throws. After a configuration the listeners are attached, replacing any set
   * attached before; after a failure nothing is attached.
   */
  async initializePlugin(uid: number = Session.instance.uid): Promise<void> {
    // A setting the SDK refuses does not stop its start.
    const setting = (call: () => Promise<void>) => recorded('ad SDK setting', call, undefined);
    await setting(() => adMediation.setPrivacyPolicyUrl(AD_PRIVACY_POLICY_URL));
    await setting(() => adMediation.setTermsOfServiceUrl(AD_TERMS_OF_SERVICE_URL));
    await setting(() => adMediation.setTermsAndPrivacyPolicyFlowEnabled(true));
    await setting(() => adMediation.setVerboseLogging(false));
    await setting(() => adMediation.setUserId(String(uid)));
    let configuration: unknown;
    try {
      configuration = await adMediation.initialize(this.sdkKey);
    } catch (e) {
      recordFault('ad SDK start', e);
      configuration = undefined;
    }
    if (!configuration) return;
    this._setInitialized();
    try {
      this._attachListeners();
    } catch (e) {
      recordFault('ad SDK listeners', e);
      // A bridge that cannot take listeners delivers no events; requests end by their time-out.
    }
  }

  private _setInitialized(): void {
    this.isInitialized = true;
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
    this._requestRewarded(this._rewardSlots[ADSubType.reward], callback);
  }

  createWheelRewardedAd(callback: ProgressCallback): void {
    this._requestRewarded(this._rewardSlots[ADSubType.wheel], callback);
  }

  createStepRewardedAd(callback: ProgressCallback): void {
    this._requestRewarded(this._rewardSlots[ADSubType.step], callback);
  }

  createCheckRewardedAd(callback: ProgressCallback): void {
    this._requestRewarded(this._rewardSlots[ADSubType.check], callback);
  }

  createBoxRewardedAd(callback: ProgressCallback): void {
    this._requestRewarded(this._rewardSlots[ADSubType.box], callback);
  }

  /** The placement of a rewarded unit, tested in the order wheel, daily, step, check, box. */
  private _slotOfUnit(adUnitId: string): RewardSlot | undefined {
    for (const subType of UNIT_LOOKUP_ORDER) {
      const slot = this._rewardSlots[subType];
      if (slot.adUnit === adUnitId) return slot;
    }
    return undefined;
  }

  /** The placement a click on a rewarded unit is reported under. */
  private _clickedSubType(adUnitId: string): ADSubType {
    const match = CLICK_LOOKUP_ORDER.find((subType) => this._rewardSlots[subType].adUnit === adUnitId);
    return match ?? ADSubType.step;
  }

  private _requestRewarded(slot: RewardSlot, callback: ProgressCallback): void {
    OverlayManager.showOverLay();
    slot.callback = callback;
    slot.timedOut = false;
    this._cancelTimer(slot);
    slot.timer = setInterval(() => {
      OverlayManager.removeOverlay();
      slot.timedOut = true;
      this._cancelTimer(slot);
      this._call(slot.callback, ADProgress.timeout);
    }, REWARD_LOAD_TIMEOUT_MS);
    const adUnitId = slot.adUnit;
    void this._attempt(
      () => adMediation.loadRewardedAd(adUnitId),
      slot.errorLabel,
      () => this._deliver(adUnitId, ADProgress.loadingFail),
    );
  }

  private async _onRewardedLoaded(ad: MaxAdInfo): Promise<void> {
    this._deliver(ad.adUnitId, ADProgress.ready);
    const slot = this._slotOfUnit(ad.adUnitId);
    if (slot === undefined) return;
    this._cancelTimer(slot);
    // An ad that arrives after its request timed out would pay nothing: it is not shown. The next
    // request of the placement loads afresh.
    if (slot.timedOut) return;
    const customData = this.customData(slot.subType === ADSubType.step);
    await this._attempt(
      () => adMediation.showRewardedAd(ad.adUnitId, slot.placementName, customData),
      'reward',
      () => this._deliver(ad.adUnitId, ADProgress.fail),
    );
  }

  /** An event of a rewarded unit for the placement's current requester. */
  private _deliver(adUnitId: string, progress: ADProgress): void {
    OverlayManager.removeOverlay();
    const slot = this._slotOfUnit(adUnitId);
    if (slot === undefined || slot.timedOut) return;
    this._cancelTimer(slot);
    this._call(slot.callback, progress);
  }

  private _cancelTimer(slot: RewardSlot): void {
    if (slot.timer !== undefined) clearInterval(slot.timer);
    slot.timer = undefined;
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
      recordFault('ad SDK', e);
      if (label !== undefined) this._report(label, e);
      onFailure();
    }
  }

  private _report(label: string, error: unknown): void {
    quietly('ad error report', () =>
      AppRequest.requestLogReport(
        JSON.stringify({ type: label, error: describe(error) }),
        AD_ERROR_REPORT_TYPE,
      ),
    );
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
  createOpenAdsCallback(handler: OpenAdCallback): void {
    if (!this.isInitialized) {
      guarded('ad progress callback', () => handler(ADProgress.finish, false));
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
      recordFault('app-open ad', e);
      this._report('open', e);
      this._openAd(ADProgress.fail);
      return;
    }
    // A loaded ad that is not ready cannot be shown: the start-up goes on as after a failure.
    if (!ready) {
      this._openAd(ADProgress.fail);
      return;
    }
    // An ad that loads after the splash's "SKIP" is not shown; `ready` still tells so.
    const shown = !UserState.instance.hasSkippedOpenAd;
    if (shown) {
      try {
        await adMediation.showAppOpenAd(this.openAdUnit, this.openPlacement);
      } catch (e) {
        recordFault('app-open ad', e);
        this._report('open', e);
        this._openAd(ADProgress.fail);
        return;
      }
    }
    this._openAd(ADProgress.ready, shown);
  }

  private _openAd(progress: ADProgress, shown = false): void {
    const handler = this.openAdCallback;
    if (handler) guarded('ad progress callback', () => handler(progress, shown));
  }
}
