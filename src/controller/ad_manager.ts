import { action, makeObservable, observable } from 'mobx';
import { AggregateInfo } from '../model/aggregate_info';
import { AppConfig, ClientAdConfig } from '../model/app_config';
import { readAnswer } from '../model/app_response';
import { isJsonMap, type JsonMap, type JsonValue, parseJsonMap } from '../model/json_reader';
import { guarded, recordFault } from '../platform/framework/errors';
import { type PreferenceStore, preferences, stringKey } from '../platform/preferences';
import { AppRequest } from '../request/app_request';
import { BuriedPointUtils } from '../request/buried_point_utils';
import { ADProgress, ADSubType, adPlacementNumber, adSubTypeText } from './ad_enums';
import { ApplovinMaxController, type ProgressCallback } from './applovin_max_controller';
import { UserState } from './user_state';

/** Preference keys of the ad tracking records and the ad configuration. */
export const AD_POINT_KEY = stringKey('ad_point');
export const ADS_CONFIG_KEY = stringKey('ads_config_key');

/** The ad mediation SDK's number in the analytics events. */
const AD_PROVIDER = 2;

function store(): PreferenceStore | undefined {
  try {
    return preferences();
  } catch {
    // Not open yet (only before start-up has run): nothing is kept.
    return undefined;
  }
}

/**
 * The screens' entry to ads: rewarded ads by placement with their `ADProgress`, the three banner
 * flags, the app-open ad at start, and the load and view records of every ad ("ad_point") that
 * become the "load_ad" and "watch_ads" events.
 */
export class ADManager {
  private static _sharedInstance: ADManager | undefined;

  static get sharedInstance(): ADManager {
    ADManager._sharedInstance ??= new ADManager();
    return ADManager._sharedInstance;
  }

  static get instance(): ADManager {
    return ADManager.sharedInstance;
  }

  /** The tab shell's bottom-bar banner may show. */
  showIndexBanner = false;
  /** The bonus tab's top banner may show. */
  showBonusBanner = false;
  /** The home tab's middle banner may show. */
  showHomeBanner = false;
  homeViewTracked = false;
  bonusViewTracked = false;
  homeLoadTracked = false;
  bonusLoadTracked = false;
  /** The open tracking records by placement key, and "success". */
  adPoint: JsonMap = {};
  /** The cached ad configuration. */
  adConfig: ClientAdConfig | undefined = undefined;

  private constructor() {
    makeObservable<ADManager, '_setBanner'>(this, {
      showIndexBanner: observable,
      showBonusBanner: observable,
      showHomeBanner: observable,
      _setBanner: action,
      hideIndexBanner: action,
      hideBonusBanner: action,
      hideMiddleBanner: action,
    });
  }

  // ---- ad configuration

  /** Reads the cached ad configuration. */
  async initialize(): Promise<void> {
    const text = store()?.get(ADS_CONFIG_KEY);
    if (!text) return;
    const json = parseJsonMap(text);
    if (!json) return;
    try {
      this.adConfig = ClientAdConfig.fromJson(json);
    } catch (e) {
      // A cache that is not a configuration leaves it absent.
      recordFault('ad configuration cache', e);
    }
  }

  /** Loads the ad configuration (aggregate section "1") and caches it. */
  async fetchADConfig(): Promise<void> {
    // An answer that does not read as the aggregate data changes nothing.
    const read = readAnswer(
      await AppRequest.requestUserData('1'),
      (data) => AppConfig.fromJson(AggregateInfo.fromJson(data).appConfig).client_ads_config,
    );
    if (!read.ok) return;
    const config = read.value;
    this.adConfig = config;
    if (config) await store()?.set(ADS_CONFIG_KEY, JSON.stringify(config.toJson()));
  }

  // ---- rewarded ads

  /** Asks for a rewarded ad of the placement; `callback` hears each `ADProgress`. */
  async loadRewardAds(
    callback: ProgressCallback,
    { subType = ADSubType.reward }: { subType?: ADSubType } = {},
  ): Promise<void> {
    await this.updateAdStart(subType, true);
    this.trackAdsLoadStart(subType, true);
    const handler: ProgressCallback = (progress) => {
      void this._trackProgress(subType, progress);
      guarded('ad progress callback', () => callback(progress));
    };
    // A placement without a rewarded ad asks for nothing: its load record stays open.
    ApplovinMaxController.sharedInstance.rewardSlotOf(subType)?.request(handler);
  }

  private async _trackProgress(subType: ADSubType, progress: ADProgress): Promise<void> {
    switch (progress) {
      case ADProgress.ready:
        await this.updateAdFinish(subType);
        this.trackAdsLoadStart(subType, false);
        await this.updateAdStart(subType, false);
        return;
      case ADProgress.loadingFail:
      case ADProgress.fail:
        await this.updateAdFinish(subType, { isSuccess: false });
        return;
      case ADProgress.finish:
        await this.updateAdFinish(subType, { isSuccess: true });
        return;
      case ADProgress.timeout:
        return;
    }
  }

  // ---- tracking

  /** Reports a load start or a view start; the two banners report each at most once per process. */
  trackAdsLoadStart(subType: ADSubType, isLoad: boolean): void {
    if (subType === ADSubType.home || subType === ADSubType.bonus) {
      const home = subType === ADSubType.home;
      if (isLoad) {
        if (home ? this.homeLoadTracked : this.bonusLoadTracked) return;
        if (home) this.homeLoadTracked = true;
        else this.bonusLoadTracked = true;
      } else {
        if (home ? this.homeViewTracked : this.bonusViewTracked) return;
        if (home) this.homeViewTracked = true;
        else this.bonusViewTracked = true;
      }
    }
    const base = { ad_placement: adPlacementNumber(subType), ad_provider: AD_PROVIDER, is_success: true };
    if (isLoad) void BuriedPointUtils.sendBuriedEvent('load_ad', { ...base, ad_load_start: true });
    else void BuriedPointUtils.sendBuriedEvent('watch_ads', { ...base, ad_view_start: true });
  }

  /** Opens the placement's load or view record (replacing an open one) and stores the records. */
  async updateAdStart(subType: ADSubType, isLoad: boolean): Promise<void> {
    this.adPoint[adSubTypeText(subType)] = {
      ad_placement: adPlacementNumber(subType),
      ad_provider: AD_PROVIDER,
      is_success: true,
      isLoad,
    };
    this.adPoint.success = true;
    await store()?.set(AD_POINT_KEY, JSON.stringify(this.adPoint));
  }

  /** Closes the placement's open record with its result and reports it; nothing when none is open. */
  async updateAdFinish(
    subType: ADSubType,
    { isSuccess = true }: { isSuccess?: boolean } = {},
  ): Promise<void> {
    if (Object.keys(this.adPoint).length === 0) {
      const text = store()?.get(AD_POINT_KEY);
      if (!text) return;
      const stored = parseJsonMap(text);
      if (!stored) return;
      this.adPoint = stored;
    }
    const key = adSubTypeText(subType);
    const record = this.adPoint[key];
    if (record === undefined) return;
    delete this.adPoint[key];
    if (!isJsonMap(record)) return;
    const isLoad = record.isLoad === true;
    delete record.isLoad;
    let success = isSuccess;
    if (this.adPoint.success !== true) success = false;
    const event: { [key: string]: JsonValue } = { ...record };
    event[isLoad ? 'is_success' : 'is_completed'] = success;
    if (!success) event.fail_reason = 'sdk';
    // The stored records keep this one until the next start step stores the map.
    void BuriedPointUtils.sendBuriedEvent(isLoad ? 'load_ad' : 'watch_ads', event);
  }

  // ---- app-open ad

  /**
   * The app-open ad at start; `onDone` runs when it closed, failed, or is not due. Without a started
   * SDK no ad is asked for, so nothing is tracked.
   */
  async showInitialAds(onDone: () => void): Promise<void> {
    const done = () => guarded('app-open ad done', onDone);
    const controller = ApplovinMaxController.sharedInstance;
    if (UserState.instance.isFirst || !controller.isInitialized) {
      done();
      return;
    }
    this.trackAdsLoadStart(ADSubType.open, true);
    await this.updateAdStart(ADSubType.open, true);
    controller.createOpenAdsCallback((progress, shown) => {
      void this._onOpenAdProgress(progress, shown, done);
    });
  }

  private async _onOpenAdProgress(progress: ADProgress, shown: boolean, done: () => void): Promise<void> {
    switch (progress) {
      case ADProgress.ready:
        await this.updateAdFinish(ADSubType.open);
        // An ad that was not shown (it loaded after "SKIP") has no view to track.
        if (!shown) return;
        this.trackAdsLoadStart(ADSubType.open, false);
        await this.updateAdStart(ADSubType.open, false);
        return;
      case ADProgress.loadingFail:
      case ADProgress.fail:
        await this.updateAdFinish(ADSubType.open, { isSuccess: false });
        break;
      case ADProgress.finish:
        await this.updateAdFinish(ADSubType.open, { isSuccess: true });
        break;
      case ADProgress.timeout:
        return;
    }
    done();
  }

  // ---- banners

  async loadHomeBannerAds(): Promise<void> {
    await this._openBanner(ADSubType.home);
    this._setBanner(ADSubType.home, true);
  }

  async loadBonusBannerAds(): Promise<void> {
    await this._openBanner(ADSubType.bonus);
    this._setBanner(ADSubType.bonus, true);
  }

  async loadMiddleBannerAds(): Promise<void> {
    await this._openBanner(ADSubType.middle);
    this._setBanner(ADSubType.middle, true);
  }

  hideIndexBanner(): void {
    this.showIndexBanner = false;
  }

  hideBonusBanner(): void {
    this.showBonusBanner = false;
  }

  hideMiddleBanner(): void {
    this.showHomeBanner = false;
  }

  private async _openBanner(subType: ADSubType): Promise<void> {
    this.trackAdsLoadStart(subType, true);
    await this.updateAdStart(subType, true);
  }

  private _setBanner(subType: ADSubType, value: boolean): void {
    if (subType === ADSubType.home) this.showIndexBanner = value;
    else if (subType === ADSubType.bonus) this.showBonusBanner = value;
    else this.showHomeBanner = value;
  }
}
